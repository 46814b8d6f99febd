/*
 * Checks the pure participant rules on three shared employees: which typed addresses pass, how a
 * list grows and shrinks, whom the search offers, and what the labels show. List changes are
 * compared as returned values, since the rules build new arrays. Letter case is the recurring
 * theme: addresses are typed, stored and answered in different cases and must still meet.
 */
import { describe, expect, it } from 'vitest';
import type { Employee } from '../../../core/types';
import { strayParticipant } from '../participants';
import {
  addEmployee,
  addOutside,
  isValidEmail,
  organizerLine,
  outsideEntry,
  participantCountText,
  readResponses,
  removeParticipant,
  responseBadge,
  searchMatches,
} from './rules';

const ana: Employee = { id: 101, user_id: 1, first_name: 'Ana', last_name: 'Diaz', email: 'ana@acme.test' };
/**
 * Bo's stored address has capitals, so a lookup that folded only the typed side would miss him.
 */
const bo: Employee = { id: 102, user_id: 2, first_name: 'Bo', last_name: 'Lee', email: 'Bo.Lee@acme.test' };
const cy: Employee = { id: 103, user_id: 3, first_name: 'Cy', last_name: '', email: 'cy@acme.test' };
const employees = [ana, bo, cy];

describe('isValidEmail', () => {
  // Both sides of the dot need a character, so "a@.c" and "a@b." fail. A leading blank fails too,
  // because the check does not trim; addOutside trims before calling it.
  it.each([
    ['a@b.c', true],
    ['first.last@mail.example.com', true],
    ['guest+tag@outside.example', true],
    ['a@b', false],
    ['@b.c', false],
    ['a@.c', false],
    ['a@b.', false],
    ['a b@c.d', false],
    ['a@b@c.d', false],
    [' a@b.c', false],
    ['', false],
  ])('%j → %s', (text, valid) => {
    expect(isValidEmail(text)).toBe(valid);
  });
});

describe('outside addresses', () => {
  it('are added lower-cased with the name as typed and the outside mark', () => {
    const outcome = addOutside([ana], '  Guest@Outside.Example ');
    expect(outcome).toEqual({ kind: 'added', list: [ana, outsideEntry('Guest@Outside.Example')] });
    expect(outsideEntry('Guest@Outside.Example')).toEqual({
      id: 0,
      email: 'guest@outside.example',
      first_name: '',
      last_name: '',
      name: 'Guest@Outside.Example',
      company_id: 0,
      isExternal: true,
    });
  });

  it.each([
    ['not an address', 'guest@outside', 'invalid'],
    ['an employee already listed, in another letter case', 'ANA@acme.test', 'duplicate'],
    ['a stored address already listed', 'Stray@Else.Example', 'duplicate'],
  ])('refuses %s', (_label, typed, kind) => {
    // Validity is judged before duplication, and the duplicate check covers employees and stray
    // stored addresses alike.
    expect(addOutside([ana, strayParticipant('stray@else.example')], typed).kind).toBe(kind);
  });

  it('adds an employee only once and removes by e-mail', () => {
    expect(addEmployee([ana], ana)).toEqual([ana]);
    expect(addEmployee([ana], bo)).toEqual([ana, bo]);
    expect(removeParticipant([ana, bo], 'ana@acme.test')).toEqual([bo]);
  });
});

describe('searchMatches', () => {
  // "bo l" is found only in the joined text "bo lee": neither name alone holds it, and the address
  // has a dot there.
  it.each([
    ['by first name', 'an', [ana]],
    ['by last name in any case', 'LEE', [bo]],
    ['by full name', 'bo l', [bo]],
    ['by e-mail', 'acme', [bo, cy]],
    ['nothing for a blank query', '  ', []],
    ['no match', 'x', []],
  ])('%s', (_label, query, matches) => {
    // Ana is listed already and never offered again.
    const list = query === 'an' ? [] : [ana];
    expect(searchMatches(query, employees, list)).toEqual(matches);
  });
});

describe('responses', () => {
  it('keeps the answers of stored participants only, by lower-cased e-mail', () => {
    // One entry for each path: two answers kept, one dropped as not invited, one without a
    // response that becomes "pending", and one skipped because it is no object.
    const body = {
      participants: [
        { email: 'Ana@acme.test', response: 'accepted' },
        { email: 'bo.lee@acme.test', response: 'declined' },
        { email: 'intruder@else.example', response: 'accepted' },
        { email: 'cy@acme.test' },
        'garbage',
      ],
    };
    expect(readResponses(body, ['ana@acme.test', 'Bo.Lee@acme.test', 'cy@acme.test'])).toEqual({
      'ana@acme.test': 'accepted',
      'bo.lee@acme.test': 'declined',
      'cy@acme.test': 'pending',
    });
    // A body without a participants array gives null, which differs from an empty record: null
    // means no usable answer.
    expect(readResponses({ error: 'x' }, ['ana@acme.test'])).toBeNull();
  });

  it.each([
    ['accepted', { label: 'Accepted', color: '#10b981' }],
    ['declined', { label: 'Declined', color: '#ef4444' }],
    ['maybe', { label: 'Pending', color: '#6b7280' }],
    [undefined, { label: 'Pending', color: '#6b7280' }],
  ])('a %s answer shows its dot', (response, badge) => {
    // The undefined row leaves the record empty, so the lookup itself misses and falls to Pending,
    // as the unknown word "maybe" does.
    const responses: Record<string, string> = response ? { 'bo.lee@acme.test': response } : {};
    expect(responseBadge(responses, 'Bo.Lee@acme.test')).toEqual(badge);
  });
});

describe('labels', () => {
  it.each([
    [0, 'Add Invitees'],
    [1, '1 participant'],
    [3, '3 participants'],
  ])('%d → %s', (count, text) => {
    expect(participantCountText(count)).toBe(text);
  });

  const me = { email: 'ana@acme.test', first_name: 'Ana', last_name: 'Diaz' };
  // Only the user's own full name can hide a named organizer, and only when the list is empty or
  // holds just their address.
  it.each([
    ['another organizer', 'Bo Lee', 'x', [], 'Bo Lee'],
    ['no organizer but a title', null, 'Standup', [], 'Unknown'],
    ['no organizer and no title', null, ' ', [], null],
    ['the user, inviting nobody', 'Ana Diaz', 'x', [], null],
    ['the user, inviting only themselves', 'Ana Diaz', 'x', ['ana@acme.test'], null],
    ['the user, inviting others', 'Ana Diaz', 'x', ['bo.lee@acme.test'], 'Ana Diaz'],
  ])('organizer line: %s', (_label, organizer, title, participants, line) => {
    expect(organizerLine(organizer, title, participants, me)).toBe(line);
  });
});
