// Route table of the calendar client. Paths match exactly (case included); any other path
// renders nothing. The sign-in and reset pages come with the entry; every other page is a part
// of its own, fetched when first shown.
import type { RouteObject } from 'react-router';
import { useRoutes } from 'react-router';
import { CalendarRoute } from './CalendarRoute';
import { LoginPage } from '../core/login/LoginPage';
import { ResetPasswordPage } from '../core/login/ResetPasswordPage';
import { pageSeams } from '../core/pageSeams';
import { redirectTargetFromLocation } from '../core/redirect';
import { ChatRoutePage, MailRoutePage, SchedulerRoutePage } from './routePages';
import { storeToken } from '../core/api/session';

/** `onLogin` of "/login": keep the token, then open the `redirect` path (or "/") afresh. */
export async function loginRouteOnLogin(token: string): Promise<void> {
  storeToken(token);
  pageSeams.replace(redirectTargetFromLocation(window.location));
}

const routes: RouteObject[] = [
  { path: '/', element: <CalendarRoute />, caseSensitive: true },
  { path: '/reset-password', element: <ResetPasswordPage />, caseSensitive: true },
  { path: '/login', element: <LoginPage onLogin={loginRouteOnLogin} />, caseSensitive: true },
  { path: '/chat', element: <ChatRoutePage />, caseSensitive: true },
  { path: '/mail', element: <MailRoutePage />, caseSensitive: true },
  { path: '/scheduler', element: <SchedulerRoutePage />, caseSensitive: true },
  { path: '*', element: null },
];

export function AppRoutes() {
  return useRoutes(routes);
}
