// Route table of the calendar client. Paths match exactly (case included); any other path
// renders nothing.
import type { RouteObject } from 'react-router';
import { useRoutes } from 'react-router';
import { App } from './App';
import { LoginPage } from '../core/login/LoginPage';
import { ResetPasswordPage } from '../core/login/ResetPasswordPage';
import { pageSeams } from '../core/pageSeams';
import { redirectTargetFromLocation } from '../core/redirect';
import { ChatPage } from '../chat/ChatPage';
import { MailPage } from '../mail/MailPage';
import { SchedulerPage } from '../scheduler/SchedulerPage';
import { storeToken } from '../core/api/session';

/** `onLogin` of "/login": keep the token, then open the `redirect` path (or "/") afresh. */
export async function loginRouteOnLogin(token: string): Promise<void> {
  storeToken(token);
  pageSeams.replace(redirectTargetFromLocation(window.location));
}

const routes: RouteObject[] = [
  { path: '/', element: <App />, caseSensitive: true },
  { path: '/reset-password', element: <ResetPasswordPage />, caseSensitive: true },
  { path: '/login', element: <LoginPage onLogin={loginRouteOnLogin} />, caseSensitive: true },
  { path: '/chat', element: <ChatPage />, caseSensitive: true },
  { path: '/mail', element: <MailPage />, caseSensitive: true },
  { path: '/scheduler', element: <SchedulerPage />, caseSensitive: true },
  { path: '*', element: null },
];

export function AppRoutes() {
  return useRoutes(routes);
}
