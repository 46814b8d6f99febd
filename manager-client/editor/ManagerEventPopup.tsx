// The manager client's modal editor of one schedule: a centred box on a shade, or docked as a
// column at the window's right edge. It writes nothing itself but the meeting request.
import { format } from 'date-fns';
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { useDialogFocus } from '../core/useDialogFocus';
import type { Employee, ScheduleItem } from '../dashboard/items';
import { editorPayload, editorRefusal, fileSizeText, joinAddress, meetingSpan, participantsOf, requestMeeting, type EditorForm, type Participant } from './editorRules';
import { ParticipantPicker } from './ParticipantPicker';
import { ClockIcon, DockRightIcon, FileIcon, PinIcon, PopupIcon, RepeatIcon, TaskIcon, UploadIcon, VideoIcon } from '../core/icons';
import './fields.css';
import './editor.css';

/**
 * The first colour is also the default in EMPTY, so a new form opens with that dot chosen. A
 * record whose colour is not listed here shows no dot as chosen.
 */
const COLORS = ['#4263eb', '#7c3aed', '#dc2626', '#ea580c', '#ca8a04', '#16a34a', '#0891b2', '#c2410c'];
/**
 * The base that each load spreads over, so a field the record does not supply starts clean. The
 * spread is shallow and its arrays are shared between forms: replace participants and files with
 * new arrays, never push into them.
 */
const EMPTY: EditorForm = { title: '', description: '', location: '', allDay: false, color: '#4263eb', repeat: false, conferencing: false, zoom: null, participants: [], files: [], day: null, startText: '', endText: '' };

export interface ManagerEventPopupProps {
  isOpen: boolean;
  onClose: () => void;
  /**
   * Awaited by the editor: resolving empties the form and closes it, rejecting keeps it open with
   * everything typed.
   */
  onSave: (payload: Record<string, unknown>) => Promise<unknown>;
  /**
   * Without it the Delete button is not drawn, even for a stored record.
   */
  onDelete?: (id: number | string) => Promise<void>;
  employee?: Employee | null;
  startTime?: string;
  endTime?: string;
  date?: Date | null;
  /**
   * isNew marks a record that is only a draft: it fills the form like a stored one but gets
   * neither Update nor Delete. The all-day flag may come under any of three spellings.
   */
  existingEvent?: (Partial<ScheduleItem> & { isNew?: boolean; isAllday?: boolean; is_all_day?: boolean; participants?: unknown }) | null;
  prefilledParticipants?: readonly Employee[];
  employees?: readonly Employee[];
}

/**
 * One shared array for the defaults. Writing `= []` in the parameters would make a new array on
 * each render, and the effects that list these props would run every time.
 */
const NONE: readonly Employee[] = [];

/**
 * Props flow into one form state, the inputs patch that state, and submit turns it into a payload
 * for onSave. Opening, a new record or a new slot reloads the form; other changes of props leave
 * the typed values alone. Saving and deleting are left to the callbacks, and the editor closes
 * only once they succeed.
 */
export function ManagerEventPopup({ isOpen, onClose, onSave, onDelete, employee = null, startTime = '', endTime = '', date = null, existingEvent = null, prefilledParticipants = NONE, employees = NONE }: ManagerEventPopupProps) {
  const [form, setForm] = useState<EditorForm>(EMPTY);
  // Only the toggle changes this, so closing does not reset it: while the component stays mounted,
  // the next opening is docked or floating as the last one was.
  const [docked, setDocked] = useState(false);
  const [saving, setSaving] = useState(false);
  const [meetingBusy, setMeetingBusy] = useState(false);
  const [deleteError, setDeleteError] = useState('');
  const [dragOver, setDragOver] = useState(false);
  // The file input is hidden; the drop box and the + button open its file dialog by clicking it
  // through this ref.
  const picker = useRef<HTMLInputElement>(null);
  const dialog = useRef<HTMLFormElement>(null);
  const dockToggle = useRef<HTMLButtonElement>(null);
  // Tells a docking by the toggle from the effect's first run on mount, which must not pull the
  // focus to the button. It is a ref because changing it needs no render.
  const refocusToggle = useRef(false);
  // Focus starts in the title; Tab stays inside while the editor covers the page (not docked).
  useDialogFocus(dialog, isOpen, { trap: !docked });
  useEffect(() => {
    // Docking redraws the editor elsewhere in the page: the toggle keeps the focus it had.
    if (!refocusToggle.current) return;
    refocusToggle.current = false;
    // Effects run after the new tree is in place, so the ref already points at the redrawn button,
    // not the removed one.
    dockToggle.current?.focus();
  }, [docked]);
  const stored = Boolean(existingEvent && !existingEvent.isNew);
  const employeeCount = employees.length;

  // Each opening loads the form, and so does a new record or slot while open; a change of the
  // pre-selection only merges into it (below), so nothing typed is wiped.
  const loaded = useRef<{ record: unknown; slot: string } | null>(null);
  // Compares the slot by value: a parent that passes a fresh Date for the same moment on each
  // render does not reload the form. The employee count is part of it, so a list that arrives
  // after opening loads the form again and participantsOf can work with the fuller list.
  const slot = `${date?.getTime() ?? ''}|${startTime}|${endTime}|${employee?.id ?? ''}|${employeeCount}`;
  useEffect(() => {
    if (!isOpen) {
      // Forgetting the record on closing makes the next opening load afresh, even for the same
      // record and slot, so abandoned edits do not come back.
      loaded.current = null;
      return;
    }
    // The effect also runs when only the identity of prefilledParticipants or employees changes;
    // this return keeps such a run from replacing the form.
    if (loaded.current && loaded.current.record === existingEvent && loaded.current.slot === slot) return;
    loaded.current = { record: existingEvent, slot };
    const day = date ?? null;
    if (existingEvent) {
      // For all-day, the first flag that is neither null nor undefined wins, so an isAllday of
      // false beats an isAllDay of true. The times and the day come from the props, not from the
      // record's own start and end.
      setForm({
        ...EMPTY,
        title: existingEvent.title ?? '',
        description: existingEvent.description ?? '',
        location: existingEvent.location ?? '',
        color: existingEvent.color || '#4263eb',
        allDay: Boolean(existingEvent.isAllday ?? existingEvent.is_all_day ?? existingEvent.isAllDay ?? false),
        participants: participantsOf(existingEvent as never, employees),
        files: Array.isArray(existingEvent.files) ? existingEvent.files : [],
        zoom: existingEvent.zoom_info ?? null,
        conferencing: Boolean(existingEvent.zoom_info),
        day,
        startText: startTime,
        endText: endTime,
      });
    } else {
      // A slot of 00:00 to 23:59 opens as all-day, while 09:00 to 10:00 opens with its time
      // inputs. The pre-selection is copied, so the form does not share the parent's array.
      setForm({ ...EMPTY, day, startText: startTime, endText: endTime, allDay: startTime === '00:00' && endTime === '23:59', participants: [...prefilledParticipants] });
    }
    setDeleteError('');
  }, [isOpen, existingEvent, slot, date, startTime, endTime, prefilledParticipants, employees]);

  // A pre-selection changed while open joins the form without wiping what was typed.
  useEffect(() => {
    // An existing record keeps its own participants; the pre-selection applies only to a blank
    // form.
    if (!isOpen || existingEvent) return;
    setForm((f) => {
      // Participants are matched by email. With A in the form and A and B pre-selected, only B is
      // appended; someone dropped from the pre-selection stays in the form. On opening, the
      // loading effect above has queued its form first, so nothing is left to add. Returning f
      // itself lets React skip the update.
      const added = prefilledParticipants.filter((p) => !f.participants.some((c) => c.email === p.email));
      return added.length === 0 ? f : { ...f, participants: [...f.participants, ...added] };
    });
  }, [prefilledParticipants, isOpen, existingEvent]);

  useEffect(() => {
    // The class sits on the body, outside this component's own tree, so React will not remove it.
    // Closing while docked switches it off here, and the cleanup covers unmounting.
    document.body.classList.toggle('right-column-active', isOpen && docked);
    return () => document.body.classList.remove('right-column-active');
  }, [isOpen, docked]);

  // Must stay below the hooks: React needs the same hooks in the same order on every render, open
  // or closed.
  if (!isOpen) return null;
  // Merges into the latest form, not the one of this render, so a patch made after an await keeps
  // what was typed meanwhile.
  const set = (patch: Partial<EditorForm>) => setForm((f) => ({ ...f, ...patch }));

  const submit = async (event?: FormEvent) => {
    event?.preventDefault();
    // Keeps a second submit from calling onSave again while the first is still pending.
    if (saving) return;
    const refusal = editorRefusal(form, employee);
    if (refusal) {
      window.alert(refusal);
      return;
    }
    setSaving(true);
    try {
      // The order matters: the form is emptied and closed only after onSave resolves. A rejection
      // jumps to the catch with the form untouched, so the user can try again.
      await onSave(editorPayload(form, employee));
      setForm(EMPTY);
      onClose();
    } catch (failure) {
      // Accepts a message on any object, not only on an Error, and falls back to the general text
      // when there is none.
      const message = failure && typeof failure === 'object' && typeof (failure as { message?: unknown }).message === 'string' ? (failure as { message: string }).message : '';
      window.alert(message || 'Failed to save event. Please try again.');
    } finally {
      setSaving(false);
    }
  };

  const makeMeeting = async () => {
    // A form holds one meeting at most, and one request for it at a time.
    if (form.conferencing || form.zoom || meetingBusy) return;
    if (form.title.trim() === '') {
      window.alert('Please enter a title for the meeting.');
      return;
    }
    setMeetingBusy(true);
    try {
      const day = form.day;
      // Joins the form's day and a time text into a local Date: 09:30 on 4 March 2030 gives 09:30
      // that day. Without a day, or with a text such as 9:30 that lacks two-digit hours, the
      // result is null and is handed to meetingSpan as such.
      const at = (text: string) => {
        const m = /^(\d{2}):(\d{2})$/.exec(text);
        return day && m ? new Date(day.getFullYear(), day.getMonth(), day.getDate(), Number(m[1]), Number(m[2])) : null;
      };
      const info = await requestMeeting(form.title, meetingSpan(at(form.startText), at(form.endText)));
      // Setting zoom replaces the button with the meeting details; conferencing must be true as
      // well, or neither would be drawn.
      set({ zoom: { ...info }, conferencing: true });
    } catch (failure) {
      window.alert(`Failed to create Zoom meeting: ${failure instanceof Error ? failure.message : String(failure)}`);
    } finally {
      setMeetingBusy(false);
    }
  };

  const addFiles = (list: FileList | null) => {
    if (!list) return;
    // Keeps the File itself beside its name, size and type, so the list can be drawn from the same
    // fields for picked and dropped files. Array.from takes the entries out of the browser's
    // FileList, which has no map.
    const picked = Array.from(list).map((file) => ({ file, name: file.name, size: file.size, type: file.type }));
    set({ files: [...form.files, ...picked] });
  };

  // Worked out from the form on each render, so it follows a newly made meeting at once; when it
  // is empty, the Join button does nothing.
  const join = joinAddress(form.zoom);
  const zoom = form.zoom ?? {};
  const body = (
    <form ref={dialog} className={docked ? 'me-editor docked' : 'me-editor'} role="dialog" aria-modal={!docked} aria-label="Event editor" onSubmit={(e) => void submit(e)} onClick={(e) => e.stopPropagation()} onKeyDown={(e) => e.key === 'Escape' && !docked && onClose()}>
      <div className="me-left">
        <div className="me-title-line">
          <span className="me-line-icon">
            <TaskIcon />
          </span>
          <input placeholder="Add title" aria-label="Title" value={form.title} onChange={(e) => set({ title: e.target.value })} />
          <button
            ref={dockToggle}
            type="button"
            className="me-icon-button"
            title={docked ? 'Show as popup' : 'Show in right column'}
            aria-label={docked ? 'Show as popup' : 'Show in right column'}
            onClick={() => {
              // Set before the state change, so that the effect on docked finds it after the
              // redraw.
              refocusToggle.current = true;
              setDocked((d) => !d);
            }}
          >
            {docked ? <PopupIcon /> : <DockRightIcon />}
          </button>
        </div>
        <div className="me-options">
          {COLORS.map((c) => (
            <button key={c} type="button" className={c === form.color ? 'me-dot chosen' : 'me-dot'} aria-label={`Colour ${c}`} aria-pressed={c === form.color} style={{ background: c }} onClick={() => set({ color: c })} />
          ))}
          <button type="button" className="me-repeat" aria-pressed={form.repeat} onClick={() => set({ repeat: !form.repeat })}>
            <RepeatIcon /> Repeat
          </button>
          <label className="me-all-day">
            <input type="checkbox" checked={form.allDay} onChange={(e) => set({ allDay: e.target.checked })} /> All-day
          </label>
        </div>
        <ParticipantPicker employees={employees} chosen={form.participants} onChange={(participants: Participant[]) => set({ participants })} placeholder="Add participants" />
        <textarea placeholder="Add description" aria-label="Description" value={form.description} onChange={(e) => set({ description: e.target.value })} />
      </div>
      <div className="me-right">
        <div className="me-when">
          <span className="me-line-icon">
            <ClockIcon />
          </span>
          <input
            type="date"
            aria-label="Day"
            value={form.day ? format(form.day, 'yyyy-MM-dd') : ''}
            onChange={(e) => {
              // Built from its parts to get local midnight. new Date('2030-03-04') would mean
              // midnight UTC, which is still 3 March west of Greenwich, and the input's value is
              // formatted in local time. A cleared input does not match and sets the day to null.
              const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(e.target.value);
              set({ day: m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null });
            }}
          />
          {!form.allDay && (
            <>
              <input type="time" aria-label="Start time" placeholder="Start time" value={form.startText} onChange={(e) => set({ startText: e.target.value.slice(0, 5) })} />
              <span className="me-arrow-text">→</span>
              <input type="time" aria-label="End time" placeholder="End time" value={form.endText} onChange={(e) => set({ endText: e.target.value.slice(0, 5) })} />
            </>
          )}
        </div>
        {!form.zoom ? (
          <button type="button" className="me-video" disabled={meetingBusy} onClick={() => void makeMeeting()}>
            <VideoIcon /> {meetingBusy ? 'Creating meeting...' : 'Add video conferencing'}
          </button>
        ) : (
          form.conferencing && (
            <div className="me-meeting">
              <button type="button" className="me-join" onClick={() => join && window.open(join, '_blank', 'noopener,noreferrer')}>
                <VideoIcon /> Join Zoom Meeting
              </button>
              <div>Meeting ID: {String(zoom.meeting_id ?? zoom.id ?? '')}</div>
              <div>Passcode: {String(zoom.passcode ?? '')}</div>
            </div>
          )
        )}
        <div className="me-where">
          <span className="me-line-icon">
            <PinIcon />
          </span>
          <input placeholder="Add location" aria-label="Location" value={form.location} onChange={(e) => set({ location: e.target.value })} />
        </div>
        <section className="me-attachments" aria-label="Attachments">
          <h3>Attachments</h3>
          <input ref={picker} type="file" multiple hidden onChange={(e) => addFiles(e.target.files)} aria-label="Attach files" />
          {form.files.length === 0 ? (
            <div
              className={dragOver ? 'me-drop over' : 'me-drop'}
              role="button"
              tabIndex={0}
              onClick={() => picker.current?.click()}
              onDragOver={(e) => {
                // Browsers refuse a drop on an element unless its dragover default is prevented.
                e.preventDefault();
                setDragOver(true);
              }}
              onDragLeave={() => setDragOver(false)}
              onDrop={(e) => {
                // Stops the browser from opening the dropped file in place of the page.
                e.preventDefault();
                setDragOver(false);
                addFiles(e.dataTransfer.files);
              }}
            >
              <UploadIcon size={22} />
              <span>Drop files here or click to upload</span>
            </div>
          ) : (
            <ul>
              {form.files.map((f, i) => {
                // Entries come from the record or were just picked: originalName is preferred
                // where present, and a missing size counts as 0. Removal goes by position, because
                // two files may share a name.
                const entry = f as { originalName?: string; name?: string; size?: number };
                return (
                  <li key={i}>
                    <FileIcon />
                    <span className="me-file-name">{entry.originalName ?? entry.name}</span> <small>{fileSizeText(Number(entry.size) || 0)}</small>
                    <button type="button" className="me-remove" title="Remove file" aria-label="Remove file" onClick={() => set({ files: form.files.filter((_, j) => j !== i) })}>
                      ×
                    </button>
                  </li>
                );
              })}
              <li>
                <button type="button" className="me-add-files" aria-label="Add files" onClick={() => picker.current?.click()}>
                  +
                </button>
              </li>
            </ul>
          )}
        </section>
        <div className="me-actions">
          <button type="submit" className="me-primary" disabled={saving}>
            {stored ? 'Update' : 'Save Event'}
          </button>
          {stored && onDelete && (
            <button
              type="button"
              className="me-danger"
              onClick={() =>
                void onDelete(existingEvent!.id as number | string)
                  .then(onClose)
                  .catch(() => setDeleteError('Failed to delete event. Please try again.'))
              }
            >
              Delete
            </button>
          )}
          {deleteError && <span role="alert">{deleteError}</span>}
        </div>
      </div>
    </form>
  );
  // Docked, the form stands alone, with no shade over the page; otherwise a click on the shade
  // closes it, while the form stops its own clicks from reaching the shade. The two shapes have
  // different parents, so React rebuilds the form's elements on docking. The typed values survive
  // because they live in this component's state.
  if (docked) return body;
  return (
    <div className="me-shade" onClick={onClose}>
      {body}
    </div>
  );
}
