/*
 * Checks the pure list rules behind the message actions with small hand-made e-mails: star
 * changes, bulk results, edits by id, the junk folder lookup and the position in the list. The
 * rules return new arrays instead of changing their input, which lets the cases share one `list`.
 */
import { describe, expect, it } from 'vitest';
import { applyStar, applyStarToStarredList, bulkOutcome, junkFolderTarget, positionOf, removeIds, replaceId } from './actionRules';
import type { EmailMessage } from '../shared/types';

/**
 * Leaves `isStarred` and `isFlagged` unset unless given, so a test can tell an untouched field
 * from one set to false.
 */
const mail = (id: string, extra: Partial<EmailMessage> = {}): EmailMessage => ({
  id,
  subject: id,
  from: { name: '', address: '' },
  receivedDateTime: '2026-01-01T00:00:00Z',
  bodyPreview: '',
  body: '',
  bodyType: 'text',
  isRead: true,
  importance: 'normal',
  ...extra,
});
/**
 * `b` carries both marks, so it counts as starred for either provider.
 */
const list = [mail('a'), mail('b', { isStarred: true, isFlagged: true }), mail('c')];

// Each row gives provider, folder, id, new value, the ids left and the changed fields. The last is
// undefined where the e-mail leaves the list: starring `a` in the Inbox leaves `b` and `c`.
describe('star changes', () => {
  it.each([
    ['google', 'inbox', 'a', true, ['b', 'c'], undefined],
    ['google', 'starred', 'b', false, ['a', 'c'], undefined],
    ['google', 'sent', 'a', true, ['a', 'b', 'c'], { id: 'a', isStarred: true }],
    ['microsoft', 'sent', 'a', true, ['a', 'b', 'c'], { id: 'a', isFlagged: true }],
  ] as const)('%s in %s: %s → %s', (provider, folder, id, value, ids, changed) => {
    const next = applyStar(list, id, value, provider, folder);
    expect(next.map((e) => e.id)).toEqual(ids);
    if (changed) expect(next.find((e) => e.id === id)).toMatchObject(changed);
    // the other provider's field is untouched
    if (changed && provider === 'google') expect(next.find((e) => e.id === id)?.isFlagged).toBeUndefined();
  });

  it('keeps the in-memory starred list: new stars in front, unstars out, created when missing', () => {
    expect(applyStarToStarredList(undefined, mail('a'), true, 'google').map((e) => [e.id, e.isStarred])).toEqual([['a', true]]);
    expect(applyStarToStarredList(undefined, mail('a'), false, 'google')).toEqual([]);
    expect(applyStarToStarredList([mail('b')], mail('a'), true, 'microsoft').map((e) => e.id)).toEqual(['a', 'b']);
    // `a` is already in the list, so starring it again adds no second copy.
    expect(applyStarToStarredList([mail('a'), mail('b')], mail('a'), true, 'google').map((e) => e.id)).toEqual(['a', 'b']);
    expect(applyStarToStarredList([mail('a'), mail('b')], mail('a'), false, 'google').map((e) => e.id)).toEqual(['b']);
  });
});

describe('bulk outcomes', () => {
  // Answers pair with ids by position: `[true, false]` puts `x` in succeeded and `y` in failed,
  // and one failure is enough to make `allOk` false.
  it.each([
    [[true, true], ['x', 'y'], [], true],
    [[true, false], ['x'], ['y'], false],
    [[false, false], [], ['x', 'y'], false],
  ])('answers %j', (ok, succeeded, failed, allOk) => {
    expect(bulkOutcome(['x', 'y'], ok)).toEqual({ succeeded, failed, allOk });
  });
});

describe('list edits', () => {
  it('removes by id and replaces a changed id in place', () => {
    expect(removeIds(list, ['a', 'c']).map((e) => e.id)).toEqual(['b']);
    expect(replaceId(list, 'b', 'b2').map((e) => e.id)).toEqual(['a', 'b2', 'c']);
  });

  // `My JUNK mail` matches because the name is lower-cased before the search. An empty folder list
  // or a null answer falls back to the name `Junk Email`.
  it.each([
    [{ folders: [{ id: 'f1', displayName: 'Inbox' }, { id: 'j1', displayName: 'Junk Email' }] }, 'j1'],
    [{ folders: [{ id: 'j2', displayName: 'My JUNK mail' }] }, 'j2'],
    [{ folders: [] }, 'Junk Email'],
    [null, 'Junk Email'],
  ])('junk target of %j', (answer, target) => {
    expect(junkFolderTarget(answer)).toBe(target);
  });

  it('gives the open e-mail’s place counted from 1', () => {
    expect(positionOf(list, 'b')).toEqual({ index: 2, total: 3 });
    // Without an open e-mail the total is 0 too, even though the list holds three.
    expect(positionOf(list, null)).toEqual({ index: 0, total: 0 });
  });
});
