import { PlaceholderPage } from '../core/PlaceholderPage';

export function ChatPage() {
  return <PlaceholderPage title="Chat" />;
}

export default ChatPage;
