// The users' Microsoft and Google calendars this server stands in for: per user and provider,
// whether the account is connected and which events its calendar holds. A pull copies those
// events into the user's schedules. Cleared with the store; tests switch accounts through the
// control endpoint.

export type CalendarProvider = 'microsoft' | 'google';

export const CALENDAR_PROVIDERS: readonly CalendarProvider[] = ['microsoft', 'google'];

/** One event of a provider's calendar, in the schedule fields it is copied into. */
export interface RemoteEvent {
  id: string;
  title: string;
  shift_date: string;
  end_date?: string | null;
  start_time?: string | null;
  end_time?: string | null;
  is_all_day?: boolean;
  description?: string | null;
  location?: string | null;
  recurrence_rule?: string | null;
}

export interface CalendarAccount {
  connected: boolean;
  email: string | null;
  events: RemoteEvent[];
}

const accountKey = (provider: CalendarProvider, userId: number) => `${provider}:${userId}`;

export class CalendarAccounts {
  private accounts = new Map<string, CalendarAccount>();

  reset(): void {
    this.accounts.clear();
  }

  /** A user's account; never connected until a test connects it. */
  get(provider: CalendarProvider, userId: number): CalendarAccount {
    return this.accounts.get(accountKey(provider, userId)) ?? { connected: false, email: null, events: [] };
  }

  set(provider: CalendarProvider, userId: number, account: CalendarAccount): void {
    this.accounts.set(accountKey(provider, userId), account);
  }
}
