/*
 * Checks the pure list functions behind the category menu on plain data: reading a backend answer,
 * adding an entry and removing one. The cases centre on names being unique whatever their case,
 * and on what replaces missing or malformed fields.
 */
import { describe, expect, it } from 'vitest';
import { BUILT_IN_CATEGORIES, createdCategory, mergeCategories, withCategory, withoutCategory } from './categories';

const builtIn = [...BUILT_IN_CATEGORIES];
const clients = { id: 7, name: 'Clients', color: '#ff0000' };

describe('mergeCategories', () => {
  it('appends stored categories whose names are new, in any letter case', () => {
    const merged = mergeCategories(builtIn, [
      { id: 1, name: 'work', color: '#000000' },
      { id: 7, name: ' Clients ', color: '#ff0000' },
      { id: 8, name: 'CLIENTS', color: '#00ff00' },
      { id: '9', name: 'Loose', color: '' },
      { name: '   ', color: '#123456' },
      'garbage',
    ]);
    // "work" and "CLIENTS" repeat held names, the blank name and the string are no categories, and
    // "Loose" loses its text id and gets the grey fallback for its empty colour.
    expect(merged).toEqual([...builtIn, clients, { name: 'Loose', color: '#6B7280' }]);
  });

  // Even an object wrapping a list in data adds nothing: the caller must unwrap it first.
  it.each([[null], [{ data: [] }], ['x']])('adds none for an answer that is no list (%j)', (answer) => {
    expect(mergeCategories(builtIn, answer)).toEqual(builtIn);
  });
});

describe('createdCategory', () => {
  it.each([
    ['the stored record', { id: 12, name: ' Ops ', color: '#00ff00' }, { id: 12, name: 'Ops', color: '#00ff00' }],
    ['what was typed and picked when the answer says nothing', null, { name: 'Typed', color: '#abcdef' }],
    ['the picked colour for a record without one', { id: 3, name: 'Ops' }, { id: 3, name: 'Ops', color: '#abcdef' }],
  ])('%s', (_label, answer, expected) => {
    expect(createdCategory(answer, ' Typed ', '#abcdef')).toEqual(expected);
  });

  it('is not appended twice', () => {
    // Three built-in entries plus "Clients" make four; "clients" counts as held.
    expect(withCategory([...builtIn, clients], { name: 'clients', color: '#000' })).toHaveLength(4);
  });
});

describe('withoutCategory', () => {
  it('keeps the selection when another category goes', () => {
    // A null selection means no change, not that nothing is selected.
    expect(withoutCategory([...builtIn, clients], clients, 'Work')).toEqual({ categories: builtIn, selected: null });
  });

  it('selects the first remaining one when the selected one goes, Work when none remains', () => {
    expect(withoutCategory([...builtIn, clients], clients, 'Clients').selected).toEqual(builtIn[0]);
    // With the list empty there is no first entry, so the fixed fallback is selected though the
    // list does not hold it.
    expect(withoutCategory([clients], clients, 'Clients')).toEqual({ categories: [], selected: { name: 'Work', color: '#4263eb' } });
  });
});
