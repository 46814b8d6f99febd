import { PlaceholderPage } from '../core/PlaceholderPage';

export function MailPage() {
  return <PlaceholderPage title="Mail" />;
}

export default MailPage;
