// The pages behind "/chat", "/mail" and "/scheduler", each a part of its own that is fetched
// when the route is shown (the calendar page fetches their files ahead, once its week is drawn).
import { deferredComponent } from '../core/lazy/deferred';
import { LoadingScreen } from './AppScreens';

const pageFallback = () => <LoadingScreen delayed text="Loading..." />;

export const ChatRoutePage = deferredComponent(() => import('./chatPart').then((m) => m.ChatPage), { fallback: pageFallback });
export const MailRoutePage = deferredComponent(() => import('../mail/MailPage').then((m) => m.MailPage), { fallback: pageFallback });
export const SchedulerRoutePage = deferredComponent(() => import('../scheduler/SchedulerPage').then((m) => m.SchedulerPage), {
  fallback: pageFallback,
});
