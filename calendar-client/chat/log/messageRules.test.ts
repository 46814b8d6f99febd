/*
 * Checks the message log's rules as plain functions, without rendering. The cases follow a
 * message's path: added to the list or merged from a reread history, filtered for the open view,
 * then turned into system lines, day dividers and mentions; the colleague list and upload limits
 * come last. Small builders fill in the fields a case does not care about. Where wording depends
 * on the locale, the expected text comes from the same platform call, so the tests hold in any
 * locale.
 */
import { describe, expect, it } from 'vitest';
import type { Employee } from '../../core/types';
import type { ChatMessage, Conversation } from '../shared/chatTypes';
import {
  addMessage, colleagueList, dateDividerLabel, isSystemMessage, matchesSearch, mergeHistory, messageTime, offersJoin, previewText, splitMentions,
  startsNewDay, systemMessageText, unreadPill, uploadRefusal, visibleMessages,
} from './messageRules';

/**
 * The default has a sender id but no sender name, which matters to the search and system line
 * cases.
 */
const msg = (id: number, fields: Partial<ChatMessage> = {}): ChatMessage => ({ id, sender_id: 102, content: 'hi', sent_at: '2030-06-30T10:00:00Z', ...fields });
/**
 * Employee id and user id are separate numbers here, so a lookup by the wrong one shows up in the
 * previews.
 */
const emp = (id: number, user_id: number, first_name: string, last_name = 'X'): Employee => ({ id, user_id, first_name, last_name, email: '' });

describe('adding messages', () => {
  // The set says which ids are listed. A repeated id gives back the very same array, so a state
  // update with it changes nothing; with the last argument true, the stored fields replace the
  // pushed ones instead.
  it('appends a new id, skips a listed one, and merges the answer of a send that a push beat', () => {
    const list = [msg(1, { content: 'pushed' })];
    const ids = new Set([1]);
    expect(addMessage(list, msg(2), ids)).toHaveLength(2);
    expect(addMessage(list, msg(1, { content: 'again' }), ids)).toBe(list);
    expect(addMessage(list, msg(1, { content: 'stored', attachments: [] }), ids, true)).toEqual([msg(1, { content: 'stored', attachments: [] })]);
  });
});

describe('merging a history read again after a reconnect', () => {
  const at = (minute: number) => `2030-06-30T10:${String(minute).padStart(2, '0')}:00Z`;
  // Message 9 belongs to another channel and is missing from each history below, yet must survive
  // each merge.
  const live = [msg(1, { sent_at: at(0) }), msg(2, { sent_at: at(1) }), msg(9, { sent_at: at(20), channel: 'random' })];

  // In the first row 4 comes before 3 and appears twice, both at minute 5; the result holds each
  // once, with the equal times ordered by id. In the last row "soon" cannot be parsed, so 6 goes
  // behind 9 at minute 20.
  it.each([
    ['the messages sent while it was down go in their place, once each', [msg(1, { sent_at: at(0) }), msg(2, { sent_at: at(1) }), msg(4, { sent_at: at(5) }), msg(3, { sent_at: at(5) }), msg(5, { sent_at: at(6) }), msg(4, { sent_at: at(5) })], [1, 2, 3, 4, 5, 9]],
    ['a message pushed after the history was read stays', [msg(1, { sent_at: at(0) })], [1, 2, 9]],
    ['an unreadable time goes last', [msg(6, { sent_at: 'soon' }), msg(3, { sent_at: at(2) })], [1, 2, 3, 9, 6]],
  ])('%s', (_name, history, ids) => {
    expect(mergeHistory(live, history).map((m) => m.id)).toEqual(ids);
  });

  it('takes the stored fields of a listed message and gives the same list when nothing is new', () => {
    // Identity matters here, not just equality: a merge that brings nothing new must return the
    // same array.
    expect(mergeHistory(live, [msg(2, { sent_at: at(1) })])).toBe(live);
    // Only the attachments are new, so message 2 is updated where it stands and the order does not
    // change.
    const merged = mergeHistory(live, [msg(2, { sent_at: at(1), attachments: [{ id: 7, original_name: 'a.txt' }] })]);
    expect(merged.map((m) => m.id)).toEqual([1, 2, 9]);
    expect(merged[1].attachments).toEqual([{ id: 7, original_name: 'a.txt' }]);
  });
});

describe('what the open view shows', () => {
  // The viewer is 101: message 3 came from 103, and message 4 went to 104. Messages 1 and 2 carry
  // no sender name, so a search for a name passes them by.
  const list = [
    msg(1, { message_type: 'channel', channel: 'general', content: 'Launch plan' }),
    msg(2, { message_type: 'channel', channel: 'random' }),
    msg(3, { message_type: 'direct', sender_id: 103, recipient_id: 101, sender_name: 'Ann Lee' }),
    msg(4, { message_type: 'direct', sender_id: 101, recipient_id: 104, sender: { first_name: 'Ann', last_name: 'Ray' } }),
  ];
  // Direct mode without a chosen colleague does not narrow the list, so channel messages show as
  // well. " ANN " is trimmed and compared without letter case: it finds 3 by sender_name and 4 by
  // the sender's first name.
  it.each([
    [{ mode: 'channels', channel: 'general', colleagueId: undefined }, '', [1]],
    [{ mode: 'dms', channel: '', colleagueId: 103 }, '', [3]],
    [{ mode: 'dms', channel: '', colleagueId: undefined }, '', [1, 2, 3, 4]],
    [{ mode: 'dms', channel: '', colleagueId: undefined }, ' ANN ', [3, 4]],
    [{ mode: 'channels', channel: 'general', colleagueId: undefined }, 'plan', [1]],
  ] as const)('%j searching "%s" shows %j', (view, search, ids) => {
    expect(visibleMessages(list, view, search).map((m) => m.id)).toEqual(ids);
  });

  it('searches content, sender_name and the sender\'s names', () => {
    expect(matchesSearch(msg(9, { content: 'x', sender_name: 'Ann Lee' }), 'ann')).toBe(true);
    expect(matchesSearch(msg(9, { content: 'x' }), 'ann')).toBe(false);
  });
});

describe('system lines', () => {
  // Sender id 0 makes a system line whatever the text. Otherwise the text must open with the
  // sender's own name, so another person's name, words in front of it, or a message without a
  // sender name leave it an ordinary message.
  it.each([
    [msg(1, { sender_id: 0, content: 'Anything' }), true],
    [msg(1, { sender_name: 'Sam Carter', content: 'Sam Carter started the connect' }), true],
    [msg(1, { sender: { first_name: 'Sam', last_name: 'Carter' }, content: 'Sam Carter ended the voice call' }), true],
    [msg(1, { sender_name: 'Sam Carter', content: 'Morgan Reyes started the connect' }), false],
    [msg(1, { sender_name: 'Sam Carter', content: 'I said Sam Carter started the connect' }), false],
    [msg(1, { content: 'Sam Carter started the connect' }), false],
  ])('%j is a system line: %s', (m, expected) => {
    expect(isSystemMessage(m)).toBe(expected);
  });

  // Channel lines as the backend pushes them (every field set): the text alone never makes one.
  const pushed = (sender: [number, string, string], content: string): ChatMessage => ({
    id: 7, sender_id: sender[0], recipient_id: null, channel: 'general', content, sent_at: '2030-06-30T10:00:00Z',
    sender_name: `${sender[1]} ${sender[2]}`, sender: { first_name: sender[1], last_name: sender[2] },
    sender_profile_picture_url: null, attachments: [], message_type: 'channel',
  });
  // Id, first name and last name, in the order pushed reads them.
  const morgan: [number, string, string] = [101, 'Morgan', 'Reyes'];
  const sam: [number, string, string] = [102, 'Sam', 'Carter'];
  // The same sentence is a system line from Morgan but plain text from Sam. In the last row the
  // name System does not match the text either; the id 0 decides.
  it.each([
    [morgan, 'Morgan Reyes started the connect', true],
    [sam, 'Morgan Reyes started the connect', false],
    [sam, 'Morgan Reyes ended the voice call', false],
    [sam, 'Call me: Morgan Reyes started the connect', false],
    [[0, 'System', ''] as [number, string, string], 'Morgan Reyes started the connect', true],
  ])('a channel line from %j reading "%s" is a system line: %s', (sender, content, expected) => {
    expect(isSystemMessage(pushed(sender, content))).toBe(expected);
  });

  // The viewer's name becomes "You" only in a call line that is about the viewer; other text comes
  // back unchanged.
  it.each([
    ['Ann Lee started the connect', 'Ann Lee', 'You started the connect'],
    ['Ann Lee started the connect', 'Bo Ray', 'Ann Lee started the connect'],
    ['Ann Lee ended the voice call', 'Ann Lee', 'You ended the voice call'],
    ['Anything else', 'Ann Lee', 'Anything else'],
  ])('"%s" for %s reads "%s"', (content, own, shown) => {
    expect(systemMessageText(content, own)).toBe(shown);
  });

  // The raw text and the shown text are both passed. Where the shown one begins with "You", the
  // viewer started the call and gets no offer; in the third case the viewer is already in a group
  // call.
  it('offers "Join Connect" to others only, and only outside a group call', () => {
    expect(offersJoin('Ann Lee started the connect', 'Ann Lee started the connect', false)).toBe(true);
    expect(offersJoin('Ann Lee started the connect', 'You started the connect', false)).toBe(false);
    expect(offersJoin('Ann Lee started the connect', 'Ann Lee started the connect', true)).toBe(false);
  });
});

describe('day dividers', () => {
  // Half past midnight on 30 June, local time; months count from 0, so 5 is June.
  const now = new Date(2030, 5, 30, 0, 30);
  // 23:50 is only 40 minutes before now yet reads "Yesterday", since calendar days count and not
  // hours. Four days back shows the weekday alone, eight days back the full date.
  it.each([
    [new Date(2030, 5, 30, 0, 5), 'Today'],
    [new Date(2030, 5, 29, 23, 50), 'Yesterday'],
    [new Date(2030, 5, 26, 12), new Date(2030, 5, 26).toLocaleDateString(undefined, { weekday: 'long' })],
    [new Date(2030, 5, 22, 12), new Date(2030, 5, 22).toLocaleDateString(undefined, { weekday: 'long', month: 'long', day: 'numeric', year: 'numeric' })],
  ])('%s is labelled %s', (time, label) => {
    expect(dateDividerLabel(time.toISOString(), now)).toBe(label);
  });

  // The first two entries share 29 June and the third falls after midnight, so index 1 alone gets
  // no divider. The dates are built in local time because the comparison is local, whatever the
  // zone of the machine.
  it('starts a new day at the first entry and at each change of local date', () => {
    const list = [new Date(2030, 5, 29, 23), new Date(2030, 5, 29, 23, 30), new Date(2030, 5, 30, 0, 10)].map((d, i) => msg(i, { sent_at: d.toISOString() }));
    expect(list.map((_, i) => startsNewDay(list, i))).toEqual([true, false, true]);
  });

  it('shows times in the locale\'s two-digit form, and an unreadable time as the platform does', () => {
    const at = new Date(2030, 5, 30, 9, 5);
    expect(messageTime(at.toISOString())).toBe(at.toLocaleTimeString(undefined, { hour: '2-digit', minute: '2-digit' }));
    // An unparsable time must not throw; it shows the text the platform gives for an invalid date.
    expect(messageTime('not a time')).toBe(new Date('x').toLocaleTimeString());
    expect(dateDividerLabel('not a time', now)).toBe(new Date('x').toLocaleDateString());
  });
});

describe('mentions', () => {
  // A hyphen belongs to the mention, an exclamation mark does not. An @ straight after a letter,
  // as in an address, or before a digit starts no mention and stays in the plain text around it,
  // while one after a bracket does.
  it.each([
    ['@ann', [['@ann', true]]],
    ['hi @ann-lee!', [['hi ', false], ['@ann-lee', true], ['!', false]]],
    ['mail@ann', [['mail@ann', false]]],
    ['@1x and (@bo)', [['@1x and (', false], ['@bo', true], [')', false]]],
  ])('%s splits into %j', (text, parts) => {
    expect(splitMentions(text).map((p) => [p.text, p.mention])).toEqual(parts);
  });
});

describe('colleague list', () => {
  const employees = [emp(101, 1, 'Me'), emp(102, 2, 'zoe'), emp(103, 3, 'Adam'), emp(104, 4, 'Bea'), emp(105, 5, 'Cy')];
  // Without a time the conversation has no last message; extra is spread last and so overrides the
  // defaults.
  const conv = (id: number, sent_at?: string, extra: Partial<Conversation> = {}): Conversation => ({ user: { id }, last_message: sent_at ? { sent_at, sender_id: id, content: 'x' } : undefined, ...extra });

  it('puts conversations first (newest first), then the others by name in any letter case, leaving the user out', () => {
    // 105 wrote on 2 January and 104 on the 1st, so Cy precedes Bea. Adam and zoe have no
    // conversation and follow by name; 101 is the viewer and is dropped.
    const list = colleagueList(employees, [conv(104, '2030-01-01T10:00:00Z'), conv(105, '2030-01-02T10:00:00Z')], 101);
    expect(list.map((e) => e.first_name)).toEqual(['Cy', 'Bea', 'Adam', 'zoe']);
  });

  // Forty characters are shown whole, and the forty-first brings the cut and the dots. Sender 2 is
  // zoe's user id, not her employee id 102, so no name is found and "They" stands in. Privacy
  // hides the text but keeps the author.
  it.each([
    [undefined, false, 'Start a conversation'],
    [{ user: { id: 102 }, last_message: { sender_id: 101, content: 'mine' } }, false, 'You: mine'],
    [{ user: { id: 102 }, last_message: { sender_id: 102, content: 'a'.repeat(40) } }, false, `zoe: ${'a'.repeat(40)}`],
    [{ user: { id: 102 }, last_message: { sender_id: 102, content: 'a'.repeat(41) } }, false, `zoe: ${'a'.repeat(40)}...`],
    [{ user: { id: 102 }, last_message: { sender_id: 2, content: 'by user id' } }, false, 'They: by user id'],
    [{ user: { id: 102 }, last_message: { sender_id: 101, content: 'secret' } }, true, 'You: ••••••'],
  ])('preview of %j (privacy %s) reads "%s"', (c, privacy, text) => {
    expect(previewText(c as Conversation | undefined, employees, 101, privacy)).toBe(text);
  });

  // Zero and an unknown count both give no pill; 99 is the last number shown exactly.
  it.each([[0, undefined], [99, '99'], [100, '99+'], [undefined, undefined]])('%s unread shows %s', (count, pill) => {
    expect(unreadPill(count)).toBe(pill);
  });
});

describe('uploads', () => {
  // The big file is 26,214,401 bytes, one more than 25 × 1024 × 1024. An empty file is refused
  // with its own message, and undefined means the file may be sent.
  it.each([
    [{ name: 'a.txt', size: 10 }, undefined],
    [{ name: 'big.bin', size: 25 * 1024 * 1024 + 1 }, '"big.bin" is larger than 25 MB and cannot be sent.'],
    [{ name: 'empty.txt', size: 0 }, '"empty.txt" is empty.'],
  ])('%j → %s', (file, refusal) => {
    expect(uploadRefusal(file)).toBe(refusal);
  });
});
