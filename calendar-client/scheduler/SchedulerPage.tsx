import { PlaceholderPage } from '../core/PlaceholderPage';

export function SchedulerPage() {
  return <PlaceholderPage title="Scheduler" />;
}

export default SchedulerPage;
