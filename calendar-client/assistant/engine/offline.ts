// Answers of the centre assistant when its AI route fails without an answer of its own: fixed
// replies chosen by the words of the text, with the calendar's events and employees filled in.
import { addDays, format } from 'date-fns';
import type { AssistantEmployee, AssistantEventSummary } from './types';
import { capText } from './text';

export interface OfflineData {
  events: readonly AssistantEventSummary[];
  employees: readonly AssistantEmployee[];
  /** Messages of the conversation before the one being answered. */
  earlierMessages: number;
  /**
   * The local calendar day of this instant decides what "today", "tomorrow" and "week" cover.
   */
  now: Date;
}

/**
 * These words open the calendar branch of `offlineAnswer`. Words such as "add", "remove" and
 * "change" are not among them, so they pick an answer only when one of these is also in the text.
 */
const CALENDAR_WORDS = ['calendar', 'event', 'schedule', 'meeting', 'appointment', 'create', 'show', 'list', 'delete', 'update'];
/**
 * Matches parts of words, so "meetings" counts as "meeting". The comparison is case-sensitive and
 * the word lists are lowercase, so callers must lower the text first.
 */
const has = (text: string, words: readonly string[]) => words.some((w) => text.includes(w));

export const CREATE_HELP = [
  'I can help you create events! Please provide:',
  "• Title (e.g., 'Team Meeting')",
  "• Date (e.g., 'tomorrow', 'today', or '2025-10-25')",
  "• Time (e.g., '3pm-4pm' or '15:00-16:00')",
  "• Assignee by name or email (e.g., 'Vemo Dralleck' or 'vemo@example.com')",
  '',
  'Example: Create a meeting called "Budget Review" tomorrow 2pm-3pm for Vemo Dralleck',
].join('\n');

const DELETE_SOON = '🔧 **Delete functionality coming soon!** \n\nFor now, you can delete events directly from the calendar interface by clicking on the event and selecting delete.';
const UPDATE_SOON = '🔧 **Update functionality coming soon!** \n\nFor now, you can update events directly from the calendar interface by clicking on the event and editing the details.';
const CALENDAR_FALLBACK =
  'I can help you with calendar management! I can create events, view your schedule, and answer questions about your calendar. What would you like to do?';
export const FIRST_GREETING =
  "Hey! Great to meet you. I'm here to help with whatever you need - work stuff, personal questions, creative projects, or just to chat. What's on your mind?";
export const AGAIN_GREETING = 'Hey again! What else can I help you with?';
export const GENERAL_ANSWER = "I'm here as your assistant for whatever you need help with! What are you working on or thinking about?";
const CONTINUE_ANSWER = 'Sure — what would you like to continue with?';
const HELP_ANSWER = [
  "I'm your go-to assistant for whatever you need! I can help with:",
  '',
  '• Calendar management and scheduling',
  '• Work tasks and productivity',
  '• Learning and research',
  '• Creative projects and brainstorming',
  '• Problem-solving and planning',
  '• Personal questions and advice',
  '• Technical help and explanations',
  '• Creating files and documents',
  '• Or just having a good conversation!',
  '',
  'What would you like to work on together?',
].join('\n');
/**
 * Keys must be lowercase with single spaces, because the lookup lowers the term and collapses its
 * whitespace before reading this table.
 */
const DEFINITIONS: Record<string, string> = {
  intuition:
    'Intuition is the immediate understanding or knowing of something without apparent conscious reasoning—often described as a fast, pattern-based judgment informed by experience.',
  'high agency':
    'High agency is the capacity to act independently and make things happen despite obstacles—taking initiative, solving problems creatively, and not waiting for permission or perfect conditions.',
};
// Lets the one-word spelling find the same definition.
DEFINITIONS.highagency = DEFINITIONS['high agency'];

function calendarSummary(data: OfflineData): string {
  // Takes the first five in the order the caller supplied; nothing is sorted here. An empty start
  // time marks an all-day event.
  const recent = data.events.slice(0, 5).map((e) => `• ${e.title} - ${e.date} ${e.startTime ? `at ${e.startTime}` : '(all day)'}`);
  return [
    "I can help you manage your calendar! Here's what I can do:",
    '',
    '📅 **Your Calendar Summary:**',
    `- You have ${data.events.length} events scheduled`,
    `- ${data.employees.length} employees available for scheduling`,
    '',
    '🤖 **Available Commands:**',
    '- "Create a meeting called [title] tomorrow at [time]"',
    '- "Show my calendar for [date/period]"',
    '- "List all meetings"  ',
    '- "Delete the [event name] meeting" (limited)',
    '- "Update the [event name] to [new time/date]" (limited)',
    '',
    '**Recent Events:**',
    ...recent,
    '',
    'What would you like to do with your calendar?',
  ].join('\n');
}

/** The events a show or list request asks for, as text. */
export function eventListAnswer(text: string, data: Pick<OfflineData, 'events' | 'now'>): string {
  try {
    // Tests the whole calendar before any period filter. If events exist but none falls in the
    // requested period, the heading with "(0 total)" is returned instead.
    if (data.events.length === 0) return '📅 Your calendar is empty! No events scheduled.';
    const lower = text.toLowerCase();
    const today = format(data.now, 'yyyy-MM-dd');
    // Stays the full list when the text names no period. The first period found wins, so a text
    // with both "today" and "tomorrow" lists today only.
    let shown: readonly AssistantEventSummary[] = data.events;
    if (lower.includes('today')) shown = data.events.filter((e) => e.date === today);
    else if (lower.includes('tomorrow')) {
      // `addDays` moves by calendar day, so month ends roll over: from 2025-03-31 this gives
      // 2025-04-01.
      const tomorrow = format(addDays(data.now, 1), 'yyyy-MM-dd');
      shown = data.events.filter((e) => e.date === tomorrow);
    } else if (lower.includes('week')) {
      const last = format(addDays(data.now, 7), 'yyyy-MM-dd');
      // Zero-padded year-month-day strings sort in date order, so plain string comparison is
      // enough. Both ends are included: from 2025-03-10 the range runs to 2025-03-17.
      shown = data.events.filter((e) => e.date >= today && e.date <= last);
    }
    // Only the printed blocks are limited to ten; the heading still counts everything in `shown`.
    const blocks = shown.slice(0, 10).map((e, i) => {
      const time = e.startTime ? `🕐 ${e.startTime}-${e.endTime}` : '(All day)';
      return `${i + 1}. **${e.title}**\n   📆 ${e.date} ${time}\n   ${e.location ? `📍 ${e.location}` : ''}`;
    });
    let out = `📅 **Your Calendar Events** (${shown.length} total):\n\n${blocks.join('\n\n')}`;
    if (shown.length > 10) out += `\n\n...and ${shown.length - 10} more events`;
    return out;
  } catch (error) {
    console.error('Error showing events in fallback:', error);
    return "❌ Sorry, I couldn't retrieve your calendar events. Please try again.";
  }
}

/**
 * The captured term starts with a letter and may hold spaces, which allows "high agency". A
 * question mark is outside the character class, so it ends the term.
 */
const TERM_RE = /(?:what is|what's|define|definition of|definition fo)\s+([a-z][a-z0-9_ '-]{1,60})/i;

/** The answer for the outgoing text without the AI. Never fails. */
export function offlineAnswer(input: string, data: OfflineData): string {
  // Lowered once for the `has` checks below. `eventListAnswer` lowers its text again because it is
  // also called directly.
  const lower = capText(input, 4_000).toLowerCase();
  if (has(lower, CALENDAR_WORDS)) {
    try {
      // The order of these checks settles texts that hold several action words: "create a meeting
      // and show it" gets the creation help, not the list.
      if (has(lower, ['create', 'schedule', 'add'])) return CREATE_HELP;
      if (has(lower, ['show', 'list', 'view', 'what'])) return eventListAnswer(lower, data);
      if (has(lower, ['delete', 'cancel', 'remove'])) return DELETE_SOON;
      if (has(lower, ['update', 'change', 'modify'])) return UPDATE_SOON;
      // Reached when a calendar word is present but no action word is, as in "my calendar please".
      return calendarSummary(data);
    } catch (error) {
      console.error('Calendar fallback error:', error);
      // `eventListAnswer` catches its own errors, so this reply mainly covers a failure while
      // building the summary.
      return CALENDAR_FALLBACK;
    }
  }
  // One earlier message still counts as a new conversation; the second one changes the greeting
  // and enables the continuation reply.
  const ongoing = data.earlierMessages >= 2;
  // The word boundaries keep "this" or "which" from being read as "hi". Definition questions are
  // let through, so "hi, what is intuition" reaches the term lookup below.
  if (/\b(?:hello|hi|hey)\b/i.test(lower) && !has(lower, ['definition', 'define', 'what is'])) {
    return ongoing ? AGAIN_GREETING : FIRST_GREETING;
  }
  const term = TERM_RE.exec(lower);
  if (term) {
    // "what is  high   agency?" captures "high   agency", which becomes the key "high agency".
    const key = term[1].replace(/\s+/g, ' ').trim();
    return DEFINITIONS[key] ?? `"${key}" can mean different things depending on context. Which context did you have in mind (e.g., psychology, business, tech)?`;
  }
  // Comes before the continuation check, so "help me with that" gets the help list even in an
  // ongoing conversation.
  if (has(lower, ['help', 'what can you do'])) return HELP_ANSWER;
  if (ongoing && has(lower, ['that', 'it', 'this', 'continue', 'more'])) return CONTINUE_ANSWER;
  return GENERAL_ANSWER;
}
