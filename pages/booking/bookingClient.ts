// The booking page's backend calls. None carries a token: the page is for outside visitors.
import { companyPath, lookupErrorText, readBusy, type AssigneeBusy, type BookingRequest } from './logic';

const HEALTH_TIMEOUT_MS = 4000;

export interface BookingClient {
  checkHealth(): Promise<void>;
  lookupCompany(company: string): Promise<void>;
  /** A company resource's JSON; throws on an error status or a body that is not JSON. */
  read(company: string, resource: 'questions' | 'default-assignees' | 'color'): Promise<unknown>;
  /** One assignee's busy times; null when they could not be read. */
  availability(company: string, date: string, userId: number): Promise<AssigneeBusy>;
  send(company: string, request: BookingRequest): Promise<void>;
}

export function createBookingClient(apiBase: string, fetchFn: typeof fetch = (...a) => fetch(...a)): BookingClient {
  const base = apiBase.replace(/\/+$/, '');
  const json = async (path: string, init?: RequestInit) => {
    const res = await fetchFn(base + path, init);
    if (!res.ok) throw new Error(`(${res.status})`);
    return (await res.json()) as unknown;
  };
  return {
    async checkHealth() {
      const abort = new AbortController();
      const timer = setTimeout(() => abort.abort(), HEALTH_TIMEOUT_MS);
      try {
        await fetchFn(`${base}/health`, { signal: abort.signal });
      } catch {
        // Only the order of loading depends on it.
      } finally {
        clearTimeout(timer);
      }
    },
    async lookupCompany(company) {
      const res = await fetchFn(base + companyPath(company));
      if (!res.ok) throw new Error(lookupErrorText(res.status, await res.text().catch(() => ''), res.statusText));
      await res.json();
    },
    read: (company, resource) => json(`${companyPath(company)}/${resource}`),
    async availability(company, date, userId) {
      const query = new URLSearchParams({ date, userId: String(userId) });
      try {
        return readBusy(await json(`${companyPath(company)}/availability?${query}`));
      } catch {
        return null;
      }
    },
    async send(company, request) {
      // Any 2xx is a booking, whatever its body: reading it as JSON could only make a visitor book twice.
      const res = await fetchFn(base + companyPath(company), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(request),
      });
      if (!res.ok) throw new Error(`(${res.status})`);
    },
  };
}
