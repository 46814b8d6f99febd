/*
 * Pins down the pure chat rules with tables of inputs and expected results. Small builders supply
 * complete channels and employees, so each row states only the fields that matter to it. Time is
 * passed in as a number or a date, which lets expiry and age limits be tested exactly, without
 * fake timers. Typing and history cases feed each result into the next call, as those rules return
 * new values instead of changing their input.
 */
import { describe, expect, it } from 'vitest';
import type { Employee } from '../../core/types';
import {
  EMPTY_HISTORY, activeTypers, avatarColor, canDeleteChannel, canGoBack, canGoForward, channelRequest, colleagueUserId,
  initials, isPairBoardOf, memberIdList, nextTypingExpiry, pairBoardName, recordVisit, relativeTime, sidebarChannels,
  startChannelName, stepHistory, typingText, withTyping, builtInChannels, type History,
} from './chatRules';
import type { ChatChannel } from './chatTypes';

/**
 * `extra` is spread last and can override any default. The default creator is user 1, which the
 * deletion cases rely on.
 */
const ch = (id: number, name: string, is_private = false, extra: Partial<ChatChannel> = {}): ChatChannel => ({
  id, name, is_private, company_id: 1, created_by: 1, creator_name: 'M', is_default: false, created_at: '', updated_at: '', ...extra,
});
const emp = (id: number, user_id: number, first_name: string, last_name: string): Employee => ({ id, user_id, first_name, last_name, email: '' });

describe('channel list', () => {
  it('leaves out private pair boards, lists "General" first and keeps the backend order otherwise', () => {
    // Ids 2 and 4 drop out as private boards, the name test ignoring case. Id 3 stays because it
    // is public, and id 6 because "x" is not a number.
    const list = [ch(1, 'random'), ch(2, 'dm-3-12', true), ch(3, 'dm-3-12'), ch(4, 'DM-3-12', true), ch(5, 'General'), ch(6, 'dm-3-x', true)];
    expect(sidebarChannels(list).map((c) => c.id)).toEqual([5, 1, 3, 6]);
  });

  it.each([
    [['general', 'random'], 'random', 'random'],
    [['general', 'random'], 'gone', 'general'],
    [['General', 'random'], null, 'General'],
    [['random', 'General'], 'gone', 'random'],
    [[], 'x', undefined],
  ])('start channel of %j with last visited %s is %s', (names, last, expected) => {
    // The fallback matches "general" in lower case only, unlike the sidebar. With ['random',
    // 'General'] nothing matches, so the first channel wins.
    expect(startChannelName(names.map((n, i) => ch(i + 1, n)), last)).toBe(expected);
  });

  it('falls back to the two built-in channels', () => {
    expect(builtInChannels().map((c) => [c.id, c.name, c.is_default])).toEqual([[1, 'general', true], [2, 'team-updates', true]]);
  });
});

describe('channel creation', () => {
  it.each([
    [{ name: '  ', description: '', isPrivate: false, memberIds: [] }, null],
    [{ name: '#1', description: '', isPrivate: false, memberIds: [] }, { refused: 'Channel name must be at least 2 characters long' }],
    [{ name: ' a b ', description: '  ', isPrivate: false, memberIds: [2] }, { name: 'a b', is_private: false }],
    [{ name: 'leads', description: ' Heads ', isPrivate: true, memberIds: ['2', 3, '2', 'x', Number.NaN] }, { name: 'leads', description: 'Heads', is_private: true, member_ids: [2, 3] }],
    [{ name: 'leads', description: '', isPrivate: true, memberIds: [] }, { name: 'leads', is_private: true }],
  ])('%j → %j', (draft, expected) => {
    // The length rule applies to the slug: '#1' shrinks to '1' and is refused, while 'a b' becomes
    // 'a-b' and passes. The name sent is the trimmed one, not the slug. Members chosen for a
    // public channel are dropped, and an empty private selection leaves the key out.
    expect(channelRequest(draft)).toEqual(expected);
  });

  it('keeps member ids finite and in order of selection', () => {
    // The empty string must be skipped explicitly, since Number('') is 0 and would pass as a
    // finite id.
    expect(memberIdList([5, '7', Infinity, '', 5])).toEqual([5, 7]);
  });
});

describe('pair boards', () => {
  it.each([
    [3, 12, { name: 'dm-3-12', low: 3, high: 12 }],
    [12, 3, { name: 'dm-3-12', low: 3, high: 12 }],
    [3, 3, { name: 'dm-3-3', low: 3, high: 3 }],
    [undefined, 3, { problem: 'missing' }],
    [3, 0, { problem: 'invalid' }],
    [3, -2, { problem: 'invalid' }],
    [3, 1.5, { problem: 'invalid' }],
    [3, '12', { problem: 'invalid' }],
  ])('me %s, other %s → %j', (me, other, expected) => {
    // The lower id goes first, so both people arrive at the same name. A numeric string such as
    // '12' is refused, not converted.
    expect(pairBoardName(me, other)).toEqual(expected);
  });

  it.each([
    [ch(9, 'dm-3-12', true), true],
    [ch(9, 'dm-3-12', false), false],
    [ch(9, 'dm-3-12', true, { members: [{ user_id: 3, name: 'A' }, { user_id: 12, name: 'B' }] }), true],
    [ch(9, 'dm-3-12', true, { members: [{ user_id: 3, name: 'A' }, { user_id: 12, name: 'B' }, { user_id: 5, name: 'C' }] }), false],
    [ch(9, 'dm-3-12', true, { members: [{ user_id: 3, name: 'A' }] }), false],
  ])('%j is the board of 3 and 12: %s', (channel, expected) => {
    // Without a member list, the name and the private flag suffice. With one, the members must be
    // exactly the pair, so an extra or an absent person fails.
    expect(isPairBoardOf(channel, 'dm-3-12', 3, 12)).toBe(expected);
  });

  it('takes the colleague\'s user id, else the listed one with its id, else its id', () => {
    // Employee id 103 and user id 3 differ on purpose, so a mix-up of the two would show. Id 109
    // is not listed and is therefore returned itself.
    const list = [emp(103, 3, 'Alex', 'Kim')];
    expect(colleagueUserId(emp(103, 3, 'A', 'K'), list)).toBe(3);
    expect(colleagueUserId({ id: 103, user_id: undefined as unknown as number }, list)).toBe(3);
    expect(colleagueUserId({ id: 109, user_id: undefined as unknown as number }, list)).toBe(109);
  });

  it.each([
    [true, 9, true],
    [false, 1, true],
    [false, 9, false],
  ])('manager %s, user %i may delete: %s', (manager, userId, expected) => {
    // User 1 passes as the channel's creator; user 9 is neither creator nor manager.
    expect(canDeleteChannel(ch(1, 'x'), userId, manager)).toBe(expected);
  });
});

describe('typing', () => {
  const employees = [emp(101, 1, 'Ann', 'Lee'), emp(102, 2, 'Bo', 'Ray')];
  const base = { ownUserId: 9, employees };

  it.each([
    ['channels', [1], [], undefined, 'Ann Lee is typing...'],
    ['channels', [1, 2], [], undefined, 'Ann Lee, Bo Ray are typing...'],
    ['channels', [7], [], undefined, 'Someone is typing...'],
    ['channels', [9], [], undefined, ''],
    ['dms', [], [2], 2, 'Typing...'],
    ['dms', [], [1], 2, ''],
    ['dms', [], [9], 9, ''],
    ['dms', [], [2], undefined, ''],
  ] as const)('%s, channel typers %j, direct typers %j, colleague %s → "%s"', (mode, channelTypers, directTypers, colleague, expected) => {
    // User 7 is not among the employees and reads as "Someone"; user 9 is the own id and is
    // filtered out in both modes. The spreads turn the readonly tuples from `as const` into the
    // mutable arrays the function takes.
    expect(typingText({ ...base, mode, channelTypers: [...channelTypers], directTypers: [...directTypers], colleagueUserId: colleague })).toBe(expected);
  });

  it('lets an entry lapse 5 s after its last refresh; a stop removes it at once', () => {
    // User 2 lapses at 0 + 5000 = 5000 and user 3 at 1000 + 5000 = 6000.
    let typers = withTyping(new Map(), 2, true, 0);
    typers = withTyping(typers, 3, true, 1000);
    expect(activeTypers(typers, 4999)).toEqual([2, 3]);
    // The lapse time itself no longer counts as live: 5000 > 5000 is false.
    expect(activeTypers(typers, 5000)).toEqual([3]);
    // The refresh moves user 2 to 9000, so at 8000 only that entry is left.
    typers = withTyping(typers, 2, true, 4000);
    expect(activeTypers(typers, 8000)).toEqual([2]);
    // Of 9000 and 6000 the sooner is returned, although user 2 comes first in the map.
    expect(nextTypingExpiry([typers], 4500)).toBe(6000);
    expect(activeTypers(withTyping(typers, 2, false, 4500), 4500)).toEqual([3]);
  });
});

describe('avatars and times', () => {
  it.each([
    ['Ann', 'Lee', 7, '#45B7D1'],
    ['', '', undefined, '#FF6B6B'],
  ])('colour of %s %s %s is %s', (f, l, id, colour) => {
    // With no text the hash stays 0 and picks the first colour. 'AnnLee7' hashes to -3483611892,
    // whose absolute value modulo 10 is 2, the third colour.
    expect(avatarColor(f, l, id)).toBe(colour);
  });

  it.each([
    ['Ann', 'Lee', 'AL'],
    ['Ann', '', 'A'],
    ['', 'lee', 'L'],
    [undefined, undefined, 'U'],
  ])('initials of %s %s are %s', (f, l, expected) => {
    expect(initials(f, l)).toBe(expected);
  });

  const now = new Date(2030, 5, 30, 12, 0, 0);
  it.each([
    [30 * 1000, 'now'],
    [59 * 60_000, '59m'],
    [23 * 3600_000, '23h'],
    [6 * 86_400_000, '6d'],
    [27 * 86_400_000, '3w'],
  ])('%i ms ago reads %s', (ago, expected) => {
    // Units are rounded down: 30 s is 0 minutes and reads 'now', and 27 days is 3 whole weeks.
    expect(relativeTime(new Date(now.getTime() - ago), now)).toBe(expected);
  });

  it('28 days ago shows the date', () => {
    // 28 days make 4 weeks, the first age shown as a date. The expected text is built with the
    // same locale call, so the test does not depend on the machine's language.
    expect(relativeTime(new Date(2030, 5, 2, 12), now)).toBe(new Date(2030, 5, 2).toLocaleDateString(undefined, { month: 'short', day: 'numeric' }));
  });
});

describe('visit history', () => {
  const visit = (id: string) => ({ kind: 'channel' as const, id });
  const walk = (...ids: string[]) => ids.reduce<History>((h, id) => recordVisit(h, visit(id)), EMPTY_HISTORY);

  it('two backs then a new visit drop the two forward entries', () => {
    let h = walk('a', 'b', 'c', 'd');
    // Index 3 moves to 1, which is 'b'. The new visit keeps entries 0 to 1 and appends 'e', so 'c'
    // and 'd' are gone.
    h = stepHistory(stepHistory(h, -1), -1);
    expect(h.index).toBe(1);
    h = recordVisit(h, visit('e'));
    expect(h.entries.map((e) => e.id)).toEqual(['a', 'b', 'e']);
    expect(canGoForward(h)).toBe(false);
  });

  it('back at the first entry and forward at the last do nothing', () => {
    const first = stepHistory(walk('a', 'b'), -1);
    expect(canGoBack(first)).toBe(false);
    // `toBe` checks identity: a step that cannot be taken returns the very same object, not an
    // equal copy.
    expect(stepHistory(first, -1)).toBe(first);
    const last = walk('a', 'b');
    expect(stepHistory(last, 1)).toBe(last);
    // The empty history has index -1, so going back is refused there too.
    expect(canGoBack(EMPTY_HISTORY)).toBe(false);
  });
});
