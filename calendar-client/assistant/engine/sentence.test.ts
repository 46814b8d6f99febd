/*
 * Pins down how one typed sentence turns into a calendar event: each extractor is first fed short
 * phrases on its own, then parseCreateSentence is checked on whole sentences against the fixed
 * NOW. The last group checks how the confirmation text is merged into a reply that may already
 * hold it.
 */
import { describe, expect, it } from 'vitest';
import { confirmInReply, hasCreateIntent, parseCreateSentence, sentenceConfirmation, sentenceLocation, sentencePerson, sentenceTimes, sentenceTitle } from './sentence';

// Local noon, so "today" and "tomorrow" are the same local dates in every zone.
const NOW = new Date(2025, 2, 10, 12, 0, 0);

// "reschedule" counts because the verb may end a longer word, while "make" must stand alone and
// needs a singular event word, so "make events" is refused.
describe('hasCreateIntent', () => {
  it.each([
    ['Create a meeting', true], ['please reschedule it', true], ['set  up a call', true], ['Book lunch', true],
    ['make an event', true], ['make events', false], ['makeup meeting', false], ['what is on today', false],
  ])('%s', (text, yes) => expect(hasCreateIntent(text)).toBe(yes));
});

// A naming word wins over quotes, so titled "Launch" keeps its quotes, while quotes without a
// naming word are stripped.
describe('sentenceTitle', () => {
  it.each([
    ['Create a meeting called Budget Review for Ann tomorrow', 'Budget Review'],
    ['Add an event titled "Launch" on Friday', '"Launch"'],
    ['Book it, renamed Demo Day at noon', 'Demo Day'],
    ["schedule 'Team lunch' tomorrow", 'Team lunch'],
    ['schedule something tomorrow', 'New Meeting'],
  ])('%s', (text, title) => expect(sentenceTitle(text)).toBe(title));
});

// "from 9-10" gives null because a range without spaces needs am or pm on its first time;
// "2pm–3:30" has it, and its end is read as afternoon too.
describe('sentenceTimes', () => {
  it.each([
    ['from 2pm to 3pm', ['14:00:00', '15:00:00']],
    ['from 9:30 until 11', ['09:30:00', '11:00:00']],
    ['from 9 - 10', ['09:00:00', '10:00:00']],
    ['at 9 to 10am', ['09:00:00', '10:00:00']],
    ['9am-10am', ['09:00:00', '10:00:00']],
    ['2pm–3:30', ['14:00:00', '15:30:00']],
    ['from 9-10', null],
    ['at 13pm to 2pm', null],
    ['no time', null],
  ])('%s', (text, times) => expect(sentenceTimes(text)).toEqual(times));
});

// In the Room 4 case the comma blocks the first match, so the search moves on to "at HQ".
describe('sentence location and person', () => {
  it.each([
    ['Create lunch at Cafe Roma.', 'Cafe Roma'],
    ['Book a meeting in Room 4, then at HQ', 'HQ'],
    ['Book a meeting tomorrow', ''],
  ])('location of %s', (text, place) => expect(sentenceLocation(text)).toBe(place));

  // A name ends at a comma, a dot, a date or a naming word; the dot rule is what cuts the address
  // to bob@example.
  it.each([
    ['Create a meeting for Ann Lee tomorrow 2pm-3pm', 'Ann Lee'],
    ['Create a meeting for Ann Lee on the 5th of May', 'Ann Lee'],
    ['Create a meeting for bob@example.com on 2025-03-03', 'bob@example'],
    ['Create a meeting for Tova Quill called Sync', 'Tova Quill'],
    ['Create a meeting for Ann, Bob', 'Ann'],
    ['Create a meeting', ''],
  ])('person of %s', (text, person) => expect(sentencePerson(text)).toBe(person));
});

// The second case carries both an ISO date and "tomorrow", and the word wins. The null cases lack,
// in turn, a date, a time range and a create verb.
describe('parseCreateSentence', () => {
  it.each([
    [
      'Create a meeting called "Budget Review" tomorrow 2pm-3pm for Vemo Dralleck',
      // The named title runs on to " for"; the quotes stay part of it.
      { title: '"Budget Review" tomorrow 2pm-3pm', date: '2025-03-11', start_time: '14:00:00', end_time: '15:00:00', location: '', person: 'Vemo Dralleck' },
    ],
    [
      'Schedule "Demo" on 2025-04-01 tomorrow from 9 to 10 at HQ',
      { title: 'Demo', date: '2025-03-11', start_time: '09:00:00', end_time: '10:00:00', location: 'HQ', person: '' },
    ],
    [
      'Book dentist on March 15th, 2025 9am - 10am',
      { title: 'New Meeting', date: '2025-03-15', start_time: '09:00:00', end_time: '10:00:00', location: '', person: '' },
    ],
    ['Create a meeting 2pm-3pm', null],
    ['Create a meeting tomorrow', null],
    ['Lunch tomorrow 2pm-3pm', null],
  ])('%s', (text, event) => expect(parseCreateSentence(text, NOW)).toEqual(event));
});

describe('confirmInReply', () => {
  const c = sentenceConfirmation({ title: 'Sync', date: '2025-03-11', start_time: '14:00:00', end_time: '15:00:00', location: 'HQ' });
  it('builds the confirmation', () => expect(c).toBe('✅ Created "Sync" on 2025-03-11 14:00-15:00 @ HQ.'));
  // The cases cover the disabled line cut from the middle, a reply that was nothing else, and a
  // confirmation already present, which must not appear twice.
  it.each([
    ['Sure!\nEvent creation is currently disabled here.\nBye', `Sure!\nBye\n\n${c}`],
    ['Event creation is currently disabled', c],
    [`Done. ${c}`, `Done. ${c}`],
  ])('%j', (reply, out) => expect(confirmInReply(reply, c)).toBe(out));
});
