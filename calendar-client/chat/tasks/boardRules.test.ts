/*
 * Checks the pure board rules on small literal records, without rendering or network. The two
 * builders below supply columns and tasks, and the cases cover the grouping into lanes, the
 * requests built from dialog drafts, the starting status and the assignee chip. Expected colours
 * are written out as literals, so changing a default or the avatar palette shows up here.
 */
import { describe, expect, it } from 'vitest';
import { UNFILED_LANE, assigneeChip, boardLanes, newColumnRequest, newTaskRequest, startingStatus, type BoardColumn, type BoardTask } from './boardRules';

/**
 * The title repeats the type; `extra` is spread last, so it can override any field.
 */
const col = (id: number, column_type: string, extra: Partial<BoardColumn> = {}): BoardColumn => ({ id, column_type, title: column_type, is_default: true, ...extra });
const task = (id: number, status: string): BoardTask => ({ id, title: `t${id}`, status });

describe('lanes', () => {
  it('keeps board order, task order, and puts tasks of a deleted column in a lane of their own', () => {
    // Task 3 has status 'gone', which no column carries, so it goes to the extra lane. Tasks 1 and
    // 4 share 'done' and keep their input order.
    const lanes = boardLanes([col(1, 'todo'), col(2, 'done', { color: null })], [task(1, 'done'), task(2, 'todo'), task(3, 'gone'), task(4, 'done')]);
    expect(lanes.map((l) => [l.key, l.tasks.map((t) => t.id)])).toEqual([['todo', [2]], ['done', [1, 4]], [UNFILED_LANE, [3]]]);
    // A null colour falls back to the default board colour.
    expect(lanes[1].color).toBe('#3B82F6');
  });

  it('shows no extra lane when every task has its column, and nothing for an empty board', () => {
    expect(boardLanes([col(1, 'todo')], [task(1, 'todo')]).map((l) => l.key)).toEqual(['todo']);
    expect(boardLanes([], [])).toEqual([]);
  });
});

describe('requests', () => {
  // The rows cover a blank title, a description of spaces only, which is left out, and an
  // undefined user, which leaves out `assigned_to`.
  it.each([
    [{ title: '  ', description: 'x', status: 'todo', color: '#10B981' }, 3, null],
    [{ title: ' Plan ', description: '   ', status: 'custom-9', color: '#10B981' }, 3, { title: 'Plan', status: 'custom-9', color: '#10B981', assigned_to: 3 }],
    [{ title: 'Plan', description: ' Why ', status: 'todo', color: '#3B82F6' }, undefined, { title: 'Plan', description: 'Why', status: 'todo', color: '#3B82F6' }],
  ])('task %j by %s → %j', (draft, userId, expected) => {
    expect(newTaskRequest(draft, userId)).toEqual(expected);
  });

  it('sends a column title trimmed and refuses a blank one', () => {
    expect(newColumnRequest({ title: ' Review ', color: '#F97316' })).toEqual({ title: 'Review', color: '#F97316' });
    expect(newColumnRequest({ title: ' ', color: '#F97316' })).toBeNull();
  });

  it('starts the dialog on the column it was opened from, else on the first column', () => {
    const columns = [col(1, 'todo'), col(2, 'custom-2')];
    expect(startingStatus(columns, 'custom-2')).toBe('custom-2');
    expect(startingStatus(columns, 'gone')).toBe('todo');
    expect(startingStatus([], 'todo')).toBeUndefined();
  });
});

describe('assignee chip', () => {
  it.each([
    [{ id: 7, name: 'Ann Lee' }, 'AL', '#45B7D1'],
    [{ id: 7, name: 'Cher' }, 'C', undefined],
  ])('%j shows %s', (who, initials, color) => {
    const chip = assigneeChip(who);
    expect(chip.initials).toBe(initials);
    // The 'Cher' row gives no colour, so only its initials are checked.
    if (color) expect(chip.color).toBe(color);
  });
});
