/*
 * Checks which fixed reply a text gets without the AI, and how the calendar's events are written
 * out as text. Most cases go through `offlineAnswer`, while two groups call `eventListAnswer`
 * directly to test its date filters. Both take the object built by `data`, whose clock is fixed at
 * `NOW`, so "today", "tomorrow" and "week" mean the same days on each run.
 */
import { describe, expect, it } from 'vitest';
import { AGAIN_GREETING, CREATE_HELP, eventListAnswer, FIRST_GREETING, GENERAL_ANSWER, offlineAnswer } from './offline';
import type { AssistantEventSummary } from './types';

/**
 * Months count from zero, so 2 is March. The date is built in local time, as is the formatting in
 * the code under test, so "today" is 2025-03-10 in whatever time zone the tests run.
 */
const NOW = new Date(2025, 2, 10, 12, 0);
const ev = (i: number, date: string, startTime = '09:00:00'): AssistantEventSummary => ({
  id: i, title: `E${i}`, description: '', location: i === 1 ? 'HQ' : '', date, startTime, endTime: '10:00:00',
  isAllDay: !startTime, type: 'meeting', userId: 1, participants: [],
});
const data = (events: AssistantEventSummary[] = [], earlierMessages = 0) => ({ events, employees: [], earlierMessages, now: NOW });

describe('offlineAnswer', () => {
  // "add" counts only beside a calendar word, so "add lunch with colleagues" misses the calendar
  // branch while "add a meeting" reaches it. "tell me more" needs two earlier messages to be read
  // as a continuation.
  it.each([
    ['add lunch with colleagues', 0, GENERAL_ANSWER],
    ['add a meeting', 0, CREATE_HELP],
    ['hi', 0, FIRST_GREETING],
    ['hi', 2, AGAIN_GREETING],
    ['what is intuition', 0, 'Intuition is the immediate understanding'],
    ['What is  High   Agency?', 0, 'High agency is the capacity'],
    ['what is synergy?', 0, '"synergy" can mean different things depending on context.'],
    ['help me', 0, "I'm your go-to assistant for whatever you need!"],
    ['tell me more', 2, 'Sure — what would you like to continue with?'],
    ['tell me more', 1, GENERAL_ANSWER],
    ['please remove the meeting', 0, '🔧 **Delete functionality coming soon!** \n\nFor now'],
    ['change the meeting', 0, '🔧 **Update functionality coming soon!** '],
  ])('%j after %i messages', (text, earlier, answer) => expect(offlineAnswer(text, data([], earlier))).toContain(answer));

  it('summarises the calendar and lists the first five events', () => {
    // Index 1 gets an empty start time, which makes E2 the all-day entry expected below.
    const events = Array.from({ length: 12 }, (_, i) => ev(i + 1, '2025-03-11', i === 1 ? '' : '09:00:00'));
    const text = offlineAnswer('my calendar please', { ...data(events), employees: [{ id: 1, name: 'A', email: 'a', userId: 1 }] });
    expect(text).toContain('- You have 12 events scheduled\n- 1 employees available for scheduling');
    expect(text).toContain('**Recent Events:**\n• E1 - 2025-03-11 at 09:00:00\n• E2 - 2025-03-11 (all day)\n• E3');
    expect(text).not.toContain('• E6');
  });
});

describe('eventListAnswer', () => {
  it('lists today by local date', () => {
    const text = offlineAnswer('what is on my calendar today', data([ev(1, '2025-03-10'), ev(2, '2025-03-11')]));
    expect(text).toBe('📅 **Your Calendar Events** (1 total):\n\n1. **E1**\n   📆 2025-03-10 🕐 09:00:00-10:00:00\n   📍 HQ');
  });

  it('lists this week from today to seven days ahead, at most ten, with the rest counted', () => {
    // The fourteen generated dates run from 10 to 17 March and then from 10 to 15 March. The
    // entries on the 9th and 18th lie one day outside either end of the range, so 14 are counted,
    // 10 are printed and 4 remain.
    const events = [ev(0, '2025-03-09'), ...Array.from({ length: 14 }, (_, i) => ev(i + 1, '2025-03-1' + (i % 8))), ev(99, '2025-03-18')];
    const text = eventListAnswer('show my week', data(events));
    expect(text.startsWith('📅 **Your Calendar Events** (14 total):')).toBe(true);
    expect(text.endsWith('...and 4 more events')).toBe(true);
  });

  it.each([
    ['show tomorrow', [ev(1, '2025-03-11')], '(1 total)'],
    ['show all', [], '📅 Your calendar is empty! No events scheduled.'],
  ])('%s', (text, events, part) => expect(eventListAnswer(text, data(events))).toContain(part));
});
