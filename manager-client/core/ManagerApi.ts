// The manager client's one backend access object: every page request goes through it, so token
// expiry, the bearer header and the one refresh after a 401 are handled in one place.
import axios, { AxiosError, type AxiosInstance, type AxiosRequestConfig, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { MANAGER_BACKEND_URL } from '../settings';
import { bearer, decodePayload, dropStoredTokens, isExpired } from './token';

interface UnauthorizedDetail {
  status: 401;
  message: 'Token expired' | 'Unauthorized access';
}

function sendUnauthorized(message: UnauthorizedDetail['message']): void {
  window.dispatchEvent(new CustomEvent<UnauthorizedDetail>('unauthorized', { detail: { status: 401, message } }));
}

function hasBody(data: unknown): boolean {
  if (data === undefined || data === null) return false;
  if (typeof data === 'string') return data.trim() !== '';
  return true;
}

/** The reply's body when it has one, else the client's own error (with `response` or `request`). */
function failureOf(error: unknown): unknown {
  if (axios.isAxiosError(error) && error.response && hasBody(error.response.data)) return error.response.data;
  return error;
}

type RetriedConfig = InternalAxiosRequestConfig & { _retried?: boolean };

// Bodies can hold personal data: only development builds log them.
const LOG_BODIES = Boolean(import.meta.env?.DEV);

function pathOf(config: { url?: string } | undefined): string {
  return (config?.url ?? '').split('?')[0];
}

export class ManagerApi {
  readonly client: AxiosInstance;
  /** Refreshes and repeats go through this one, past both hooks. */
  private readonly plain: AxiosInstance;
  /** The refresh under way: 401s that arrive together wait for one refresh. */
  private refreshing: Promise<string | null> | null = null;
  /**
   * Set when the stored token was refused as expired and dropped: from then on nothing is sent
   * (the loads started with it would otherwise go out without a bearer) until a token is stored again.
   */
  private refused = false;

  constructor(readonly baseURL: string = MANAGER_BACKEND_URL) {
    this.client = axios.create({ baseURL, headers: { 'Content-Type': 'application/json' } });
    this.plain = axios.create({ baseURL, headers: { 'Content-Type': 'application/json' } });
    this.client.interceptors.request.use((config) => this.beforeRequest(config));
    this.client.interceptors.response.use(
      (response) => {
        console.log('Manager API reply', response.config.method?.toUpperCase(), pathOf(response.config), response.status);
        return response;
      },
      (error: unknown) => this.afterFailure(error),
    );
  }

  get<T = unknown>(path: string, options?: AxiosRequestConfig): Promise<AxiosResponse<T>> {
    return this.client.get<T>(path, options);
  }
  delete<T = unknown>(path: string, options?: AxiosRequestConfig): Promise<AxiosResponse<T>> {
    return this.client.delete<T>(path, options);
  }
  post<T = unknown>(path: string, body?: unknown, options?: AxiosRequestConfig): Promise<AxiosResponse<T>> {
    return this.client.post<T>(path, body, options);
  }
  put<T = unknown>(path: string, body?: unknown, options?: AxiosRequestConfig): Promise<AxiosResponse<T>> {
    return this.client.put<T>(path, body, options);
  }

  /** From now on every request carries this token (used after a refresh). */
  setAuthToken(token: string): void {
    this.client.defaults.headers.common.Authorization = bearer(token);
  }

  /** Run after each token drop: the default header set after a refresh must not outlive the token. */
  reset(): void {
    delete this.client.defaults.headers.common.Authorization;
  }

  private beforeRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    // Method and path; headers carry the token and are never logged.
    if (LOG_BODIES) console.log('Manager API request', config.method?.toUpperCase(), pathOf(config), config.data ?? '');
    else console.log('Manager API request', config.method?.toUpperCase(), pathOf(config));
    const token = localStorage.getItem('token');
    if (!token) {
      if (this.refused) {
        sendUnauthorized('Token expired');
        throw new Error('Token expired');
      }
      return config;
    }
    this.refused = false;
    const claims = decodePayload(token);
    if (claims === null) {
      // An unreadable token is as good as none: say so, so the gate stops showing the page.
      dropStoredTokens();
      this.reset();
      config.headers.delete('Authorization');
      sendUnauthorized('Unauthorized access');
      return config;
    }
    if (claims && isExpired(claims, Date.now())) {
      dropStoredTokens();
      this.refused = true;
      this.reset();
      sendUnauthorized('Token expired');
      throw new Error('Token expired');
    }
    config.headers.set('Authorization', bearer(token));
    return config;
  }

  /** One refresh for all 401s that arrive while it runs; null when it gave no token. */
  private refreshOnce(token: string): Promise<string | null> {
    if (!this.refreshing) {
      this.refreshing = (async () => {
        try {
          const reply = await this.plain.post('/api/auth/refresh', undefined, { headers: { Authorization: bearer(token) } });
          const fresh = (reply.data as { token?: unknown } | undefined)?.token;
          if (typeof fresh !== 'string' || fresh === '') return null;
          localStorage.setItem('token', fresh);
          this.setAuthToken(fresh);
          return fresh;
        } catch (failure) {
          dropStoredTokens();
          this.reset();
          sendUnauthorized('Unauthorized access');
          throw failure;
        } finally {
          this.refreshing = null;
        }
      })();
    }
    return this.refreshing;
  }

  private async afterFailure(error: unknown): Promise<AxiosResponse> {
    if (error instanceof AxiosError && error.config) {
      console.log('Manager API reply', error.config.method?.toUpperCase(), pathOf(error.config), error.response?.status ?? 'no reply');
    }
    if (!(error instanceof AxiosError) || error.response?.status !== 401 || !error.config) throw failureOf(error);
    const config = error.config as RetriedConfig;
    const token = localStorage.getItem('token');
    if (!token || config._retried) throw failureOf(error);
    let fresh: string | null;
    try {
      fresh = await this.refreshOnce(token);
    } catch {
      throw failureOf(error);
    }
    if (!fresh) throw failureOf(error);
    config._retried = true;
    config.headers.set('Authorization', bearer(fresh));
    // A second failure is the call's outcome as it is: a 401 here starts nothing more.
    return this.plain.request(config);
  }
}

export const managerApi = new ManagerApi();

/** Marks a user as manager of a role (or not); fails with the failure's message text. */
export async function setRoleManager(userId: string | number, isRoleManager: boolean, roleToManage: string | null, api: ManagerApi = managerApi): Promise<unknown> {
  try {
    const reply = await api.put(`/api/users/${encodeURIComponent(String(userId))}/set-role-manager`, { isRoleManager, roleToManage });
    return reply.data;
  } catch (failure) {
    throw new Error(messageOf(failure));
  }
}

function messageOf(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  if (failure && typeof failure === 'object') {
    const body = failure as { message?: unknown; error?: unknown };
    if (typeof body.message === 'string') return body.message;
    if (typeof body.error === 'string') return body.error;
  }
  if (typeof failure === 'string' && failure.trim()) return failure;
  return 'Request failed';
}
