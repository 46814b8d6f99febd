// The time picker: the all-day switch, the start and end days with their date inputs, the
// 12-hour wheels, and "Done", which writes the chosen days and times into the draft.

import type { PreviewDraft } from '../draft';
import type { PreviewModel } from '../types';
import { dateInputValue, dateTextDay, pickerDays, pickerDone } from './picker';
import { pickerDayLabel, stepWheel, wheelLabel, type WheelPart, type WheelTime } from './wheels';
import './timePicker.css';

type Side = 'start' | 'end';

/**
 * Maps each side to the names of its draft fields, so one `row` function can serve both. `as
 * const` keeps the names as literal types, which lets `draft[f.wheel]` and the like be
 * type-checked.
 */
const FIELDS = {
  start: { wheel: 'startWheel', text: 'startDateText', day: 'chosenStartDay', input: 'startDateInputOpen', wheels: 'startWheelsOpen' },
  end: { wheel: 'endWheel', text: 'endDateText', day: 'chosenEndDay', input: 'endDateInputOpen', wheels: 'endWheelsOpen' },
} as const;

const PART_NAMES: Record<WheelPart, string> = { hour: 'hour', minute: 'minute', period: 'AM/PM' };

/**
 * Holds no state: it shows the text it is given and reports +1 for up or -1 for down.
 */
function Wheel({ side, part, value, onStep }: { side: Side; part: WheelPart; value: string; onStep: (direction: 1 | -1) => void }) {
  // Gives names such as "Start hour" or "End AM/PM", so the controls of the two sides can be told
  // apart.
  const name = `${side === 'start' ? 'Start' : 'End'} ${PART_NAMES[part]}`;
  return (
    <div className="event-preview-wheel" role="group" aria-label={name}>
      <button type="button" aria-label={`${name} up`} onClick={() => onStep(1)}>
        ▲
      </button>
      <span className="event-preview-wheel-value" aria-label={name}>
        {value}
      </span>
      <button type="button" aria-label={`${name} down`} onClick={() => onStep(-1)}>
        ▼
      </button>
    </div>
  );
}

function Wheels({ side, wheel, onChange }: { side: Side; wheel: WheelTime; onChange: (next: WheelTime) => void }) {
  // Fixes the part first and returns the handler for the direction. Each step works from the
  // `wheel` passed in and hands the whole new time to `onChange`. The minute is padded only for
  // display, so 5 reads "05".
  const step = (part: WheelPart) => (direction: 1 | -1) => onChange(stepWheel(wheel, part, direction));
  return (
    <div className="event-preview-wheels" data-testid={`${side}-wheels`}>
      <Wheel side={side} part="hour" value={String(wheel.hour)} onStep={step('hour')} />
      <span className="event-preview-wheel-separator">:</span>
      <Wheel side={side} part="minute" value={String(wheel.minute).padStart(2, '0')} onStep={step('minute')} />
      <Wheel side={side} part="period" value={wheel.period} onStep={step('period')} />
    </div>
  );
}

/**
 * Every edit goes straight into the draft's picker fields, so the component keeps no state of its
 * own.
 */
export function TimePicker({ model }: { model: PreviewModel }) {
  const { draft, update, selection, creation } = model;
  const event = creation ? null : (model.props.event ?? null);
  // The days shown are derived from the draft, the selection and the stored event, which is null
  // during creation.
  const days = pickerDays(draft, selection, event);

  // Uses the function form of `update`, so the flag is flipped from the latest draft. The key type
  // admits only fields that begin with a side and end in "Open", which leaves out `pickerOpen`.
  const toggle = (key: keyof PreviewDraft & `${Side}${string}Open`) => update((d) => ({ [key]: !d[key] }));

  // Called as a plain function, not used as a component. A component defined in here would be a
  // new type on each render, and React would remount the date input and lose its focus.
  const row = (side: Side, label: string) => {
    const f = FIELDS[side];
    const day = side === 'start' ? days.start : days.end;
    const wheel = draft[f.wheel];
    return (
      <div className="event-preview-picker-side">
        <div className="event-preview-picker-row">
          <span className="event-preview-picker-label">{label}</span>
          <button type="button" className="event-preview-picker-day" aria-label={`${label} day`} onClick={() => toggle(f.input)}>
            {pickerDayLabel(day)}
          </button>
          <button type="button" className="event-preview-picker-time" aria-label={`${label} time`} onClick={() => toggle(f.wheels)}>
            {wheelLabel(wheel)}
          </button>
        </div>
        {draft[f.input] && (
          <input
            type="date"
            aria-label={`${label} date`}
            value={dateInputValue(draft[f.text], day)}
            onChange={(e) => {
              // The text is stored in any case, so the input keeps what was entered. The chosen
              // day changes only when the text yields a day; until then the earlier one stays.
              const text = e.target.value;
              const picked = dateTextDay(text);
              update(picked ? { [f.text]: text, [f.day]: picked } : { [f.text]: text });
            }}
          />
        )}
        {draft[f.wheels] && <Wheels side={side} wheel={wheel} onChange={(next) => update({ [f.wheel]: next })} />}
      </div>
    );
  };

  // "Done" passes the latest draft to `pickerDone` and applies the changes it returns, so wheel
  // steps and dates set just before the click are included.
  return (
    <div className="event-preview-picker" data-testid="event-preview-time-picker">
      <label className="event-preview-all-day">
        <span>All Day</span>
        <input
          type="checkbox"
          role="switch"
          aria-label="All Day"
          checked={draft.allDay}
          onChange={(e) => update({ allDay: e.target.checked })}
        />
      </label>
      {row('start', 'Starts')}
      {row('end', 'Ends')}
      <div className="event-preview-picker-actions">
        <button type="button" className="event-preview-picker-done" onClick={() => update((d) => pickerDone(d, selection, creation))}>
          Done
        </button>
      </div>
    </div>
  );
}
