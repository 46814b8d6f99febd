// Entry of the manager client: router over the browser history, the error boundary, the gate.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { BrowserRouter } from 'react-router';
import './core/ManagerApi';
import { ManagerErrorBoundary } from './ManagerErrorBoundary';
import { ManagerAuthGate } from './gate/ManagerAuthGate';
import './styles.css';

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <BrowserRouter>
        <ManagerErrorBoundary>
          <ManagerAuthGate />
        </ManagerErrorBoundary>
      </BrowserRouter>
    </StrictMode>,
  );
}
