/*
 * Checks the pure conversions between backend rows and the editor's categories, with plain values
 * and no rendering or requests.
 */
import { describe, expect, it } from 'vitest';
import { backendId, customCategories, defaultCategories } from './categories';

describe('categories', () => {
  // Both names must hold more than spaces; one blank name drops the other too, so "  " with "Diaz"
  // gives "Personal".
  it.each([
    [{ first_name: 'Ana', last_name: 'Diaz' }, 'Ana Diaz'],
    [{ first_name: 'Ana', last_name: '' }, 'Personal'],
    [{ first_name: '  ', last_name: 'Diaz' }, 'Personal'],
    [null, 'Personal'],
  ])('the first default of %j is named %s', (user, name) => {
    expect(defaultCategories(user).map((c) => [c.id, c.name, c.color])).toEqual([
      ['personal', name, '#2196F3'],
      ['video-calls', 'Video Calls', '#4CAF50'],
    ]);
  });

  it('reads custom categories under "custom-" ids and skips unusable rows', () => {
    // One row of four survives: the others have an empty name, no id, or are not objects.
    const list = customCategories([{ id: 4, name: 'Travel', color: '#FF9800' }, { id: 5, name: '' }, { name: 'no id' }, null])!;
    expect(list).toEqual([{ id: 'custom-4', name: 'Travel', color: '#FF9800' }]);
    expect(backendId(list[0])).toBe(4);
    expect(backendId({ id: 'personal' })).toBeNull();
    expect(customCategories({ error: 'x' })).toBeNull();
  });
});
