// Entry of the calendar client: the console is silenced and the router rendered. The entry
// carries only the router, the request layer and the sign-in pages; every other page, and the
// parts a page opens later, are fetched when first used (the chat page's part brings the shared
// real-time and call services). On "/mail" the cached list is asked for before anything else.
import { createRoot } from 'react-dom/client';
import { BrowserRouter } from 'react-router';
import { silenceConsoleUnlessDebug } from '../core/consoleSilencer';
import { AppRoutes } from './routes';
import '../core/styles/global.css';

if (/\/mail\/?$/.test(location.pathname)) void import('../mail/list/preloadList');

silenceConsoleUnlessDebug();

createRoot(document.getElementById('root')!).render(
  <BrowserRouter>
    <AppRoutes />
  </BrowserRouter>,
);
