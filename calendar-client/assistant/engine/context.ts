// What the engine sends to the AI chat route: the outgoing text, the history and a compact
// calendar context; and how a reply's lines and a failed request become the shown answer.
import { formatFileSize } from '../../core/files/fileSize';
import { promptValue, QUOTED_DATA_NOTE } from './text';
import type { AiChatRequest, AssistantFile, AssistantMessage } from './types';

export interface ContextEvent {
  title?: string | null;
  date: string;
  startTime?: string | null;
  endTime?: string | null;
  location?: string | null;
}

export interface ContextEmployee {
  name?: string;
  email?: string;
}

const CONTEXT_EVENT_LIMIT = 10;
const PREVIEW_CHARS = 500;

export function speaksOfCalendar(text: string): boolean {
  const lower = text.toLowerCase();
  return ['calendar', 'event', 'schedule', 'meeting', 'appointment'].some((w) => lower.includes(w));
}

export function buildCalendarContext(events: readonly ContextEvent[], employees: readonly ContextEmployee[]): string {
  const lines: string[] = ['CURRENT CALENDAR CONTEXT:', `Events (${events.length} total):`];
  for (const e of events.slice(0, CONTEXT_EVENT_LIMIT)) {
    const when = e.startTime ? `from ${e.startTime} to ${e.endTime ?? ''}` : '(all day)';
    const where = e.location ? `at ${promptValue(e.location)}` : '';
    lines.push(`- ${promptValue(e.title)} on ${e.date} ${when} ${where}`);
  }
  lines.push(events.length > CONTEXT_EVENT_LIMIT ? `... and ${events.length - CONTEXT_EVENT_LIMIT} more events` : '');
  lines.push('', 'Available Employees (use their names or emails, never ask for user IDs):');
  for (const emp of employees) lines.push(`- ${promptValue(emp.name)} (${promptValue(emp.email)})`);
  lines.push(
    '',
    QUOTED_DATA_NOTE,
    '',
    'You can help with:',
    '- Creating new events',
    '- Viewing upcoming events',
    '- Updating existing events (limited)',
    '- Deleting events (limited)',
    '- Finding available time slots',
    '- Calendar insights and analysis',
    '',
    'When creating events, use format: [CALENDAR_ACTION:CREATE] with JSON containing: title, shift_date (YYYY-MM-DD), start_time (HH:MM), end_time (HH:MM), and assignee (person\'s name or email from the list above). ',
    '',
    'IMPORTANT: NEVER ask the user for numeric user IDs or user_id values. Always use the person\'s name or email from the Available Employees list above. ' +
      'When the user mentions a person\'s name (like "Vemo Dralleck" or "Tova Quill"), put that exact name in the "assignee" field. ' +
      'The system will automatically resolve names to user IDs.',
    '',
    'When updating events, use format: [CALENDAR_ACTION:UPDATE] with event ID and changes',
    'When deleting events, use format: [CALENDAR_ACTION:DELETE] with event ID',
  );
  return `\n\n${lines.join('\n')}`;
}

export function buildAiChatRequest(
  outgoingText: string,
  earlier: readonly Pick<AssistantMessage, 'sender' | 'text'>[],
  calendarContext: string,
): AiChatRequest {
  return {
    userMessage: outgoingText,
    conversationHistory: [
      ...earlier.map((m) => ({ role: m.sender === 'user' ? ('user' as const) : ('assistant' as const), content: m.text })),
      { role: 'user' as const, content: outgoingText + calendarContext },
    ],
    calendarContext,
  };
}

/** The text of a user's message: what was typed, or "Uploaded {n} file(s)" for files alone. */
export function userMessageText(input: string, fileCount: number): string {
  const trimmed = input.trim();
  return trimmed || `Uploaded ${fileCount} file(s)`;
}

/** The message text followed by the list of attached files, with previews of text files. */
export function buildOutgoingText(text: string, files: readonly AssistantFile[]): string {
  if (files.length === 0) return text;
  let out = `${text}\n\nAttached files:`;
  for (const f of files) {
    out += `\n- ${promptValue(f.name)} (${f.type}, ${formatFileSize(f.size)})`;
    if (f.type.startsWith('text/') || f.type === 'application/json') {
      const preview = f.content.length > PREVIEW_CHARS ? `${promptValue(f.content.slice(0, PREVIEW_CHARS))}...` : promptValue(f.content);
      out += `\nContent preview:\n${preview}\n`;
    }
  }
  return out;
}

const ID_WORD = /(?:^|[^a-z0-9])(?:user_?ids?|participant_?ids?|ids?)(?![a-z0-9])/i;
const ASKING_FOR = /\b(?:provide|users?|participants?)\b|user_?ids?|participant_?ids?/i;

/**
 * Drops the reply lines that ask the user for ids (the word "id" together with "provide", "user"
 * or "participant"); an empty result becomes "Okay.". Runs on the text after the file blocks are
 * out, so file content is never touched.
 */
export function filterReplyLines(reply: string): string {
  const kept = reply.split('\n').filter((line) => !(ID_WORD.test(line) && ASKING_FOR.test(line)));
  return kept.join('\n').trim() || 'Okay.';
}

export const EMPTY_REPLY_TEXT = "I apologize, but I couldn't generate a response. Please try again.";
export const SEND_FAILURE_TEXT = 'I apologize, but I encountered an error. Please try again.';

/** "AI service error: {status} {status text}. {error}" for an answer that is not a success. */
export function aiServiceErrorText(status: number, statusText: string, body: unknown): string {
  const err = body && typeof body === 'object' && typeof (body as { error?: unknown }).error === 'string'
    ? (body as { error: string }).error
    : '';
  return `AI service error: ${status} ${statusText}. ${err}`;
}

/** The answer for a failed AI request, or null when the answer is to come from the offline replies. */
export function failureAnswer(message: string): string | null {
  if (message.includes('401')) {
    return "I'm having trouble connecting to my AI service due to an authentication issue. Please check the API key configuration.";
  }
  if (message.includes('429') && message.includes('quota')) {
    return "I've temporarily reached my usage limit. In the meantime, I can still help you with basic calendar questions using my built-in knowledge. What would you like to know about your calendar?";
  }
  if (message.includes('429')) return "I'm currently experiencing high demand. Please try again in a moment.";
  if (message.includes('network') || message.includes('fetch')) {
    return "I'm having trouble connecting to my AI service. Please check your internet connection and try again.";
  }
  return null;
}

export interface BatchItem {
  title: string;
  date: string;
  start: string;
  end: string;
  person: string;
}

export interface BatchOutcome {
  created: number;
  attempted: number;
  items: readonly BatchItem[];
  /** Earlier assistant entries the roster replaced. */
  replaced?: number;
  /** One line per named person who could not be placed. */
  failureLines?: readonly string[];
}

/** The roster branch's summary message. */
export function batchSummaryText({ created, attempted, items, replaced = 0, failureLines = [] }: BatchOutcome): string {
  if (created <= 0) {
    return ["❌ I couldn't create those events. Please check the names and try again.", ...failureLines].join('\n');
  }
  const lines = items.map((it, i) => {
    const who = it.person ? `${it.person} — ` : '';
    return `${i + 1}. ${who}${it.title} ${it.start.slice(0, 5)}-${it.end.slice(0, 5)} ${it.date}`;
  });
  const replacedLine = replaced > 0 ? [`Replaced ${replaced} earlier assistant ${replaced === 1 ? 'entry' : 'entries'} on those days.`] : [];
  return [`✅ Created ${created}/${attempted} events:`, ...lines, ...replacedLine, ...failureLines].join('\n');
}
