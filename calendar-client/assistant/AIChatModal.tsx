// The centre AI assistant. Its conversation comes with the assistant work; every page that
// renders the navigation rail renders it, and `openAIChatModal` shows it whatever its state.
import { useEffect, useState } from 'react';
import './assistant.css';

export const OPEN_AI_CHAT_EVENT = 'openAIChatModal';

export function AIChatModal() {
  const [visible, setVisible] = useState(false);

  useEffect(() => {
    const open = () => setVisible(true);
    window.addEventListener(OPEN_AI_CHAT_EVENT, open);
    return () => window.removeEventListener(OPEN_AI_CHAT_EVENT, open);
  }, []);

  if (!visible) return null;
  return (
    <div className="ai-chat-modal" role="dialog" aria-modal="false" aria-labelledby="ai-chat-title">
      <header className="ai-chat-head">
        <h2 id="ai-chat-title">AI Assistant</h2>
        <button type="button" className="settings-close" aria-label="Close" onClick={() => setVisible(false)}>
          ×
        </button>
      </header>
      <p className="ai-chat-empty">The assistant is not available yet.</p>
    </div>
  );
}

export default AIChatModal;
