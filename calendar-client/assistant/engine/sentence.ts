// A plain request to create one event ("Create a meeting called Budget tomorrow 2pm-3pm for Ann").
import { addDays, format } from 'date-fns';
import { parseMonthNameDate, rangeTimes } from './roster';
import { capText, DATE_RE } from './text';

/** Sentences are short; anything past this is not read. */
const MAX_SENTENCE_CHARS = 4_000;

/**
 * Dates are yyyy-MM-dd and times HH:MM:SS. A place or person the sentence does not name is an
 * empty string, not null.
 */
export interface SentenceEvent {
  title: string;
  date: string;
  start_time: string;
  end_time: string;
  location: string;
  person: string;
}

export function hasCreateIntent(text: string): boolean {
  // There is no word boundary in front, so "reschedule" matches; the one behind keeps "created"
  // out.
  if (/(?:create|schedule|add|book|set\s*up|setup)\b/i.test(text)) return true;
  return /\bmake\b/i.test(text) && /(?:event|meeting|appointment)\b/i.test(text);
}

export function sentenceTitle(text: string): string {
  const named = /(?:called|titled|named|name)\s+/i.exec(text);
  if (named) {
    const rest = text.slice(named.index + named[0].length);
    // The title runs to the first stop word or punctuation mark: "Budget Review for Ann" stops
    // before " for" and gives "Budget Review".
    const stop = rest.search(/\s+(?:for|on|from|at)\b|[.?!,\r\n]/i);
    const title = (stop < 0 ? rest : rest.slice(0, stop)).trim();
    // An empty name, as when a comma follows the naming word directly, falls through to the quoted
    // form.
    if (title) return title;
  }
  const quoted = /["']([^"']+)["']/.exec(text);
  return quoted ? quoted[1] : 'New Meeting';
}

/**
 * One clock time in three groups: hour, minutes, am/pm. Two of them in a form fill groups 1-3 and
 * 4-6, which sentenceTimes reads by number.
 */
const T = String.raw`(\d{1,2})(?::(\d{2}))?\s*(am|pm)?`;
const SEP = String.raw`(?:to|until|til|-|\u2013|\u2014)`;
/**
 * The third form spells out its first time to make am/pm compulsory, and keeps the same group
 * numbers. That lets "9am-10am" through without spaces but not "9-10".
 */
const RANGE_FORMS = [
  new RegExp(String.raw`\bfrom\s+${T}\s*${SEP}\s+${T}\b`, 'i'),
  new RegExp(String.raw`\b${T}\s+${SEP}\s+${T}\b`, 'i'),
  new RegExp(String.raw`\b(\d{1,2})(?::(\d{2}))?\s*(am|pm)\s*[-\u2013\u2014]\s*${T}\b`, 'i'),
];

export function sentenceTimes(text: string): [string, string] | null {
  for (const form of RANGE_FORMS) {
    const m = form.exec(text);
    if (!m) continue;
    // The first form that matches decides, even when rangeTimes refuses its numbers: "at 13pm to
    // 2pm" ends as null and no later form is tried.
    return rangeTimes(Number(m[1]), m[2] ? Number(m[2]) : 0, m[3], Number(m[4]), m[5] ? Number(m[5]) : 0, m[6]);
  }
  return null;
}

/**
 * The order is the precedence: "tomorrow", "today", an ISO date, then a month name. Relative words
 * count from the local day of `now`.
 */
function sentenceDate(text: string, now: Date): string | null {
  const lower = text.toLowerCase();
  if (lower.includes('tomorrow')) return format(addDays(now, 1), 'yyyy-MM-dd');
  if (lower.includes('today')) return format(now, 'yyyy-MM-dd');
  const iso = DATE_RE.exec(text);
  if (iso) return iso[0];
  return parseMonthNameDate(text);
}

export function sentenceLocation(text: string): string {
  // The place runs to the first full stop or the end of the text and cannot cross a comma; a match
  // blocked by one is retried at the next "in" or "at".
  const m = /\b(?:in|at)\s+([^,]*?)(?:\.|$)/i.exec(text);
  return m ? m[1].trim() : '';
}

/**
 * The name grows lazily until the lookahead finds a stop. "on" is a stop just before a day number
 * with a further word, or before an ISO date.
 */
const PERSON_RE = new RegExp(
  String.raw`\bfor\s+([^,\n]+?)(?=\s+(?:named|called|titled|from|at)\b|\s+on\s+(?:the\s+)?\d{1,2}(?:st|nd|rd|th)?(?:\s+of)?\s+\w|\s+on\s+\d{4}-\d{2}-\d{2}|\s+(?:tomorrow|today)\b|[.?!,]|$)`,
  'i',
);

export function sentencePerson(text: string): string {
  const m = PERSON_RE.exec(text);
  return m ? m[1].trim() : '';
}

/** The one event a sentence asks for, or null without intent, date or time range. */
export function parseCreateSentence(input: string, now: Date = new Date()): SentenceEvent | null {
  const text = capText(input, MAX_SENTENCE_CHARS);
  if (!hasCreateIntent(text)) return null;
  const times = sentenceTimes(text);
  const date = sentenceDate(text, now);
  // Times and date have no fallback, unlike the title, place and person, so lacking either means
  // no event.
  if (!times || !date) return null;
  return {
    title: sentenceTitle(text),
    date,
    start_time: times[0],
    end_time: times[1],
    location: sentenceLocation(text),
    person: sentencePerson(text),
  };
}

/** "✅ Created "{title}" on {date} HH:MM-HH:MM[ @ {location}]." */
export function sentenceConfirmation(ev: Pick<SentenceEvent, 'title' | 'date' | 'start_time' | 'end_time' | 'location'>): string {
  const at = ev.location ? ` @ ${ev.location}` : '';
  return `✅ Created "${ev.title}" on ${ev.date} ${ev.start_time.slice(0, 5)}-${ev.end_time.slice(0, 5)}${at}.`;
}

/** The reply after a sentence's event was stored: the "disabled" line out, the confirmation in once. */
export function confirmInReply(reply: string, confirmation: string): string {
  const lines = reply.split('\n');
  const at = lines.findIndex((l) => l.toLowerCase().includes('event creation is currently disabled'));
  // The whole line goes, and just the first one that matches.
  const text = at >= 0 ? [...lines.slice(0, at), ...lines.slice(at + 1)].join('\n') : reply;
  if (text.includes(confirmation)) return text;
  return text.trim() ? `${text}\n\n${confirmation}` : confirmation;
}
