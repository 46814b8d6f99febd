// A backend that speaks only the contract: every request of a page to dev-backend whose method
// and path the given predicate refuses is answered 404, as the real backend would answer a route
// it does not have; the rest reach dev-backend unchanged. dev-backend itself may serve more
// (its control routes, its stand-ins of outside services), so a client feature that leans on
// anything beyond the contract shows here as it would in production.
import type { Page, Route } from 'playwright-core';
import { backendUrl } from './harness';

/** `path` is the request's path below the REST base ("/schedules/12" for ".../api/schedules/12"), without its query; other paths come whole. */
export type RoutePredicate = (method: string, path: string) => boolean;

export interface RefusedRequest {
  method: string;
  path: string;
}

const REST_BASE = '/api';

function contractPath(pathname: string): string {
  return pathname === REST_BASE || pathname.startsWith(`${REST_BASE}/`) ? pathname.slice(REST_BASE.length) || '/' : pathname;
}

/**
 * Installs the filter on `page` (before it loads anything, so the first requests are filtered
 * too). Gives the list of requests it refused, in order.
 */
export async function contractOnly(page: Page, isContractRoute: RoutePredicate): Promise<RefusedRequest[]> {
  const refused: RefusedRequest[] = [];
  const origin = new URL(backendUrl).origin;
  await page.route(
    (url) => url.origin === origin,
    async (route: Route) => {
      const request = route.request();
      const method = request.method().toUpperCase();
      const path = contractPath(new URL(request.url()).pathname);
      // A preflight belongs to the request it asks for, which is filtered itself.
      if (method === 'OPTIONS' || isContractRoute(method, path)) {
        await route.fallback();
        return;
      }
      refused.push({ method, path });
      await route.fulfill({
        status: 404,
        contentType: 'application/json',
        headers: { 'Access-Control-Allow-Origin': request.headers().origin ?? '*', 'Access-Control-Allow-Headers': 'Authorization, Content-Type' },
        body: JSON.stringify({ error: 'Not found' }),
      });
    },
  );
  return refused;
}
