// The board shown on the chat page: which one it is, its load, and its changes. Changes show at
// once and are reverted (and the board reloaded) when the backend refuses them; answers for a
// board the user has left are dropped.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { getCurrentUser } from '../../core/api';
import { pageSeams } from '../../core/pageSeams';
import type { Employee } from '../../core/types';
import { colleagueUserId } from '../shared/chatRules';
import type { ChatChannel, ChatMode, ChatTab } from '../shared/chatTypes';
import { newColumnRequest, newTaskRequest, type BoardColumn, type BoardTask } from './boardRules';
import { channelTasks, personalTasks } from './taskApi';

export interface BoardInputs {
  activeTab: ChatTab;
  isPersonalBoard: boolean;
  chatMode: ChatMode;
  currentChannel: string;
  channels: readonly ChatChannel[];
  dmBoardChannelId: number | undefined;
  selectedEmployee: Employee | null;
  employees: readonly Employee[];
  ensureDmBoardChannel: (otherUserId: unknown) => Promise<number | undefined>;
}

/**
 * The board that requests go to. Having no board is expressed as undefined, not as a third kind.
 */
type Target = { kind: 'personal' } | { kind: 'channel'; channelId: number };

/**
 * Tasks and columns are stored with the key of the board they belong to, so a reader can tell
 * whether they fit the board now shown.
 */
interface Lists {
  key: string;
  tasks: BoardTask[];
  columns: BoardColumn[];
}

/**
 * A thrown value that is no Error, or an Error with an empty message, gives the fixed text, so a
 * notice never ends in empty brackets.
 */
function errorText(error: unknown): string {
  return error instanceof Error && error.message ? error.message : 'Unknown error occurred';
}

/**
 * The personal board wins over the chat mode. In direct messages the board is a channel whose id
 * may not be known yet; otherwise the channel name is looked up in the list, which gives undefined
 * while that list lacks it.
 */
function boardTarget(inputs: Pick<BoardInputs, 'isPersonalBoard' | 'chatMode' | 'currentChannel' | 'channels' | 'dmBoardChannelId'>): Target | undefined {
  if (inputs.isPersonalBoard) return { kind: 'personal' };
  if (inputs.chatMode === 'dms') return inputs.dmBoardChannelId !== undefined ? { kind: 'channel', channelId: inputs.dmBoardChannelId } : undefined;
  if (inputs.currentChannel) {
    const channel = inputs.channels.find((c) => c.name === inputs.currentChannel);
    return channel ? { kind: 'channel', channelId: channel.id } : undefined;
  }
  return undefined;
}

/**
 * Turns a target into a string that compares by value: channel 5 gives "channel:5" on each render,
 * although boardTarget builds a new object each time. No target gives the empty string, which is
 * also the key of the initial empty lists.
 */
const keyOf = (t: Target | undefined) => (t ? (t.kind === 'personal' ? 'personal' : `channel:${t.channelId}`) : '');

/**
 * The refs below are rewritten during each render, so callbacks that resume after an await see the
 * board and lists of that moment, not those they were created with. State changes for a board pass
 * its key along and are skipped when the lists belong to another one.
 */
export function useTaskBoard(inputs: BoardInputs) {
  const target = boardTarget(inputs);
  const key = keyOf(target);
  const [lists, setLists] = useState<Lists>({ key: '', tasks: [], columns: [] });
  const [notice, setNotice] = useState<string | undefined>();
  const shownKey = useRef(key);
  shownKey.current = key;
  const targetRef = useRef(target);
  targetRef.current = target;
  const listsRef = useRef(lists);
  listsRef.current = lists;

  // In the render right after a switch, lists still holds the former board. The key comparison
  // shows an empty board then, before the effect has had a chance to reset it.
  const tasks = useMemo(() => (lists.key === key ? lists.tasks : []), [lists, key]);
  const columns = useMemo(() => (lists.key === key ? lists.columns : []), [lists, key]);

  // The key is tested inside the state updater, against the lists current when it is applied, so
  // an answer for "channel:5" cannot alter the lists of "channel:6".
  const update = useCallback((forKey: string, change: (l: Lists) => Lists) => {
    setLists((l) => (l.key === forKey ? change(l) : l));
  }, []);

  const load = useCallback(async (t: Target): Promise<boolean> => {
    const k = keyOf(t);
    try {
      // Both requests must succeed: if either rejects, neither list is replaced and the cards
      // already shown stay.
      const [taskList, columnList] = t.kind === 'personal'
        ? await Promise.all([personalTasks.getPersonalTasks(), personalTasks.getPersonalColumns()])
        : await Promise.all([channelTasks.getTasks(t.channelId), channelTasks.getColumns(t.channelId)]);
      // The user may have switched boards during the await; storing this answer then would replace
      // the lists of the board now open.
      if (shownKey.current === k) setLists({ key: k, tasks: taskList, columns: columnList });
      return true;
    } catch (error) {
      console.error('Failed to load the board:', errorText(error));
      if (shownKey.current === k) setNotice(`The board could not be loaded (${errorText(error)}).`);
      return false;
    }
  }, []);

  // Loading rule: the board shown loads whenever it changes while the Board tab is open.
  const { activeTab, chatMode, selectedEmployee, dmBoardChannelId, employees, ensureDmBoardChannel } = inputs;
  // Depends on key and not on target, since target is a new object on each render and would
  // restart the load endlessly. The target itself is read from the ref.
  useEffect(() => {
    if (activeTab !== 'board') return;
    setNotice(undefined);
    const t = targetRef.current;
    if (t) {
      // Reopening the same board keeps its cards visible while they are read again; a different
      // board starts empty.
      setLists((l) => (l.key === keyOf(t) ? l : { key: keyOf(t), tasks: [], columns: [] }));
      void load(t);
    } else if (chatMode === 'dms' && dmBoardChannelId === undefined && selectedEmployee) {
      // The conversation has no known board channel yet. When its id arrives as dmBoardChannelId,
      // key goes from empty to "channel:<id>", this effect runs again and the branch above loads
      // it.
      void ensureDmBoardChannel(colleagueUserId(selectedEmployee, employees));
    }
  }, [activeTab, key, chatMode, dmBoardChannelId, selectedEmployee, employees, ensureDmBoardChannel, load]);

  /** Runs a change shown at once; a refusal puts the lists back, says so, and reloads. */
  const change = useCallback(async (what: string, apply: (l: Lists) => Lists, requests: (t: Target) => Promise<unknown>[]) => {
    const t = targetRef.current;
    if (!t) {
      console.error('The board has no channel id');
      return;
    }
    const k = keyOf(t);
    // The snapshot to restore on refusal. If the lists do not belong to the target yet, there is
    // nothing to alter on screen and just the requests go out.
    const before = listsRef.current.key === k ? listsRef.current : undefined;
    if (before) {
      const next = apply(before);
      // The ref is set at once because setLists takes effect with the next render; a second change
      // made before that render then builds on this one instead of undoing it.
      listsRef.current = next;
      setLists(next);
    }
    // Waits for all requests, even after one fails, so the reload below does not run while others
    // are still being stored. With three moves and the second refused, the other two may well be
    // saved.
    const results = await Promise.allSettled(requests(t));
    const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
    if (!failed) return;
    console.error(`Failed to ${what}:`, errorText(failed.reason));
    // Restores the whole snapshot, including cards whose own request succeeded; the reload then
    // brings those back in their saved state.
    if (before) update(k, () => before);
    if (shownKey.current === k) setNotice(`Could not ${what} (${errorText(failed.reason)}). The board shows what is saved.`);
    // Called directly and not through the effect, which would clear the notice just set. Should
    // this load fail too, its notice replaces the one above.
    await load(t);
  }, [load, update]);

  const moveTask = useCallback((taskId: number, status: string) => {
    const task = tasks.find((x) => x.id === taskId);
    // An unknown card or a drop on its own column ends here, before a request is made.
    if (!task || task.status === status) return;
    void change('move the card', (l) => ({ ...l, tasks: l.tasks.map((x) => (x.id === taskId ? { ...x, status } : x)) }), (t) => [
      t.kind === 'personal' ? personalTasks.updatePersonalTask(taskId, { status }) : channelTasks.updateTask(t.channelId, taskId, { status }),
    ]);
  }, [tasks, change]);

  const deleteTask = useCallback((taskId: number) => {
    void change('delete the card', (l) => ({ ...l, tasks: l.tasks.filter((x) => x.id !== taskId) }), (t) => [
      t.kind === 'personal' ? personalTasks.deletePersonalTask(taskId) : channelTasks.deleteTask(t.channelId, taskId),
    ]);
  }, [change]);

  // Sends one request per card in the lane. The ids are fixed before the change, so the cards
  // altered on screen and the cards sent are the same set.
  const moveAll = useCallback((from: string, to: string) => {
    const ids = tasks.filter((x) => x.status === from).map((x) => x.id);
    if (ids.length === 0) return;
    void change('move the cards', (l) => ({ ...l, tasks: l.tasks.map((x) => (ids.includes(x.id) ? { ...x, status: to } : x)) }), (t) =>
      ids.map((id) => (t.kind === 'personal' ? personalTasks.updatePersonalTask(id, { status: to }) : channelTasks.updateTask(t.channelId, id, { status: to }))),
    );
  }, [tasks, change]);

  const clearLane = useCallback((status: string) => {
    const ids = tasks.filter((x) => x.status === status).map((x) => x.id);
    // Without this, an empty lane would still go through change with no requests to send.
    if (ids.length === 0) return;
    void change('clear the column', (l) => ({ ...l, tasks: l.tasks.filter((x) => !ids.includes(x.id)) }), (t) =>
      ids.map((id) => (t.kind === 'personal' ? personalTasks.deletePersonalTask(id) : channelTasks.deleteTask(t.channelId, id))),
    );
  }, [tasks, change]);

  /** Deletes a column; its cards stay with the backend and show apart until moved. */
  const deleteColumn = useCallback(async (columnKey: string) => {
    const t = targetRef.current;
    // Callers name a column by its column_type, while the backend deletes by numeric id, so the
    // key is translated first.
    const column = columns.find((c) => c.column_type === columnKey);
    if (!t || !column) return;
    const k = keyOf(t);
    try {
      if (t.kind === 'personal') await personalTasks.deletePersonalColumn(column.id);
      else await channelTasks.deleteColumn(t.channelId, column.id);
      // The column leaves the screen only after the backend has accepted, so a refusal has nothing
      // to put back. Tasks are left untouched here.
      update(k, (l) => ({ ...l, columns: l.columns.filter((c) => c.id !== column.id) }));
    } catch (error) {
      console.error('Failed to delete column:', errorText(error));
      if (shownKey.current === k) setNotice(`Could not delete the column (${errorText(error)}).`);
      await load(t);
    }
  }, [columns, load, update]);

  /** Resolves true when the task was stored; a failure keeps the dialog's values. */
  const createTask = useCallback(async (draft: { title: string; description: string; status: string; color: string }): Promise<string | true | null> => {
    const request = newTaskRequest(draft, getCurrentUser()?.user_id);
    const t = targetRef.current;
    // Null means nothing was sent, because the draft gave no request or no board is open. That
    // differs from a text, which tells why a sent request failed.
    if (!request || !t) return null;
    const k = keyOf(t);
    try {
      const stored = t.kind === 'personal' ? await personalTasks.createPersonalTask(request) : await channelTasks.createTask(t.channelId, request);
      // Appends the task as the backend returned it, not the draft, so the card carries its stored
      // id and can be moved or deleted right away.
      update(k, (l) => ({ ...l, tasks: [...l.tasks, stored] }));
      return true;
    } catch (error) {
      console.error('Failed to create task:', errorText(error));
      return `The task could not be created (${errorText(error)}).`;
    }
  }, [update]);

  // Resolves true once the column is stored and false otherwise. Unlike the other changes it
  // reports by alert and not by notice, except for a draft that gives no request, which returns
  // false silently.
  const createColumn = useCallback(async (draft: { title: string; color: string }): Promise<boolean> => {
    const request = newColumnRequest(draft);
    if (!request) return false;
    let t = targetRef.current;
    // A column can be added before the conversation's board channel is known. The channel is then
    // obtained here and used as the target directly, since targetRef follows with a later render
    // at the earliest.
    if (!t && chatMode === 'dms') {
      if (!selectedEmployee) {
        pageSeams.alert('Error: No employee selected. Please select a conversation first.');
        return false;
      }
      const other = colleagueUserId(selectedEmployee, employees);
      const id = await ensureDmBoardChannel(other);
      if (id === undefined) {
        pageSeams.alert(`Error: Failed to create/get DM board channel - returned null\n\nEmployee User ID: ${other}\n\nCheck console (F12) for details.`);
        return false;
      }
      t = { kind: 'channel', channelId: id };
    }
    if (!t) {
      pageSeams.alert('Error: Unable to determine channel. Please try switching tabs and back.');
      return false;
    }
    const k = keyOf(t);
    try {
      const stored = t.kind === 'personal' ? await personalTasks.createPersonalColumn(request) : await channelTasks.createColumn(t.channelId, request);
      // Takes effect if the lists already belong to this board; otherwise the column appears when
      // that board is loaded.
      update(k, (l) => ({ ...l, columns: [...l.columns, stored] }));
      return true;
    } catch (error) {
      pageSeams.alert(`Error creating column: ${errorText(error)}`);
      return false;
    }
  }, [chatMode, selectedEmployee, employees, ensureDmBoardChannel, update]);

  return {
    personal: inputs.isPersonalBoard, tasks, columns, notice, dismissNotice: () => setNotice(undefined),
    moveTask, deleteTask, moveAll, clearLane, deleteColumn, createTask, createColumn,
  };
}

export type TaskBoardController = ReturnType<typeof useTaskBoard>;
