// Every setting of the calendar client and its stand-alone pages, read once from Vite env
// variables. Defaults point at the local contract backend so a fresh clone runs as is;
// `.env.example` documents each one.

const env: Record<string, string | undefined> = import.meta.env ?? {};

function read(name: string, fallback: string): string {
  const value = env[`VITE_${name}`];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

function stripSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** The local development backend every loopback rule derives from. */
export const LOCAL_BACKEND_URL = stripSlash(read('LOCAL_BACKEND_URL', 'http://127.0.0.1:8080'));

/** REST base, ending in "/api". */
export const API_BASE_URL = stripSlash(read('API_BASE_URL', `${LOCAL_BACKEND_URL}/api`));

/**
 * Socket.IO server address. Empty (the default): the local backend for pages served from a
 * loopback host, else the production backend.
 */
export const SOCKET_URL = stripSlash(read('SOCKET_URL', ''));

/** Logs every received socket event; on in development builds only, unless set. */
export const SOCKET_DEBUG = read('SOCKET_DEBUG', import.meta.env?.DEV === true ? 'true' : 'false') === 'true';

/** Task-board API address. */
export const API_URL = stripSlash(read('API_URL', `${LOCAL_BACKEND_URL}/api`));

function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return url;
  }
}

/** The production backend; the welcome dialog's Microsoft sign-in always goes here. Defaults to the API's origin. */
export const PRODUCTION_BACKEND_URL = stripSlash(read('PRODUCTION_BACKEND_URL', originOf(API_BASE_URL)));

/** Deployed addresses of the two clients. */
export const CALENDAR_CLIENT_URL = stripSlash(read('CALENDAR_CLIENT_URL', 'http://127.0.0.1:3000'));
export const MANAGER_CLIENT_URL = stripSlash(read('MANAGER_CLIENT_URL', 'http://127.0.0.1:3001'));

/** The manager client's local development address (manager frame only). */
export const MANAGER_DEV_URL = stripSlash(read('MANAGER_DEV_URL', 'http://127.0.0.1:3001'));

/** Initial password the backend gives members a manager adds; empty hides it on the sign-in form. */
export const DEFAULT_MEMBER_PASSWORD = read('DEFAULT_MEMBER_PASSWORD', '');

/** AI chat-completions service of the side assistant; an empty key turns it off. */
export const AI_CHAT_COMPLETIONS_URL = read('AI_CHAT_COMPLETIONS_URL', 'https://api.openai.com/v1/chat/completions');
export const AI_CHAT_COMPLETIONS_KEY = read('AI_CHAT_COMPLETIONS_KEY', '');

/** Weather/geocoding and IP-location services; an empty key shows placeholder weather and calls nothing. */
export const WEATHER_SERVICE_URL = stripSlash(read('WEATHER_SERVICE_URL', 'https://api.openweathermap.org'));
export const WEATHER_API_KEY = read('WEATHER_API_KEY', '');
export const IP_LOCATION_URL = stripSlash(read('IP_LOCATION_URL', 'https://ipapi.co'));

/** Public avatar lookup of the mail list's sender pictures; empty sends no address anywhere. */
export const AVATAR_SERVICE_URL = stripSlash(read('AVATAR_SERVICE_URL', ''));

const DEFAULT_STUN_SERVERS = [
  'stun:stun.l.google.com:19302',
  'stun:stun1.l.google.com:19302',
  'stun:stun2.l.google.com:19302',
  'stun:stun3.l.google.com:19302',
  'stun:stun4.l.google.com:19302',
  'stun:stun.cloudflare.com:3478',
  'stun:stun.services.mozilla.com:3478',
  'stun:stun.stunprotocol.org:3478',
  'stun:stun.nextcloud.com:443',
  'stun:stun.sipgate.net:3478',
  'stun:stun.ekiga.net:3478',
].join(',');

/**
 * Public STUN servers of the calls, in order (comma-separated); no TURN, no credentials. Unset
 * gives the default list; set but empty means none (hosts of one network need no outside server).
 */
export const STUN_SERVERS: string[] = (env.VITE_STUN_SERVERS ?? DEFAULT_STUN_SERVERS)
  .split(',')
  .map((url) => url.trim())
  .filter((url) => url !== '');

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

export function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname.toLowerCase());
}

/**
 * Where the socket, the task boards and the booking page talk to: the local development
 * backend when the page itself is served from a loopback host, else the configured address.
 */
export function backendForPage(configured: string, hostname: string = globalThis.location?.hostname ?? ''): string {
  return isLoopbackHost(hostname) ? LOCAL_BACKEND_URL : configured;
}
