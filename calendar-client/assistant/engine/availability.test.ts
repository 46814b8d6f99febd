/*
 * Checks the path of an availability question from the user's words to the text shown: detection
 * of a person and date, formatting of a report, and placing that report in a reply. The cases are
 * tables of input and exact output, and detection gets a fixed clock so relative dates stay
 * stable.
 */
import { describe, expect, it } from 'vitest';
import {
  detectAvailabilityQuestion,
  formatAvailabilityReport,
  writeReportIntoText,
} from './availability';

// Just before local midnight: a UTC date would be the next day east of Greenwich and the same
// day west of it, so only local dates give one answer in every zone.
const NOW = new Date(2025, 2, 10, 23, 30);

describe('detectAvailabilityQuestion', () => {
  // "This ann lee available?" matches through the "is" inside "This". "Is it free" has a cue word
  // but no two-word name, while "Where is Ann Lee?" has a name but no cue word, so both give null.
  it.each([
    ['Is tova quill available tomorrow?', { person: 'Tova Quill', date: '2025-03-11' }],
    ['Is dr tova quill free?', { person: 'Dr. Tova Quill' }],
    ['what is ann lee availability today', { person: 'Ann Lee', date: '2025-03-10' }],
    ['Are you free on 2025-04-01 ann lee?', { person: 'Ann Lee', date: '2025-04-01' }],
    ['checkup in 2 months for bob stone ?', { person: 'Bob Stone', date: '2025-05-10' }],
    ['Is ann lee free today?', { person: 'Ann Lee', date: '2025-03-10' }],
    ['This ann lee available?', { person: 'Ann Lee' }],
    ['Is it free', null],
    ['Where is Ann Lee?', null],
  ])('%s', (text, query) => expect(detectAvailabilityQuestion(text, NOW)).toEqual(query));
});

describe('formatAvailabilityReport', () => {
  // The long row covers several limits at once: the sixth event, F, is cut, an event without a
  // title reads "Untitled", and a user with neither name nor email reads "Unknown".
  it.each([
    [undefined, 'No matching person found or no availability data.'],
    [{ users: [] }, 'No matching person found or no availability data.'],
    [{ users: [{ user: { email: 'a@x.io' }, days: [] }] }, '• a@x.io: no availability data'],
    [
      {
        users: [
          {
            user: { name: 'Ann' },
            days: [
              { date: '2025-03-10', is_free: false, events: [{ title: 'A' }, {}, { title: 'C' }, { title: 'D' }, { title: 'E' }, { title: 'F' }] },
              { date: '2025-03-11', is_free: true, events: [] },
            ],
          },
          { user: {}, days: [{ date: '2025-03-10', is_free: false, events: [] }] },
        ],
      },
      '• Ann: free on 2025-03-11; busy e.g. 2025-03-10: A, Untitled, C, D, E\n• Unknown: no fully free days',
    ],
  ])('%#', (report, text) => expect(formatAvailabilityReport(report)).toBe(text));
});

describe('writeReportIntoText', () => {
  // The spaces after the heading's colon must survive, since the heading line itself is not
  // rewritten.
  it.each([
    ['Here is it.\nAvailability:  \nThanks', 'Here is it.\nAvailability:  \n• Ann: x\nThanks'],
    ['No heading', 'No heading\n\nAvailability:\n• Ann: x'],
  ])('%j', (text, out) => expect(writeReportIntoText(text, '• Ann: x')).toBe(out));
});
