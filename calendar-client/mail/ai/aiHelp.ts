// The AI help for the open e-mail: its summary, the suggested and canned replies, and a meeting
// found in its text, which can become a calendar event.

// AI summary clean-up, the canned replies, the text of an e-mail and the meeting found in it.
// Pure apart from `htmlToText`, which uses an inert parser.
import { addDays, addHours, addMinutes } from 'date-fns';

/**
 * None of these has the g flag, so test keeps no position between calls and the patterns can be
 * reused for each sentence.
 */
const DROP = [
  /please\s+review\s+(?:the\s+)?(?:full\s+)?(?:content|email|details)\s+for\s+details\.?/i,
  /for\s+more\s+details,?\s+(?:please\s+)?(?:see|review)\s+(?:the\s+)?(?:full\s+)?(?:content|email|details)\.?/i,
  /see\s+(?:the\s+)?(?:full\s+)?(?:email|message|details)\s+for\s+details\.?/i,
  /refer\s+to\s+(?:the\s+)?(?:full\s+)?(?:email|message|details)\s+for\s+more\s+information\.?/i,
  /read\s+(?:the\s+)?(?:full\s+)?(?:email|message)\s+for\s+details\.?/i,
];

/** Sentences that only send the reader back to the e-mail are dropped. */
export function cleanSummary(text: string): string {
  // White space is collapsed first, so a line break inside a sentence cannot hide a phrase or
  // upset the split.
  const whole = text.replace(/\s+/g, ' ').trim();
  // A sentence ends at a full stop, exclamation or question mark followed by a space and a capital
  // from A to Z. The lookarounds consume nothing, so the mark and the letter stay. A single match
  // drops the whole sentence.
  const kept = whole.split(/(?<=[.!?])\s+(?=[A-Z])/).filter((s) => !DROP.some((re) => re.test(s)));
  // If all sentences were dropped, the tidied text is returned as it is, so a summary is not
  // emptied by the clean-up.
  return kept.length > 0 ? kept.join(' ') : whole;
}

/**
 * The rules are tried from top to bottom and the first match wins, so "meeting about the project"
 * gets the meeting reply. The subject counts only for the word "meeting"; the later rules look at
 * the content. originalSubject is used only in the last reply.
 */
export function cannedReply(subject: string, content: string, senderName: string, originalSubject = subject): string {
  const first = (senderName || '').split(' ')[0];
  const hi = `Hi ${first},`;
  const s = subject.toLowerCase();
  const c = content.toLowerCase();
  // Puts an empty line before each further paragraph: para('a', 'b') gives the greeting, '', a,
  // '', b, '' and the closing line.
  const para = (...p: string[]) => [hi, '', ...p.flatMap((x, i) => (i === 0 ? [x] : ['', x])), '', 'Best regards'].join('\n');
  if (c.includes('meeting') || c.includes('schedule') || s.includes('meeting')) {
    return para(
      'Thank you for reaching out about the meeting. I would be glad to join.',
      'Could you confirm the time, the place or video link, and the agenda? I will review any materials beforehand.',
      'Looking forward to our discussion.',
    );
  }
  if (/project|deadline|deliverable/.test(c)) {
    return para(
      'Thank you for the project update and for sharing the timeline.',
      'I will review everything and come back to you with any questions or feedback. Please let me know what you need from me to move forward.',
      'Thanks for all the hard work.',
    );
  }
  if (/question|help|support/.test(c)) {
    return para(
      'Thank you for your question. I am glad to help.',
      'I will look into it and get back to you with a detailed answer shortly. Feel free to send any further information in the meantime.',
      'I will make sure your concerns are addressed thoroughly.',
    );
  }
  if (/thank|appreciate|great/.test(c)) {
    return para('Thank you for your kind words. It was a pleasure to help.', 'Please do not hesitate to come back to me whenever you need anything.', 'Thanks again for the positive feedback.');
  }
  if (/dinosaur|mesozoic|paleontology/.test(c)) {
    return para(
      'Thank you for the information about dinosaurs.',
      'I enjoyed reading about the Mesozoic Era, their evolution and their extinction. It is remarkable that they dominated for about 160 million years, and that birds are their descendants.',
      'Thanks for the educational content.',
    );
  }
  return [hi, `Thank you for your email regarding "${originalSubject}".`, 'I will review it and get back to you with a thoughtful response.', 'Please let me know if you have any questions in the meantime. Thank you for your time.', 'Best regards'].join('\n');
}

/**
 * undefined means not looked for yet, null means that there is no DOMParser here; otherwise the
 * one instance is reused.
 */
let parser: DOMParser | null | undefined;

/** The text of an e-mail body: line breaks from the markup, parsed inertly, tidied. */
export function htmlToText(html: string): string {
  try {
    // The breaks go in before parsing, because textContent drops the tags and would run paragraphs
    // together. $& keeps the closing tag and adds the line break after it.
    const marked = html
      .replace(/<br\s*\/?>/gi, '\n')
      .replace(/<\/(p|div|li|h[1-6]|tr)>/gi, '$&\n')
      .replace(/<li\b[^>]*>/gi, '• ');
    if (parser === undefined) parser = typeof DOMParser !== 'undefined' ? new DOMParser() : null;
    // Without a parser the markup comes back unchanged, as it does when parsing throws, so a
    // caller can still receive tags.
    if (!parser) return html;
    const text = parser.parseFromString(marked, 'text/html').body.textContent ?? '';
    // Three or more line breaks in a row shrink to two, which leaves one blank line.
    return text.replace(/\u00a0/g, ' ').replace(/\n{3,}/g, '\n\n').trim();
  } catch {
    return html;
  }
}

export interface MeetingSuggestion {
  title: string;
  start: Date;
  end: Date;
  /**
   * Left out, not empty, when no place was found.
   */
  location?: string;
}

/**
 * The position in this array is the month number that Date expects, counted from 0. The names are
 * lower case because findDate is given lower-cased text.
 */
const MONTHS = ['january', 'february', 'march', 'april', 'may', 'june', 'july', 'august', 'september', 'october', 'november', 'december'];

interface FoundDate {
  date: Date;
  /**
   * Position and length of the date in the searched text, so that timeCandidates can pass over its
   * digits.
   */
  at: number;
  length: number;
}

/**
 * The kind of date decides, not its place in the text: ISO, month name, numeric, today, then
 * tomorrow. "today or 2026-04-10" therefore gives 10 April.
 */
function findDate(l: string, received: Date): FoundDate | null {
  const iso = /\b(\d{4})-(\d{2})-(\d{2})\b/.exec(l);
  if (iso) return { date: new Date(Number(iso[1]), Number(iso[2]) - 1, Number(iso[3])), at: iso.index, length: iso[0].length };
  const named = new RegExp(`(${MONTHS.join('|')})\\s+(\\d{1,2})(?:,?\\s*(\\d{4}))?`).exec(l);
  if (named) {
    // Without a year the one of the received date is used: "march 12" in an e-mail from 2026 is 12
    // March 2026.
    const year = named[3] ? Number(named[3]) : received.getFullYear();
    return { date: new Date(year, MONTHS.indexOf(named[1]), Number(named[2])), at: named.index, length: named[0].length };
  }
  const numeric = /(\d{1,2})\/(\d{1,2})(?:\/(\d{2,4}))?\b/.exec(l);
  if (numeric) {
    // The month is read first, so 3/14/27 is 14 March, and a year below 100 has 2000 added: 27
    // becomes 2027.
    let year = numeric[3] ? Number(numeric[3]) : received.getFullYear();
    if (year < 100) year += 2000;
    return { date: new Date(year, Number(numeric[1]) - 1, Number(numeric[2])), at: numeric.index, length: numeric[0].length };
  }
  // Midnight of the day the e-mail was received, so "today" and "tomorrow" count from then and not
  // from the day it is read.
  const day = new Date(received.getFullYear(), received.getMonth(), received.getDate());
  const today = /\btoday\b/.exec(l);
  if (today) return { date: day, at: today.index, length: 5 };
  const tomorrow = /\btomorrow\b/.exec(l);
  if (tomorrow) return { date: addDays(day, 1), at: tomorrow.index, length: 8 };
  return null;
}

interface Candidate {
  at: number;
  hour: number;
  minute: number;
}

/** Real clock times only: 0–23 (or 1–12 with am/pm) and minutes 0–59, never the digits of the date. */
function timeCandidates(text: string, offset: number, skip: { from: number; to: number }): Candidate[] {
  const out: Candidate[] = [];
  // A number with a duration unit after it ("30 minutes", "2 hours") is a length, not a time.
  const re = /\b(\d{1,2})(?::(\d{2}))?\s*(am|pm)?\b(?!\s*(?:min|mins|minute|minutes|hr|hrs|hour|hours)\b)/g;
  for (let m = re.exec(text); m; m = re.exec(text)) {
    // m.index counts from the start of the slice; offset turns it into a position in the whole
    // text, which is what skip uses.
    const at = offset + m.index;
    // Without this the date's own digits would pass as hours: 2026-03-20 would offer 3 and 20.
    if (at >= skip.from && at < skip.to) continue;
    let hour = Number(m[1]);
    const minute = m[2] ? Number(m[2]) : 0;
    const half = m[3];
    if (minute > 59) continue;
    if (half) {
      if (hour < 1 || hour > 12) continue;
      // 3pm becomes 15, 12pm stays 12, and 12am becomes 0 on the next line.
      if (half === 'pm' && hour < 12) hour += 12;
      if (half === 'am' && hour === 12) hour = 0;
    } else if (hour > 23) continue;
    out.push({ at, hour, minute });
  }
  return out;
}

/**
 * Finds the date first, then the times near it. The first time is the start; the end comes from a
 * second time, else from a duration, else it is one hour later. For an e-mail received on 2 March
 * 2026, "tomorrow at 3pm for 30 minutes" gives 3 March, 15:00 to 15:30. Without a date or a time
 * the result is null.
 */
export function findMeetingInEmail(email: { subject?: string; body?: string; bodyPreview?: string; receivedDateTime?: string } | null, fullBody?: string | null): MeetingSuggestion | null {
  try {
    if (!email) return null;
    // With || an empty text is passed over as well as a missing one, so the preview is used when
    // neither body has content.
    const source = fullBody || email.body || email.bodyPreview || '';
    const t = htmlToText(source);
    const l = t.toLowerCase();
    const received = email.receivedDateTime ? new Date(email.receivedDateTime) : new Date();
    // An unreadable date text gives an invalid Date and does not throw, so it has to be tested
    // for.
    if (Number.isNaN(received.getTime())) return null;
    const found = findDate(l, received);
    if (!found || Number.isNaN(found.date.getTime())) return null;
    const skip = { from: found.at, to: found.at + found.length };
    // Times within 120 characters of the start of the date are preferred; max and min keep the
    // window inside the text.
    const lo = Math.max(0, found.at - 120);
    const hi = Math.min(l.length, found.at + 120);
    let candidates = timeCandidates(l.slice(lo, hi), lo, skip);
    // With nothing nearby the whole text is searched, but only the first hit is kept, so an
    // unrelated later time is not read as the end.
    if (candidates.length === 0) candidates = timeCandidates(l, 0, skip).slice(0, 1);
    if (candidates.length === 0) return null;
    const first = candidates[0];
    const day = found.date;
    const start = new Date(day.getFullYear(), day.getMonth(), day.getDate(), first.hour, first.minute);
    let end: Date | null = null;
    // Candidates are in text order, so this is the next time at least three characters after the
    // first: in "10:00 to 11:30" it is 11:30.
    const second = candidates.find((c) => c.at > first.at + 2);
    if (second) {
      end = new Date(day.getFullYear(), day.getMonth(), day.getDate(), second.hour, second.minute);
      // An end that is not after the start is replaced: 14:00-13:00 becomes 14:00 to 15:00.
      if (end <= start) end = addHours(start, 1);
    } else {
      // Searched only from the first time onwards and within 200 characters, so a length mentioned
      // before it is not used.
      const duration = /for\s+(\d{1,3})\s*(minutes|minute|mins|min|hours|hour|hrs|hr)\b/i.exec(l.slice(first.at, first.at + 200));
      if (duration) {
        const n = Number(duration[1]);
        // The prefix test covers hours and hrs too, so "2 hours" adds two hours; the units left
        // over are all minutes.
        end = /^(hour|hr)/i.test(duration[2]) ? addHours(start, n) : addMinutes(start, n);
      } else end = addHours(start, 1);
    }
    // Read from t and not from the lower-cased l, so the capitals of a place name are kept.
    const loc = /(?:^|\s|\b)at\s+([^\n.,;]*)/i.exec(t);
    const location = loc ? loc[1].trim() : '';
    return { title: (email.subject ?? '').trim() || 'Meeting', start, end, ...(location ? { location } : {}) };
  } catch {
    return null;
  }
}

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Built from the local parts, because toISOString converts to UTC and could give the neighbouring
 * day.
 */
export const localDateText = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
export const localTimeText = (d: Date) => `${two(d.getHours())}:${two(d.getMinutes())}:00`;

/**
 * Falls back to UTC both when the name comes back empty and when Intl throws.
 */
export function timezoneName(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
  } catch {
    return 'UTC';
  }
}
