// The capacity bars above the board and their settings panel.
import { useMemo, useState } from 'react';
import type { Employee, ScheduleItem } from '../dashboard/items';
import { GearIcon } from '../core/icons';
import { BAR_ORDER, BAR_SETTINGS_KEY, computeBars, readBarSettings, type BarSettings } from './capacity';

/**
 * The bars are derived from the items, the employees and the stored choices; only those choices
 * and the panel's open state are kept here. Closing the panel keeps the choices, as they live in
 * this component and in storage.
 */
export function SummaryBar({ items, employees }: { items: readonly ScheduleItem[]; employees: readonly Employee[] }) {
  // The function form reads storage once at mount instead of on each render.
  const [settings, setSettings] = useState<BarSettings>(() => readBarSettings(localStorage));
  const [panelOpen, setPanelOpen] = useState(false);
  // The current time is taken when the memo runs and is not a dependency, so the passing of time
  // alone does not recompute the bars. Opening the panel does not either, but a toggle does,
  // because it replaces the settings object.
  const bars = useMemo(() => computeBars(items, employees, settings, new Date()), [items, employees, settings]);

  const toggle = (key: keyof BarSettings) => {
    // A new object with one flag flipped; the same object goes to the state and to storage, so the
    // two agree.
    const next = { ...settings, [key]: !settings[key] };
    // Set before the storage attempt, so when storing fails the bars still follow the click and
    // the choice lasts until the component unmounts.
    setSettings(next);
    try {
      localStorage.setItem(BAR_SETTINGS_KEY, JSON.stringify(next));
    } catch (error) {
      console.error('Failed to store the bar choices:', error instanceof Error ? error.message : error);
    }
  };

  return (
    <div className="mb-summary">
      {bars.map((bar, i) => (
        <div key={bar.kind} className="mb-bar" data-bar={bar.kind}>
          {i > 0 && <span className="mb-divider" aria-hidden="true" />}
          <span className="mb-bar-label">{bar.label}</span>
          <span className="mb-track" role="progressbar" aria-label={bar.label} aria-valuenow={Math.round(bar.percent)} aria-valuemin={0} aria-valuemax={100}>
            <span className="mb-fill" style={{ width: `${bar.percent}%`, background: bar.color }} />
          </span>
          <span className="mb-bar-text">
            {bar.total}/{bar.capacity}h
          </span>
        </div>
      ))}
      <button type="button" className="mb-gear" title="Progress Bar Settings" aria-label="Progress Bar Settings" aria-expanded={panelOpen} onClick={() => setPanelOpen((o) => !o)}>
        <GearIcon size={18} />
      </button>
      {panelOpen && (
        <div className="mb-settings" role="group" aria-label="Progress Bar Settings">
          <h3>Progress Bar Settings</h3>
          {BAR_ORDER.map((bar) => (
            <label key={bar.kind}>
              <input type="checkbox" checked={settings[bar.setting]} onChange={() => toggle(bar.setting)} /> {bar.panelLabel}
            </label>
          ))}
        </div>
      )}
    </div>
  );
}
