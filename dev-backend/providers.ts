// State of the outside services this server stands in for: the meeting provider's
// connections and authorisations, and presigned storage addresses. Cleared with the store.
import { randomBytes, randomInt } from 'node:crypto';

/** An authorisation in progress: issued with the consent address, spent by the callback. */
export interface PendingAuthorisation {
  userId: number;
  /** Where the consent page sends the browser back to (a loopback origin, checked on issue). */
  clientOrigin: string;
  expiresAt: number;
  /** Set when the user allowed access; the callback must bring it back. */
  code: string | null;
}

export interface ZoomMeeting {
  id: number;
  password: string;
  join_url: string;
  topic: string;
  start_time: string;
  duration: number;
  owner_id: number;
}

const AUTHORISATION_LIFETIME_MS = 10 * 60 * 1000;

const secret = () => randomBytes(24).toString('base64url');

export class ZoomAccounts {
  /** Whether users without an entry of their own count as connected. */
  connectedByDefault = true;
  private connected = new Map<number, boolean>();
  private pending = new Map<string, PendingAuthorisation>();
  meetings = new Map<number, ZoomMeeting>();

  reset(): void {
    this.connectedByDefault = true;
    this.connected.clear();
    this.pending.clear();
    this.meetings.clear();
  }

  isConnected(userId: number): boolean {
    return this.connected.get(userId) ?? this.connectedByDefault;
  }

  /** One user, or everybody (`userId` undefined) from now on. */
  setConnected(connected: boolean, userId?: number): void {
    if (userId === undefined) {
      this.connectedByDefault = connected;
      this.connected.clear();
    } else {
      this.connected.set(userId, connected);
    }
  }

  /** A new authorisation; its state is the handle the browser carries through the road. */
  begin(userId: number, clientOrigin: string, now = Date.now()): string {
    const state = secret();
    this.pending.set(state, { userId, clientOrigin, expiresAt: now + AUTHORISATION_LIFETIME_MS, code: null });
    return state;
  }

  /** The live authorisation of a state, or undefined (unknown or expired). */
  find(state: string, now = Date.now()): PendingAuthorisation | undefined {
    const found = this.pending.get(state);
    if (found && found.expiresAt <= now) {
      this.pending.delete(state);
      return undefined;
    }
    return found;
  }

  /** The user allowed access: a one-time code for the callback. */
  allow(state: string): string | undefined {
    const found = this.find(state);
    if (!found) return undefined;
    found.code = secret();
    return found.code;
  }

  deny(state: string): PendingAuthorisation | undefined {
    const found = this.find(state);
    this.pending.delete(state);
    return found;
  }

  /** The callback: state and code must match an allowed authorisation, which is spent. */
  complete(state: string, code: string): PendingAuthorisation | undefined {
    const found = this.find(state);
    if (!found || found.code === null || found.code !== code) return undefined;
    this.pending.delete(state);
    this.connected.set(found.userId, true);
    return found;
  }

  createMeeting(ownerId: number, topic: string, startTime: string, duration: number, origin: string): ZoomMeeting {
    let id = randomInt(80_000_000_000, 99_999_999_999);
    while (this.meetings.has(id)) id += 1;
    const password = randomBytes(4).toString('hex').slice(0, 6);
    const meeting: ZoomMeeting = {
      id,
      password,
      join_url: `${origin}/api/zoom/j/${id}?pwd=${password}`,
      topic,
      start_time: startTime,
      duration,
      owner_id: ownerId,
    };
    this.meetings.set(id, meeting);
    return meeting;
  }
}

const PRESIGNED_LIFETIME_MS = 5 * 60 * 1000;

/** Presigned download addresses: when switched on, downloads answer {url} instead of bytes. */
export class PresignedDownloads {
  enabled = false;
  private links = new Map<string, { fileId: number; expiresAt: number }>();

  reset(): void {
    this.enabled = false;
    this.links.clear();
  }

  issue(fileId: number, now = Date.now()): string {
    const token = secret();
    this.links.set(token, { fileId, expiresAt: now + PRESIGNED_LIFETIME_MS });
    return token;
  }

  /** The file id behind a live token (usable until it expires, like a storage service's). */
  fileOf(token: string, now = Date.now()): number | undefined {
    const link = this.links.get(token);
    if (!link) return undefined;
    if (link.expiresAt <= now) {
      this.links.delete(token);
      return undefined;
    }
    return link.fileId;
  }
}

/** A Microsoft or Google sign-in in progress: issued with the sign-in address, spent by the consent answer. */
export interface PendingSignIn {
  provider: 'microsoft' | 'google';
  userId: number;
  /** The client window the result page posts its message to (a loopback origin, checked on issue). */
  clientOrigin: string;
  expiresAt: number;
}

/** The providers' sign-in pop-ups: pending sign-ins and the switch that makes them refuse. */
export class ProviderSignIns {
  private pending = new Map<string, PendingSignIn>();
  /** Providers whose consent answers "not connected" even when the user allows. */
  refused = new Set<'microsoft' | 'google'>();

  reset(): void {
    this.pending.clear();
    this.refused.clear();
  }

  begin(provider: PendingSignIn['provider'], userId: number, clientOrigin: string, now = Date.now()): string {
    const state = secret();
    this.pending.set(state, { provider, userId, clientOrigin, expiresAt: now + AUTHORISATION_LIFETIME_MS });
    return state;
  }

  find(provider: PendingSignIn['provider'], state: string, now = Date.now()): PendingSignIn | undefined {
    const found = this.pending.get(state);
    if (!found || found.provider !== provider) return undefined;
    if (found.expiresAt <= now) {
      this.pending.delete(state);
      return undefined;
    }
    return found;
  }

  /** The sign-in of a state, removed: each consent page is answered once. */
  spend(provider: PendingSignIn['provider'], state: string): PendingSignIn | undefined {
    const found = this.find(provider, state);
    if (found) this.pending.delete(state);
    return found;
  }
}

/** Uploaded profile pictures, served by an unguessable key (an <img> sends no bearer token). */
export class ProfilePictures {
  private byKey = new Map<string, { userId: number; type: string; bytes: Buffer }>();

  reset(): void {
    this.byKey.clear();
  }

  /** Stores the user's new picture in place of any earlier one; gives its key. */
  put(userId: number, type: string, bytes: Buffer): string {
    this.remove(userId);
    const key = secret();
    this.byKey.set(key, { userId, type, bytes });
    return key;
  }

  get(key: string) {
    return this.byKey.get(key);
  }

  remove(userId: number): void {
    for (const [key, picture] of this.byKey) if (picture.userId === userId) this.byKey.delete(key);
  }
}
