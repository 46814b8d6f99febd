// The side-column assistant's pure parts: its welcome, the system prompt built from the events
// and members it holds, the request body, the text sent for picked files, and report files.
import { addDays, format } from 'date-fns';
import { isManager } from '../../core/access/rights';
import type { CurrentUser } from '../../core/types';
import { safeFileName } from '../engine/markers';
import { promptValue, QUOTED_DATA_NOTE } from '../engine/text';
import type { AssistantFile } from '../engine/types';

export interface ColumnEvent {
  id?: unknown;
  title?: string | null;
  user_id?: number | string | null;
  shift_date?: string | null;
  start_time?: string | null;
  location?: string | null;
}

export interface ColumnMember {
  id?: number | null;
  user_id?: number | null;
  first_name?: string | null;
  last_name?: string | null;
  email?: string | null;
  role?: string | null;
}

export function welcomeText(events: number, members: number): string {
  return [
    "👋 Hi! I'm Vemo AI, your scheduling assistant. I have access to your calendar data:",
    '',
    `📅 ${events} scheduled events`,
    `👥 ${members} team members`,
    '',
    'You can ask me things like:',
    '• "What is Sam doing on the 18th?"',
    '• "Who\'s working tomorrow?"',
    '• "Show me this week\'s schedule"',
    '• "Generate a report of hours worked"',
    '',
    "Try asking me anything about your team's schedule!",
  ].join('\n');
}

const name = (m: ColumnMember) => `${m.first_name ?? ''} ${m.last_name ?? ''}`;
const quotedName = (m: ColumnMember) => promptValue(name(m));
/**
 * Compares as text, so 2 and "2" are one id. The guard on the left side keeps a member without an
 * id from matching an event without one.
 */
const sameId = (a: unknown, b: unknown) => a !== null && a !== undefined && String(a) === String(b);

function personOf(event: ColumnEvent, members: readonly ColumnMember[]): string {
  const m = members.find((x) => sameId(x.user_id, event.user_id) || sameId(x.id, event.user_id));
  return m ? quotedName(m) : `User ${promptValue(event.user_id)}`;
}

function eventLine(event: ColumnEvent, members: readonly ColumnMember[]): string {
  const at = event.start_time ? ` at ${event.start_time}` : '';
  const where = event.location ? ` (${promptValue(event.location)})` : '';
  return `- ${promptValue(event.title)} | ${personOf(event, members)} | ${event.shift_date ?? ''}${at}${where}`;
}

/**
 * Cuts a timestamp such as 2025-03-11T00:00:00 to its day, so dates compare as plain strings. A
 * missing date becomes '' and lies below weekAgo, which keeps the event out of both lists.
 */
const dateOf = (e: ColumnEvent) => String(e.shift_date ?? '').split('T')[0];
const timeOf = (e: ColumnEvent) => String(e.start_time ?? '');

/**
 * The user's own upcoming events (from now on, in date and time order, today's not yet started
 * included) and those of the past seven local days, up to ten each.
 */
export function ownEventSections(events: readonly ColumnEvent[], userId: number | undefined, now: Date) {
  const today = format(now, 'yyyy-MM-dd');
  // Steps back by calendar days, so a clock change does not move the date: from 2025-03-11 it
  // gives 2025-03-04, and that day still counts as recent.
  const weekAgo = format(addDays(now, -7), 'yyyy-MM-dd');
  const clock = format(now, 'HH:mm:ss');
  const own = events.filter((e) => userId !== undefined && sameId(e.user_id, userId));
  // String order equals time order only while both sides are zero-padded: at 14:00:00, '15:00:00'
  // is still to come and '09:00:00' is not. A start equal to the clock counts as started; an event
  // of today without a time stays upcoming.
  const notStarted = (e: ColumnEvent) => dateOf(e) > today || (dateOf(e) === today && (timeOf(e) === '' || timeOf(e) > clock));
  // Sorting comes before the cut, so the ten kept are the nearest ones. filter returns a new
  // array, so sort leaves own and the caller's events in their order.
  const upcoming = own
    .filter(notStarted)
    .sort((a, b) => dateOf(a).localeCompare(dateOf(b)) || timeOf(a).localeCompare(timeOf(b)))
    .slice(0, 10);
  // Excluding what notStarted accepts keeps today's events from showing in both lists. The order
  // is that of events, and the cut takes the first ten of it.
  const recent = own.filter((e) => dateOf(e) >= weekAgo && dateOf(e) <= today && !notStarted(e)).slice(0, 10);
  return { upcoming, recent };
}

function membersSection(user: CurrentUser, members: readonly ColumnMember[]): string {
  if (members.length === 0) return '';
  // Ids, email addresses and roles go into the member list for managers only; others get names.
  if (isManager(user)) {
    const lines = members.map((m) => `- ${quotedName(m)} (ID: ${m.id ?? ''}, Email: ${promptValue(m.email)}, Role: ${m.role || 'Employee'})`);
    return `\n\nTeam Members Available:\n${lines.join('\n')}`;
  }
  return `\n\nTeam Members:\n${members.map((m) => `- ${quotedName(m)}`).join('\n')}`;
}

function eventsSection(events: readonly ColumnEvent[], members: readonly ColumnMember[]): string {
  if (events.length === 0) return '';
  const lines = events.slice(0, 50).map((e) => eventLine(e, members));
  if (events.length > 50) lines.push('... and more events available');
  return `\n\nAll Scheduled Events (${events.length} total):\n${lines.join('\n')}`;
}

/**
 * The marker forms here are a contract with the code that reads the reply: the report block must
 * fit CSV_BLOCK, and the two CALENDAR_ACTION forms go to findReplyMarkers in the hook. Change both
 * sides together.
 */
const INSTRUCTIONS = [
  QUOTED_DATA_NOTE,
  'I can help you with:\n1. Schedule queries: who is working when, and what a person is doing on a date\n2. Calendar management: changing and deleting existing events\n3. Schedule analysis and reports, such as hours worked\n4. Team coordination: finding free people and overlaps',
  'When someone asks about a person or a date:\n- Search the events data above\n- Say who does what and when\n- Say so when someone has no events on that date\n- Suggest alternatives when it helps',
  'Accept loose date forms ("the 18th", "tomorrow", "next Monday") and turn them into the YYYY-MM-DD form of the events data.',
  'You cannot create events. To change or delete an existing event, use its ID from the data above and write exactly one of these markers with a JSON object on one line:\n[CALENDAR_ACTION:UPDATE] {"id": EVENT_ID, "title": "...", "shift_date": "YYYY-MM-DD", "start_time": "HH:MM", "end_time": "HH:MM", "location": "..."} (only the fields that change)\n[CALENDAR_ACTION:DELETE] {"id": EVENT_ID}',
  'To give the user a report as a file, write:\n[GENERATE_CSV]\nfilename: report_name.csv\ncontent: CSV_CONTENT_HERE\n[/GENERATE_CSV]',
  "Be conversational, helpful and proactive about the user's schedule.",
];

export interface PromptInput {
  user: CurrentUser;
  events: readonly ColumnEvent[];
  members: readonly ColumnMember[];
  now: Date;
  /** The local time as the platform's locale writes it. */
  localTime?: string;
}

/**
 * Own events are picked by user.user_id; without it both own sections show their empty text. The
 * greeting ends in a line break and join adds another, which makes the blank line before the
 * context; flatMap puts one before each instruction.
 */
export function buildColumnPrompt({ user, events, members, now, localTime }: PromptInput): string {
  const { upcoming, recent } = ownEventSections(events, user.user_id, now);
  const role = `${user.role || 'Employee'}${user.is_role_manager ? ' (Manager)' : ''}`;
  return [
    `You are Vemo AI, a helpful calendar and scheduling assistant for ${promptValue(`${user.first_name ?? ''} ${user.last_name ?? ''}`)}. \n`,
    'Current context:',
    `- Today is ${format(now, 'EEEE')}, ${format(now, 'yyyy-MM-dd')} at ${localTime ?? now.toLocaleTimeString()}`,
    `- User role: ${role}${membersSection(user, members)}${eventsSection(events, members)}`,
    '',
    'Recent Events (past 7 days):',
    recent.length ? recent.map((e) => eventLine(e, members)).join('\n') : 'No recent events',
    '',
    'Upcoming Events (next 10):',
    upcoming.length ? upcoming.map((e) => eventLine(e, members)).join('\n') : 'No upcoming events',
    ...INSTRUCTIONS.flatMap((p) => ['', p]),
  ].join('\n');
}

/**
 * Carries one system and one user message. Earlier turns are not part of it, so the model answers
 * each message without the conversation before it.
 */
export function completionsBody(systemPrompt: string, text: string) {
  return {
    model: 'gpt-4o-mini',
    messages: [
      { role: 'system', content: systemPrompt },
      { role: 'user', content: text },
    ],
    max_tokens: 1500,
    temperature: 0.7,
  };
}

/** The text for the service: the message, then each attached file's name, type and content. */
export function columnServiceText(text: string, files: readonly AssistantFile[]): string {
  if (files.length === 0) return text;
  return `${text}\n\nAttached files:\n${files.map((f) => `${promptValue(f.name)} (${f.type}):\n${promptValue(f.content)}`).join('\n\n')}`;
}

/**
 * Both captures are lazy: the name ends at the first content: label and the content at the first
 * closing tag, so two blocks don't merge into one. The whitespace around them is left outside the
 * captures.
 */
const CSV_BLOCK = /\[GENERATE_CSV\]\s*filename:\s*([\s\S]*?)\s*content:\s*([\s\S]*?)\s*\[\/GENERATE_CSV\]/g;

/** Report blocks out of a reply, each a CSV file under a base file name. */
export function extractCsvFiles(reply: string): { cleanText: string; files: AssistantFile[] } {
  const files: AssistantFile[] = [];
  // The cut bounds the pattern's work and also the returned text. Each match pushes its file and
  // leaves a line naming it, so files are in the order of the reply.
  const text = reply.slice(0, 200_000).replace(CSV_BLOCK, (_all, rawName: string, rawContent: string) => {
    const fileName = safeFileName(rawName.trim());
    const content = rawContent.trim();
    // Bytes in UTF-8, not characters: é counts two.
    files.push({ name: fileName, content, type: 'text/csv', size: new TextEncoder().encode(content).length });
    return `\n📊 Generated file: ${fileName}\n`;
  });
  return { cleanText: text.trim(), files };
}
