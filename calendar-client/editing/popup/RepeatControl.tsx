// The repeat toggle and, while it is on, the chosen frequency with its list.
import { useCallback, useRef } from 'react';
import { REPEAT_CHOICES, repeatLabel, type RepeatFrequency } from './record';
import { useDismiss } from '../../core/dialogs/useDismiss';

export interface RepeatControlProps {
  repeatOn: boolean;
  frequency: RepeatFrequency;
  listOpen: boolean;
  onListOpen: (open: boolean) => void;
  /**
   * Each call carries only the field that changed: the toggle sends repeatOn, a list row sends
   * frequency. The receiver has to merge it into the values it holds, since the other field is
   * missing, not reset.
   */
  onChange: (change: { repeatOn?: boolean; frequency?: RepeatFrequency }) => void;
}

export function RepeatControl({ repeatOn, frequency, listOpen, onListOpen, onChange }: RepeatControlProps) {
  const box = useRef<HTMLDivElement>(null);
  // Stays the same function for as long as the host passes the same onListOpen, so useDismiss is
  // not handed a new callback at every render.
  const close = useCallback(() => onListOpen(false), [onListOpen]);
  // The ref sits on the outer div, so the box covers the toggle and the arrow button as well as
  // the list.
  useDismiss(listOpen, box, close);
  return (
    <div className="popup-repeat" ref={box}>
      <button
        type="button"
        className={`popup-toggle${repeatOn ? ' active' : ''}`}
        aria-pressed={repeatOn}
        onClick={() => {
          onChange({ repeatOn: !repeatOn });
          // repeatOn still holds this render's value, so its negation is the new state: switching
          // on opens the list at once, and switching off closes it so that listOpen is not left
          // true.
          onListOpen(!repeatOn);
        }}
      >
        Repeat
      </button>
      {repeatOn && (
        <div className="popup-repeat-box">
          <span data-testid="popup-repeat-choice">{repeatLabel(frequency)}</span>
          <button type="button" className="popup-icon-button" aria-label="Choose repeat" aria-expanded={listOpen} onClick={() => onListOpen(!listOpen)}>
            ▾
          </button>
          {listOpen && (
            <div className="popup-repeat-list" role="listbox" aria-label="Repeat">
              {REPEAT_CHOICES.map((choice) => (
                <div
                  key={choice.value}
                  role="option"
                  aria-selected={choice.value === frequency}
                  className="popup-category-row"
                  onClick={() => {
                    onChange({ frequency: choice.value });
                    onListOpen(false);
                  }}
                >
                  <span className="popup-category-name">{choice.label}</span>
                  {choice.value === frequency && <span aria-hidden="true">✓</span>}
                </div>
              ))}
            </div>
          )}
        </div>
      )}
    </div>
  );
}
