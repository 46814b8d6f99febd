// The kanban board: lanes of cards, drag and drop between lanes, column menus, and the task and
// column dialogs. What it changes goes through the board controller.
import { useEffect, useMemo, useState, type DragEvent, type KeyboardEvent, type ReactNode } from 'react';
import {
  COLUMN_COLORS, DEFAULT_BOARD_COLOR, TASK_COLORS, UNFILED_LANE, assigneeChip, boardLanes, startingStatus, type BoardTask, type Lane,
} from './boardRules';
import { safeHttpUrl } from '../../core/files/address';
import { readableTextOn } from '../../../common/colors';
import { BoardIcon } from '../shared/icons';
import type { TaskBoardController } from './useTaskBoard';
import { ChatDialog } from '../shared/ChatDialog';
import { useModalDialog } from '../../core/dialogs/useModalDialog';
import './taskBoard.css';

/**
 * Holds no state of its own: the board tells it whether it is being dragged or lies in the done
 * lane, and gets the drag and delete events back through the callbacks.
 */
function Card({ task, done, onDelete, dragging, onDragStart, onDragEnd }: {
  task: BoardTask;
  done: boolean;
  onDelete: () => void;
  dragging: boolean;
  onDragStart: (e: DragEvent) => void;
  onDragEnd: () => void;
}) {
  // Worked out whenever there is an assignee, even one with a picture, because the markup below
  // falls back to it when no usable address comes back. A task without an assignee shows no such
  // row at all.
  const chip = task.assignedTo ? assigneeChip(task.assignedTo) : undefined;
  const avatar = safeHttpUrl(task.assignedTo?.avatar);
  return (
    <li
      className={`task-card${done ? ' done' : ''}${dragging ? ' dragging' : ''}`}
      style={{ borderLeftColor: task.color || DEFAULT_BOARD_COLOR }}
      draggable
      onDragStart={onDragStart}
      onDragEnd={onDragEnd}
      data-task-id={task.id}
    >
      <div className="task-card-head">
        <span className="task-title">{task.title}</span>
        <button type="button" className="task-delete" title="Delete task" aria-label={`Delete task ${task.title}`} onClick={onDelete}>×</button>
      </div>
      {task.description && <p className="task-description">{task.description}</p>}
      {task.assignedTo && chip && (
        <div className="task-assignee">
          {avatar ? (
            <img src={avatar} alt={task.assignedTo.name} />
          ) : (
            <span className="assignee-initials" style={{ background: chip.color, color: readableTextOn(chip.color) }}>{chip.initials}</span>
          )}
          <span className="assignee-name" title={task.assignedTo.name}>{task.assignedTo.name}</span>
        </div>
      )}
    </li>
  );
}

/** A column's menu: focus moves to its first entry, Escape closes it and focus goes back to "⋯". */
function LaneMenuPopup({ label, onClose, children }: { label: string; onClose: () => void; children: ReactNode }) {
  const popup = useModalDialog(true, { modal: false, onEscape: onClose });
  return (
    <div className="lane-menu-popup" role="menu" aria-label={label} ref={popup}>
      {children}
    </div>
  );
}

/**
 * Controlled by its parent: a click only reports the colour, and the mark moves when `value` comes
 * back changed. The match is by exact text, so '#3b82f6' would not mark '#3B82F6'. Each colour is
 * also the React key, so a list must not repeat one.
 */
function Swatches({ colors, value, onChange, label }: { colors: string[]; value: string; onChange: (c: string) => void; label: string }) {
  return (
    <div className="swatches" role="radiogroup" aria-label={label}>
      {colors.map((c) => (
        <button key={c} type="button" role="radio" aria-checked={c === value} aria-label={c} className={c === value ? 'chosen' : ''} style={{ background: c }} onClick={() => onChange(c)} />
      ))}
    </div>
  );
}

/**
 * The controller owns the columns and tasks; this component keeps only what the screen needs: the
 * drag in progress, the open menu and the two dialogs' drafts. Drops, menu entries and dialogs
 * call the controller, and the lanes are worked out again when it hands back changed columns or
 * tasks.
 */
export function TaskBoard({ board }: { board: TaskBoardController }) {
  // Recomputed only when one of the two arrays is a new object, so the controller has to replace
  // them; a task changed in place would leave the old lanes on screen.
  const lanes = useMemo(() => boardLanes(board.columns, board.tasks), [board.columns, board.tasks]);
  // Id of the card being dragged, undefined between drags. The drop reads this state, not the data
  // carried by the drag event.
  const [dragged, setDragged] = useState<number | undefined>();
  // Key of the lane under the pointer, used for its highlight only; the drop handler gets its lane
  // directly.
  const [target, setTarget] = useState<string | undefined>();
  // Key of the lane whose menu is open. One value for the whole board means opening a menu closes
  // another.
  const [menu, setMenu] = useState<string | undefined>();
  const [taskDialog, setTaskDialog] = useState(false);
  const [task, setTask] = useState({ title: '', description: '', color: DEFAULT_BOARD_COLOR, status: 'todo' });
  const [taskError, setTaskError] = useState<string | undefined>();
  const [columnDialog, setColumnDialog] = useState(false);
  const [column, setColumn] = useState({ title: '', color: DEFAULT_BOARD_COLOR });

  // The document listener exists only while a menu is open; the clean-up removes it when the menu
  // closes, changes lane or the board goes.
  useEffect(() => {
    if (menu === undefined) return;
    const close = (e: MouseEvent) => {
      // `.lane-menu` wraps both the "⋯" button and the popup. A press inside must not close the
      // menu here, since mousedown comes before click and the entry would be gone before its own
      // handler ran. The optional call covers targets without `closest`, such as the document
      // itself; they count as outside.
      if (!(e.target as Element).closest?.('.lane-menu')) setMenu(undefined);
    };
    document.addEventListener('mousedown', close);
    return () => document.removeEventListener('mousedown', close);
  }, [menu]);

  const openTaskDialog = (laneKey: string) => {
    // Only the status is set afresh; title, description and colour stay as the last closing left
    // them. Opened from 'custom-2' on a board that has it, the draft gets 'custom-2'; with no
    // columns at all it keeps the status it had.
    setTask((t) => ({ ...t, status: startingStatus(board.columns, laneKey) ?? t.status }));
    setTaskError(undefined);
    setTaskDialog(true);
  };
  // A click on the backdrop passes false and keeps the typed text for the next opening, while
  // Escape passes true and drops it. The chosen colour stays either way; Cancel resets that as
  // well.
  const closeTaskDialog = (clear: boolean) => {
    setTaskDialog(false);
    if (clear) setTask((t) => ({ ...t, title: '', description: '' }));
  };
  // The result has three outcomes: true closes the dialog and empties the draft, a string is shown
  // inside the dialog, and anything else leaves the dialog open as it is. The draft is kept on
  // failure, so the user can try again without retyping. The status is not reset, because the next
  // opening picks it.
  const createTask = async () => {
    const result = await board.createTask(task);
    if (result === true) {
      setTaskDialog(false);
      setTask((t) => ({ ...t, title: '', description: '', color: DEFAULT_BOARD_COLOR }));
    } else if (typeof result === 'string') {
      setTaskError(result);
    }
  };
  // Closes and resets only on a truthy answer; otherwise the dialog stays open with what was
  // typed.
  const createColumn = async () => {
    if (await board.createColumn(column)) {
      setColumnDialog(false);
      setColumn({ title: '', color: DEFAULT_BOARD_COLOR });
    }
  };

  // `dragged` is undefined when something from outside the board, such as a file, is dropped, and
  // then nothing moves. The test is against undefined, not truthiness, so an id of 0 would still
  // count. The lane of unfiled tasks is refused because its key is no column's status. A drop on
  // the card's own lane still calls `moveTask`, with the status it already has.
  const dropOn = (lane: Lane) => {
    if (dragged !== undefined && lane.key !== UNFILED_LANE) board.moveTask(dragged, lane.key);
    setDragged(undefined);
    setTarget(undefined);
  };

  // Gets the keys that bubble up from the dialog's fields. Plain Enter is left alone so that it
  // makes a new line in the description; only with Meta does it create the task.
  const taskKeys = (e: KeyboardEvent) => {
    if (e.key === 'Escape') closeTaskDialog(true);
    else if (e.key === 'Enter' && e.metaKey) void createTask();
  };

  // The unfiled lane is a source only: its cards can be dragged out or deleted, but it has no
  // menu, takes no drops, offers no new task and is left out of the "Move all to" entries. The
  // status list offers `column_type` values, the same strings that serve as lane keys, so a new
  // task lands in the column picked.
  return (
    <div className="task-board">
      <div className="board-header">
        <div>
          <h3>{board.personal ? <><BoardIcon /> Personal Board</> : 'Board'}</h3>
          <p>{board.personal ? 'Your personal task management space' : 'Kanban board for project management'}</p>
        </div>
        <button type="button" className="add-column" title="Add new column" onClick={() => setColumnDialog(true)}>Add Column</button>
      </div>
      {board.notice && (
        <p className="board-notice" role="alert">
          {board.notice} <button type="button" onClick={board.dismissNotice} aria-label="Dismiss">×</button>
        </p>
      )}
      <div className="board-lanes">
        {lanes.map((lane) => (
          <section
            key={lane.key}
            className={`board-lane${target === lane.key ? ' drop-target' : ''}${lane.key === UNFILED_LANE ? ' unfiled' : ''}`}
            aria-label={lane.title}
            data-lane={lane.key}
            onDragOver={(e) => {
              // Returning before `preventDefault` is what refuses the drop: a browser lets go of a
              // dragged item only where dragover was cancelled.
              if (lane.key === UNFILED_LANE) return;
              e.preventDefault();
              e.dataTransfer.dropEffect = 'move';
              setTarget(lane.key);
            }}
            onDragLeave={(e) => {
              // dragleave also fires when the pointer passes from the lane onto a card inside it,
              // so the pointer's position decides. For a lane from x = 100 to 380, leaving at x =
              // 200 within its height keeps the highlight, and x = 390 clears it. Without the test
              // the highlight would flicker over the cards.
              const r = e.currentTarget.getBoundingClientRect();
              if (e.clientX < r.left || e.clientX > r.right || e.clientY < r.top || e.clientY > r.bottom) setTarget(undefined);
            }}
            onDrop={(e) => {
              // Stops the browser's own handling of dropped data, which for some content means
              // opening it in place of the page.
              e.preventDefault();
              dropOn(lane);
            }}
          >
            <div className="lane-strip" style={{ background: lane.color }} />
            <div className="lane-head">
              <h4>{lane.title}</h4>
              <span className="lane-count">{lane.tasks.length}</span>
              {lane.key !== UNFILED_LANE && (
                <div className="lane-menu">
                  <button type="button" title="Column options" aria-label={`Column options of ${lane.title}`} onClick={() => setMenu(lane.key)}>⋯</button>
                  {menu === lane.key && (
                    <LaneMenuPopup label={`Column options of ${lane.title}`} onClose={() => setMenu(undefined)}>
                      {lanes.filter((l) => l.key !== lane.key && l.key !== UNFILED_LANE).map((other) => (
                        <button key={other.key} type="button" role="menuitem" onClick={() => { board.moveAll(lane.key, other.key); setMenu(undefined); }}>
                          Move all to {other.title}
                        </button>
                      ))}
                      <button type="button" role="menuitem" onClick={() => { board.clearLane(lane.key); setMenu(undefined); }}>Clear all tasks</button>
                      <hr />
                      <button type="button" role="menuitem" className="danger" onClick={() => { void board.deleteColumn(lane.key); setMenu(undefined); }}>Delete Column</button>
                    </LaneMenuPopup>
                  )}
                </div>
              )}
            </div>
            {lane.key === UNFILED_LANE && <p className="lane-help">Their column was deleted; drag them to a column.</p>}
            <ul className="lane-cards">
              {lane.tasks.map((t) => (
                <Card
                  key={t.id}
                  task={t}
                  done={lane.key === 'done'}
                  dragging={dragged === t.id}
                  onDelete={() => board.deleteTask(t.id)}
                  onDragStart={(e) => {
                    // Has to agree with the `dropEffect` set by the lanes; if the two did not
                    // match, the browser would refuse the drop.
                    e.dataTransfer.effectAllowed = 'move';
                    // Some browsers start a drag only once it carries data. The board itself does
                    // not read this text back.
                    e.dataTransfer.setData('text/plain', String(t.id));
                    setDragged(t.id);
                  }}
                  onDragEnd={() => {
                    // dragend also comes when the drag is cancelled or ends outside the lanes,
                    // where `dropOn` does not run, so the card's dragging style and the highlight
                    // are cleared here too.
                    setDragged(undefined);
                    setTarget(undefined);
                  }}
                />
              ))}
            </ul>
            {lane.key !== UNFILED_LANE && (
              <button type="button" className="add-task" onClick={() => openTaskDialog(lane.key)}>+ Add a task</button>
            )}
          </section>
        ))}
      </div>

      {taskDialog && (
        <ChatDialog labelledBy="task-dialog-title" onBackdrop={() => closeTaskDialog(false)} onKeyDown={taskKeys}>
          <h3 id="task-dialog-title">Add New Task</h3>
          <label>
            Task Title *
            <input
              autoFocus
              value={task.title}
              placeholder="Enter task title..."
              onChange={(e) => setTask({ ...task, title: e.target.value })}
              // The one one-line field: Enter creates, as the dialog's button does (Meta+Enter is the dialog's).
              onKeyDown={(e) => {
                // Meta+Enter must pass untouched: it bubbles to `taskKeys`, and handling it here
                // as well would create the task twice. Plain Enter bubbles too, but `taskKeys`
                // ignores it.
                if (e.key !== 'Enter' || e.metaKey) return;
                e.preventDefault();
                void createTask();
              }}
            />
          </label>
          <label>
            Description
            <textarea rows={3} value={task.description} placeholder="Enter task description..." onChange={(e) => setTask({ ...task, description: e.target.value })} />
          </label>
          <span className="field-label">Color</span>
          <Swatches colors={TASK_COLORS} value={task.color} onChange={(c) => setTask({ ...task, color: c })} label="Task colour" />
          <label>
            Status
            <select value={task.status} onChange={(e) => setTask({ ...task, status: e.target.value })}>
              {board.columns.map((c) => <option key={c.id} value={c.column_type}>{c.title}</option>)}
            </select>
          </label>
          {taskError && <p className="composer-error" role="alert">{taskError}</p>}
          <div className="dialog-buttons">
            <button type="button" onClick={() => { setTaskDialog(false); setTask((t) => ({ ...t, title: '', description: '', color: DEFAULT_BOARD_COLOR })); }}>Cancel</button>
            <button type="button" className="primary" disabled={task.title.trim() === ''} onClick={() => void createTask()}>Create Task</button>
          </div>
        </ChatDialog>
      )}

      {columnDialog && (
        <ChatDialog labelledBy="column-dialog-title" onBackdrop={() => setColumnDialog(false)}>
          <h3 id="column-dialog-title">Add New Column</h3>
          <label>
            Column Title *
            <input
              autoFocus
              value={column.title}
              placeholder="Enter column title..."
              onChange={(e) => setColumn({ ...column, title: e.target.value })}
              onKeyDown={(e) => {
                // Escape and Cancel empty the column draft, whereas a click on the backdrop only
                // hides the dialog and keeps it.
                if (e.key === 'Enter') void createColumn();
                else if (e.key === 'Escape') {
                  setColumnDialog(false);
                  setColumn({ title: '', color: DEFAULT_BOARD_COLOR });
                }
              }}
            />
          </label>
          <span className="field-label">Column Color</span>
          <Swatches colors={COLUMN_COLORS} value={column.color} onChange={(c) => setColumn({ ...column, color: c })} label="Column colour" />
          <div className="dialog-buttons">
            <button type="button" onClick={() => { setColumnDialog(false); setColumn({ title: '', color: DEFAULT_BOARD_COLOR }); }}>Cancel</button>
            <button type="button" className="primary" disabled={column.title.trim() === ''} onClick={() => void createColumn()}>Create Column</button>
          </div>
        </ChatDialog>
      )}
    </div>
  );
}
