// "manager": the company's tracking keywords (read-only for members), and for managers the
// capacity limits and the welcome dialog's reset.
import { useState, type KeyboardEvent } from 'react';
import { Switch } from './Switch';
import type { LimitField, ManagerSettings } from './useManagerSettings';

interface ManagerTabProps {
  settings: ManagerSettings;
  /**
   * Picks between the editable and the read-only view. It comes from the caller and is not derived
   * from settings.
   */
  manager: boolean;
  onShowWelcome: () => void;
}

/**
 * Shows one keyword list as chips. The list belongs to the parent: adding and removing go out
 * through the callbacks, and the chips change when new keywords come back as props. Without
 * manager, both the remove buttons and the input are left out.
 */
function KeywordField({
  label,
  keywords,
  manager,
  onAdd,
  onRemove,
}: {
  label: string;
  keywords: string[];
  manager: boolean;
  onAdd: (typed: string) => void;
  /**
   * Takes the position, not the text, so that equal keywords stay distinct. The chip keys join
   * text and position for the same reason: two "Client" entries get "Client-0" and "Client-1".
   */
  onRemove: (index: number) => void;
}) {
  // The draft stays inside this field until Enter. Text typed but not entered never reaches
  // settings, so saving the dialog does not include it.
  const [typed, setTyped] = useState('');
  return (
    <div className="tracking-field">
      <span className="settings-label">{label}</span>
      <div className="tracking-chips">
        {keywords.map((k, i) => (
          <span key={`${k}-${i}`} className="tracking-chip">
            {k}
            {manager && (
              <button type="button" title="Remove" aria-label={`Remove ${k}`} onClick={() => onRemove(i)}>
                ×
              </button>
            )}
          </span>
        ))}
        {manager && (
          <input
            type="text"
            aria-label={label}
            placeholder="type keyword and press Enter"
            value={typed}
            onChange={(event) => setTyped(event.target.value)}
            onKeyDown={(event) => {
              if (event.key !== 'Enter') return;
              // Stops the browser's own reaction to Enter, such as submitting a form around the
              // field.
              event.preventDefault();
              // Passed on exactly as typed, without trimming; Enter in an empty box calls onAdd
              // with an empty string, so the receiver has to deal with blanks.
              onAdd(typed);
              // Runs whatever onAdd did with the text, since it returns no result. A keyword that
              // was not accepted has to be typed again.
              setTyped('');
            }}
          />
        )}
      </div>
    </div>
  );
}

/**
 * Typing and committing are separate because a commit clamps. If each keystroke committed,
 * entering 120 would turn into 50 at its first digit. Instead a typed 30 stays visible and
 * unstored until blur, Enter or an arrow step commits it, and then becomes 50. The min and max
 * attributes limit the arrows but do not stop such typing.
 */
function LimitInput({ label, field, settings }: { label: string; field: LimitField; settings: ManagerSettings }) {
  // The text goes over as a string. A number input reports an empty string when it is cleared or
  // holds something that is not a number, so commitLimit must accept that.
  const commit = (text: string) => settings.commitLimit(field, text);
  return (
    <label className="settings-field">
      {label}
      <input
        type="number"
        min={50}
        max={200}
        step={5}
        value={settings.limits[field]}
        onChange={(event) => {
          // A typed digit reports "insertText" and Backspace "deleteContentBackward". A plain
          // event has no inputType at all, and without the fallback startsWith would throw on
          // undefined.
          const kind = (event.nativeEvent as InputEvent).inputType ?? '';
          // Typing keeps what is typed; the arrows (no input type) commit at once.
          if (kind.startsWith('insert') || kind.startsWith('delete')) settings.typeLimit(field, event.target.value);
          else commit(event.target.value);
        }}
        onBlur={(event) => commit(event.target.value)}
        onKeyDown={(event: KeyboardEvent<HTMLInputElement>) => {
          // Commits without leaving the field. The later blur commits the field once more, so
          // commitLimit has to tolerate being given a value it has already taken.
          if (event.key === 'Enter') commit(event.currentTarget.value);
        }}
      />
    </label>
  );
}

/**
 * One component serves both roles. Members get the same keyword card with its switches disabled,
 * and the capacity and welcome cards are not drawn for them. The tracking notice is shown to
 * either role.
 */
export function ManagerTab({ settings, manager, onShowWelcome }: ManagerTabProps) {
  // Its property names double as the field arguments of addKeyword, removeKeyword and
  // setTrackingSwitch. The list or switch shown and the name passed must match, or a control would
  // display one setting and change another.
  const { tracking } = settings;
  return (
    <div className="settings-page">
      <h3>{manager ? 'Manager Settings' : 'Company Tracking Settings'}</h3>
      <section className="settings-card">
        <h4>
          Tracking Keywords {!manager && '(View Only)'}
        </h4>
        {manager ? (
          <>
            <p>Use one of the fields below:</p>
            <p>• Only track keyword: count only events containing this keyword.</p>
            <p>• Exclude keyword: count all events except those containing this keyword.</p>
            <p>If both are set, Only track keyword takes precedence.</p>
          </>
        ) : (
          <>
            <p>These are the company-wide tracking keywords set by your manager.</p>
            <p>Events matching these keywords are tracked differently in analytics and progress reports.</p>
            <p>Only managers can modify these settings.</p>
          </>
        )}
        <KeywordField
          label="Only track keywords"
          keywords={tracking.include_keywords}
          manager={manager}
          onAdd={(t) => settings.addKeyword('include_keywords', t)}
          onRemove={(i) => settings.removeKeyword('include_keywords', i)}
        />
        <Switch
          label="Only show matching events"
          checked={tracking.show_only_include}
          disabled={!manager}
          onChange={(on) => settings.setTrackingSwitch('show_only_include', on)}
        />
        <KeywordField
          label="Exclude keywords"
          keywords={tracking.exclude_keywords}
          manager={manager}
          onAdd={(t) => settings.addKeyword('exclude_keywords', t)}
          onRemove={(i) => settings.removeKeyword('exclude_keywords', i)}
        />
        <Switch
          label="Hide matching events"
          checked={tracking.hide_exclude}
          disabled={!manager}
          onChange={(on) => settings.setTrackingSwitch('hide_exclude', on)}
        />
        <p className="settings-hint">Fields searched: title, description, location, resource.</p>
        {settings.trackingNotice && (
          <p className="settings-error" role="alert">
            {settings.trackingNotice}
          </p>
        )}
      </section>
      {manager && (
        <section className="settings-card">
          <h4>Capacity Limits</h4>
          <p>Prevent employees from being assigned events when they exceed their capacity limits.</p>
          <Switch label="Enable Capacity Limits" checked={settings.capacityEnabled} onChange={settings.setCapacityEnabled} />
          <LimitInput label="Weekly Capacity Limit (%)" field="weekly" settings={settings} />
          <LimitInput label="Monthly Capacity Limit (%)" field="monthly" settings={settings} />
          <p className="settings-hint">
            <strong>Note:</strong> When enabled, employees who exceed these limits will not be able to have new events assigned to them in the
            scheduler.
          </p>
        </section>
      )}
      {manager && (
        <section className="settings-card">
          <h4>Testing</h4>
          <p>Click below to re-show the first-time welcome popup. This will clear the one-time flag and reload the app.</p>
          <button type="button" className="settings-button" onClick={onShowWelcome}>
            Show Welcome Onboarding
          </button>
        </section>
      )}
    </div>
  );
}
