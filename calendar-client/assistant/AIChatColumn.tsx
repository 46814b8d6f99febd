// The side-column assistant. No control of the rail shows it; a host passes its visibility.
import type { CalendarEvent, Employee } from '../core/types';
import './assistant.css';

export interface AIChatColumnProps {
  isVisible: boolean;
  onClose: () => void;
  events?: CalendarEvent[];
  employees?: Employee[];
}

export function AIChatColumn({ isVisible, onClose }: AIChatColumnProps) {
  if (!isVisible) return null;
  return (
    <aside className="ai-chat-column" aria-labelledby="ai-column-title">
      <header className="ai-chat-head">
        <h2 id="ai-column-title">AI</h2>
        <button type="button" className="settings-close" aria-label="Close" onClick={onClose}>
          ×
        </button>
      </header>
      <p className="ai-chat-empty">The assistant is not available yet.</p>
    </aside>
  );
}

export default AIChatColumn;
