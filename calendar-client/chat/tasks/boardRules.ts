// Task boards: records, lanes, the new-task and new-column requests, and the assignee chip.
import { avatarColor } from '../shared/chatRules';

export interface BoardTask {
  id: number;
  title: string;
  description?: string | null;
  status: string;
  assigned_to?: number;
  color?: string | null;
  assignedTo?: { id: number; name: string; avatar?: string | null } | null;
}

export interface BoardColumn {
  id: number;
  column_type: string;
  title: string;
  is_default: boolean;
  color?: string | null;
}

export interface NewTask {
  title: string;
  description?: string;
  status: string;
  assigned_to?: number;
  color: string;
}

export interface NewColumn {
  title: string;
  color: string;
}

export const DEFAULT_BOARD_COLOR = '#3B82F6';
export const TASK_COLORS = ['#3B82F6', '#10B981', '#F59E0B', '#EF4444', '#8B5CF6', '#EC4899', '#6366F1', '#14B8A6'];
export const COLUMN_COLORS = ['#3B82F6', '#10B981', '#F59E0B', '#EF4444', '#8B5CF6', '#EC4899', '#14B8A6', '#F97316'];

/** Key of the lane that holds tasks whose column is gone. */
export const UNFILED_LANE = '__unfiled__';

export interface Lane {
  key: string;
  title: string;
  color: string;
  /** The id of the column behind it; none for the lane of tasks without a column. */
  columnId?: number;
  isDefault: boolean;
  tasks: BoardTask[];
}

/** One lane per column in board order, then one for tasks whose status names no column. */
export function boardLanes(columns: readonly BoardColumn[], tasks: readonly BoardTask[]): Lane[] {
  const byKey = new Map<string, BoardTask[]>();
  for (const t of tasks) byKey.set(t.status, [...(byKey.get(t.status) ?? []), t]);
  const keys = new Set(columns.map((c) => c.column_type));
  const lanes: Lane[] = columns.map((c) => ({
    key: c.column_type, title: c.title, color: c.color || DEFAULT_BOARD_COLOR, columnId: c.id, isDefault: c.is_default, tasks: byKey.get(c.column_type) ?? [],
  }));
  const unfiled = tasks.filter((t) => !keys.has(t.status));
  if (unfiled.length > 0) lanes.push({ key: UNFILED_LANE, title: 'Without a column', color: '#94A3B8', isDefault: false, tasks: unfiled });
  return lanes;
}

/** The task the dialog sends, or null while its title is blank. */
export function newTaskRequest(draft: { title: string; description: string; status: string; color: string }, userId: number | undefined): NewTask | null {
  const title = draft.title.trim();
  if (title === '') return null;
  const task: NewTask = { title, status: draft.status, color: draft.color };
  const description = draft.description.trim();
  if (description !== '') task.description = description;
  if (userId !== undefined) task.assigned_to = userId;
  return task;
}

export function newColumnRequest(draft: { title: string; color: string }): NewColumn | null {
  const title = draft.title.trim();
  return title === '' ? null : { title, color: draft.color };
}

/** The status a dialog opened from a column starts with: that column, else the first column. */
export function startingStatus(columns: readonly BoardColumn[], laneKey: string | undefined): string | undefined {
  if (laneKey && columns.some((c) => c.column_type === laneKey)) return laneKey;
  return columns[0]?.column_type;
}

export function assigneeChip(assignee: { id: number; name: string }): { initials: string; color: string } {
  const words = assignee.name.trim().split(/\s+/).filter(Boolean);
  return {
    initials: words.map((w) => w.charAt(0).toUpperCase()).join(''),
    color: avatarColor(words[0] ?? '', words[1] ?? '', assignee.id),
  };
}
