// A labelled on/off switch (a checkbox with the switch role), shared by the settings tabs.
export interface SwitchProps {
  label: string;
  checked: boolean;
  onChange: (on: boolean) => void;
  disabled?: boolean;
  hint?: string;
}

export function Switch({ label, checked, onChange, disabled, hint }: SwitchProps) {
  return (
    <label className={`settings-switch${disabled ? ' is-disabled' : ''}`}>
      <span className="settings-switch-text">
        <span>{label}</span>
        {hint && <small className="settings-hint">{hint}</small>}
      </span>
      <input type="checkbox" role="switch" checked={checked} disabled={disabled} onChange={(event) => onChange(event.target.checked)} />
      <span className="settings-switch-track" aria-hidden="true" />
    </label>
  );
}
