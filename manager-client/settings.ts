// Settings of the manager client, read once from Vite env variables; `.env.example` documents them.

const env: Record<string, string | undefined> = import.meta.env ?? {};

function read(name: string, fallback: string): string {
  const value = env[`VITE_${name}`];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

function stripSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** The backend's root address, without "/api": every manager path begins with "/api/". */
export const MANAGER_BACKEND_URL = stripSlash(read('MANAGER_BACKEND_URL', 'http://127.0.0.1:8080'));

/** The calendar client's deployed address (hand-back and "Go to Calendar"). */
export const CALENDAR_CLIENT_URL = stripSlash(read('CALENDAR_CLIENT_URL', 'http://127.0.0.1:3000'));
