// The side column's request to the chat-completions service, and its calendar writes. The key
// is sent only in the request's header: never logged, never in an error or the conversation.
import { api } from '../../core/api';
import { directFetch } from '../../core/api/direct';
import type { CalendarEvent, CurrentUser, EventId } from '../../core/types';
import { notifyCalendarChange } from '../calendar/announce';
import { buildColumnPrompt, completionsBody, type ColumnMember } from './prompt';

const NO_USER_TEXT = "I'm sorry, I couldn't identify the current user. Please make sure you're logged in.";
const CONNECTION_TEXT = "I'm sorry, I'm having trouble connecting to my AI services right now. Please try again later.";
const NO_CONTENT_TEXT = "I'm sorry, I couldn't process your request.";
export const SEND_ERROR_TEXT = "I'm sorry, I encountered an error processing your message. Please try again.";

export interface CompletionsSettings {
  url: string;
  key: string;
}

export interface AskInput {
  user: CurrentUser | null;
  events: readonly CalendarEvent[];
  members: readonly ColumnMember[];
  text: string;
  now: Date;
}

/** The reply text to show; never fails. With no key nothing is sent. */
export async function askChatCompletions(input: AskInput, settings: CompletionsSettings): Promise<string> {
  if (!input.user) return NO_USER_TEXT;
  if (!settings.key) return CONNECTION_TEXT;
  try {
    const prompt = buildColumnPrompt({ user: input.user, events: input.events, members: input.members, now: input.now });
    const response = await fetch(settings.url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${settings.key}` },
      body: JSON.stringify(completionsBody(prompt, input.text)),
      credentials: 'omit',
    });
    if (!response.ok) {
      // Only the status and the error's kind: a service's message may quote part of the key.
      let kind: unknown = null;
      try {
        const detail = (await response.json()) as { error?: { type?: unknown; code?: unknown } } | null;
        kind = detail?.error?.code ?? detail?.error?.type ?? null;
      } catch {
        // the status is all there is
      }
      console.error('OpenAI API Error:', response.status, typeof kind === 'string' ? kind : '');
      return CONNECTION_TEXT;
    }
    const body = (await response.json()) as { choices?: { message?: { content?: unknown } }[] };
    const content = body?.choices?.[0]?.message?.content;
    return typeof content === 'string' && content ? content : NO_CONTENT_TEXT;
  } catch (error) {
    // A fetch failure names no header; only its message is logged.
    console.error('Error calling OpenAI:', error instanceof Error ? error.message : 'unknown');
    return CONNECTION_TEXT;
  }
}

/** A list body: the list itself, else nothing. */
async function listAt(path: string): Promise<unknown[] | null> {
  const response = await directFetch(path, { headers: { 'Content-Type': 'application/json' } });
  if (!response.ok) return null;
  const body = (await response.json()) as unknown;
  return Array.isArray(body) ? body : null;
}

export async function readColumnEvents(): Promise<CalendarEvent[] | null> {
  return (await listAt('/schedules')) as CalendarEvent[] | null;
}

export async function readColumnMembers(): Promise<ColumnMember[] | null> {
  return (await listAt('/employees')) as ColumnMember[] | null;
}

function announce(action: 'update' | 'delete', eventId: EventId, event?: CalendarEvent | null): void {
  try {
    window.dispatchEvent(new CustomEvent('refreshCalendar', { detail: { source: 'ai_chat', action, eventId } }));
  } catch (error) {
    console.error('Failed to dispatch calendar update events', error);
  }
  // The hosting page learns of the change at once, so it never shows a deleted event as present.
  notifyCalendarChange(action, event ?? null, eventId);
}

/** The column's writes: after each, its data reload, `refreshCalendar`, the page's events and the hook. */
export function columnAdapter(reload: () => Promise<void>) {
  return {
    async updateEvent(id: EventId, changes: Record<string, unknown>) {
      try {
        const answer = await api.events.update(id, changes as Partial<CalendarEvent>);
        await reload();
        announce('update', id, answer.data && typeof answer.data === 'object' ? (answer.data as CalendarEvent) : null);
        return answer;
      } catch (error) {
        console.error('Error updating event:', error instanceof Error ? error.message : error);
        throw error;
      }
    },
    async deleteEvent(id: EventId) {
      try {
        await api.events.delete(id);
        await reload();
        announce('delete', id);
        return { success: true };
      } catch (error) {
        console.error('Error deleting event:', error instanceof Error ? error.message : error);
        throw error;
      }
    },
  };
}
