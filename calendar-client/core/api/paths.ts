// Small helpers the resource groups build their requests with.

import { apiRequest, type ApiResponse } from './request';

/** A request path whose every interpolated value is URI-component encoded. */
export function path(strings: TemplateStringsArray, ...values: Array<string | number>): string {
  let out = strings[0];
  values.forEach((value, i) => {
    out += encodeURIComponent(String(value)) + strings[i + 1];
  });
  return out;
}

export function read<T>(to: string): Promise<ApiResponse<T>> {
  return apiRequest<T>(to);
}

/** A write; the body, when given, goes as JSON text. */
export function write<T>(method: 'POST' | 'PUT' | 'PATCH' | 'DELETE', to: string, body?: unknown): Promise<ApiResponse<T>> {
  return apiRequest<T>(to, { method, body: body === undefined ? undefined : JSON.stringify(body) });
}

export function upload<T>(to: string, form: FormData): Promise<ApiResponse<T>> {
  return apiRequest<T>(to, { method: 'POST', body: form });
}

/** The parsed body alone. */
export async function body<T>(pending: Promise<ApiResponse<T>>): Promise<T> {
  return (await pending).data;
}

/** Runs an operation and logs its failure under the operation's name before passing it on. */
export async function logged<T>(what: string, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    console.error(`Failed to ${what}:`, error instanceof Error ? error.message : error);
    throw error;
  }
}
