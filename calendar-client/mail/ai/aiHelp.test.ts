/*
 * Checks how free e-mail text becomes a meeting, a calendar record, a cleaned summary or a canned
 * reply. The meeting cases share one fixed received date, which supplies the year and the meaning
 * of "today" and "tomorrow", and two small helpers build the e-mail and flatten the result for
 * comparison. The HTML case needs an environment with DOMParser, because htmlToText otherwise
 * returns the markup unchanged.
 */
import { describe, expect, it } from 'vitest';
import { cannedReply, cleanSummary, findMeetingInEmail, htmlToText, localDateText, localTimeText } from './aiHelp';
import { meetingRecord } from './useAiHelp';

// Monday 2 March 2026, 09:00 local time.
const received = new Date(2026, 2, 2, 9, 0).toISOString();
/**
 * The text is passed both as the e-mail's body and as the full body, so an empty one cannot be
 * replaced from elsewhere.
 */
const at = (body: string, subject = 'Sync') => findMeetingInEmail({ subject, body, bodyPreview: '', receivedDateTime: received }, body);
/**
 * Compares local date and time texts, so the expected rows do not depend on the time zone of the
 * machine. A null suggestion passes through, and a missing location becomes null.
 */
const span = (s: ReturnType<typeof at>) => s && [localDateText(s.start), localTimeText(s.start), localDateText(s.end), localTimeText(s.end), s.location ?? null];

describe('meeting detection', () => {
  // The rows pin the fallbacks too: 14:00-13:00 ends before it starts and so becomes one hour,
  // 12am is hour 0, the year 27 becomes 2027, and a date without a year takes 2026 from the
  // received date.
  it.each([
    ["Let's meet tomorrow at 3pm for 30 minutes", ['2026-03-03', '15:00:00', '2026-03-03', '15:30:00', '3pm for 30 minutes']],
    ['Review on 2026-04-10 from 10:00 to 11:30 in Room 4', ['2026-04-10', '10:00:00', '2026-04-10', '11:30:00', null]],
    ['Kickoff March 12 at 9:30am, at the Lisbon office.', ['2026-03-12', '09:30:00', '2026-03-12', '10:30:00', '9:30am']],
    ['Dinner on 3/14/27 at 7pm for 2 hours', ['2027-03-14', '19:00:00', '2027-03-14', '21:00:00', '7pm for 2 hours']],
    ['Call today 14:00-13:00 please', ['2026-03-02', '14:00:00', '2026-03-02', '15:00:00', null]],
    // not clock times: 25:00 and 9:75 are skipped, so is the date's own day number
    ['Workshop june 5 at 25:00 or 9:75, really at 4pm', ['2026-06-05', '16:00:00', '2026-06-05', '17:00:00', '25:00 or 9:75']],
    ['Standup 2026-03-20, 9 am', ['2026-03-20', '09:00:00', '2026-03-20', '10:00:00', null]],
    ['Party 12/31 at 12am', ['2026-12-31', '00:00:00', '2026-12-31', '01:00:00', '12am']],
  ])('%j', (body, expected) => {
    expect(span(at(body))).toEqual(expected);
  });

  // A clock time alone is not enough: the first two texts have one but no date, and the last is
  // empty.
  it.each([['Lunch at 12:30 sometime'], ['No date words here at 3pm'], ['']])('no suggestion without a date: %j', (body) => {
    expect(at(body)).toBeNull();
  });

  it('names the meeting after the subject, else "Meeting"', () => {
    // A blank subject is empty once trimmed, which leads to the default title.
    expect(at('tomorrow 10:00', '  ')?.title).toBe('Meeting');
    expect(at('tomorrow 10:00', ' Budget ')?.title).toBe('Budget');
  });

  it('reads HTML bodies as text', () => {
    // x() is expected in the result because textContent includes the text of a script element,
    // while DOMParser does not run it.
    expect(htmlToText('<p>Hi&nbsp;there</p><ul><li>one</li><li>two</li></ul>Line<br>break<script>x()</script>')).toBe('Hi there\n• one\n• two\nLine\nbreak' + 'x()');
  });

  it('builds the calendar record', () => {
    const s = at("Let's meet tomorrow at 3pm for 30 minutes")!;
    const record = meetingRecord(s, { id: '1', subject: 'Sync', from: { name: 'Jane', address: 'jane@x.io' }, receivedDateTime: received, bodyPreview: '', body: '', bodyType: 'text', isRead: true, importance: 'normal' }, { user_id: 7, company_id: 3 });
    // toMatchObject checks only the fields listed here, so further fields in the record do not
    // fail the test. User 7 is expected as text in resource and as a number in user_id.
    expect(record).toMatchObject({ title: 'Sync', description: 'Created from email from jane@x.io.', shift_date: '2026-03-03', start_time: '15:00:00', end_time: '15:30:00', calendar_type: 'meeting', color: '#4b8dff', resource: '7', user_id: 7, company_id: 3, is_all_day: false, participants: [], recurrence_rule: null });
  });
});

describe('summaries and canned replies', () => {
  // In the second row the only sentence would be dropped, so the whole text comes back. The third
  // also shows double spaces collapsing to one.
  it.each([
    ['The client asks for a quote. Please review the full email for details.', 'The client asks for a quote.'],
    ['Please review the full email for details.', 'Please review the full email for details.'],
    ['Budget  approved!  For more details, please see the content. Next steps follow.', 'Budget approved! Next steps follow.'],
    ['A. Refer to the message for more information. B.', 'A. B.'],
  ])('%j → %j', (input, output) => {
    expect(cleanSummary(input)).toBe(output);
  });

  // "Team meeting" is matched by its subject, as "hello" has no keyword; the other rows are
  // matched by their content.
  it.each([
    ['status', 'the deadline moves', 'project update'],
    ['Team meeting', 'hello', 'meeting'],
    ['hi', 'can you help me', 'your question'],
    ['hi', 'thank you so much', 'kind words'],
    ['fossils', 'a mesozoic story', 'dinosaurs'],
  ])('subject %j, content %j → the %s reply', (subject, content, topic) => {
    const text = cannedReply(subject.toLowerCase(), content, 'Jane Doe');
    // Only the first word of the sender's name is used in the greeting.
    expect(text.startsWith('Hi Jane,\n\n')).toBe(true);
    expect(text.endsWith('\n\nBest regards')).toBe(true);
    expect(text.toLowerCase()).toContain(topic);
  });

  it('answers anything else by the subject as written', () => {
    // The fourth argument brings back the capitals that the lower-cased subject has lost. This
    // reply has no blank lines, unlike the others.
    expect(cannedReply('quarterly figures', 'numbers', 'Sam', 'Quarterly Figures').split('\n')).toEqual([
      'Hi Sam,',
      'Thank you for your email regarding "Quarterly Figures".',
      expect.any(String),
      expect.any(String),
      'Best regards',
    ]);
  });
});
