// What every part of the mail page shares: its records, its requests to the backend and what it
// keeps in local storage.

// What the mailbox remembers in local storage between visits: the provider and its lock, the
// connected addresses, the Inbox category, the allowed smart labels, each provider's label cache
// and the sidebar's groups. A damaged value reads as nothing stored.
import { readLocal, readLocalJson, writeLocal } from './storage';
import type { LabelCache, MailProvider } from './types';

export const PROVIDER_LOCK_KEY = 'providerLocked';
export const PROVIDER_KEY = 'emailProvider';
export const CONNECTED_KEY = 'connectedEmails';
export const FILTER_KEY = 'mailSelectedFilter';
export const ALLOWED_LABELS_KEY = 'mailAllowedLabelIds';
const SIDEBAR_KEY = 'mailSidebarState';
export const labelCacheKey = (provider: MailProvider) => `mailLabelCache:v1:${provider}`;

export interface ConnectedAddresses {
  microsoft?: string;
  google?: string;
}

export function readLabelCache(provider: MailProvider): LabelCache {
  const value = readLocalJson<unknown>(labelCacheKey(provider));
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as LabelCache) : {};
}

export function readAllowedLabels(): Set<string> {
  const value = readLocalJson<unknown>(ALLOWED_LABELS_KEY);
  return new Set(Array.isArray(value) ? value.map(String) : []);
}

export function readConnected(): ConnectedAddresses {
  const value = readLocalJson<ConnectedAddresses>(CONNECTED_KEY);
  return value && typeof value === 'object' ? value : {};
}

export function saveSidebarState(fields: Record<string, unknown>): void {
  try {
    const stored = readLocalJson<Record<string, unknown>>(SIDEBAR_KEY) ?? {};
    writeLocal(SIDEBAR_KEY, JSON.stringify({ ...stored, ...fields }));
  } catch (error) {
    console.error('Failed to save sidebar state:', error);
  }
}

export function loadSidebarState(): { groups: unknown[]; showMoreSystemFolders: boolean } | null {
  try {
    const raw = readLocal(SIDEBAR_KEY);
    if (!raw) return null;
    const parsed = JSON.parse(raw) as { groups?: unknown; showMoreSystemFolders?: unknown };
    return { groups: Array.isArray(parsed.groups) ? parsed.groups : [], showMoreSystemFolders: parsed.showMoreSystemFolders === true };
  } catch (error) {
    console.error('Failed to load sidebar state:', error);
    return null;
  }
}
