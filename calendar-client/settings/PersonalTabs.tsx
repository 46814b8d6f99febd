// The "appearance", "notifications", "email" and "calendar" tabs.
import { useState } from 'react';
import { Switch } from './Switch';
import { isTheme } from '../core/theme';
import type { SettingsDialogState } from './useSettingsDialog';

/**
 * A pick does not wait for "Save Changes": choosing "dark" sets the page's data-theme, stores the
 * theme and sends it to the server at once.
 */
export function AppearanceTab({ settings }: { settings: SettingsDialogState }) {
  return (
    <div className="settings-page">
      <h3>Appearance Settings</h3>
      <label className="settings-field">
        Theme
        <select
          value={settings.theme}
          onChange={(event) => {
            // The select hands over a plain string, and isTheme narrows it to what setTheme
            // accepts. An option added below without isTheme knowing it would do nothing, and the
            // select would jump back to the current theme.
            if (isTheme(event.target.value)) settings.setTheme(event.target.value);
          }}
        >
          <option value="light">Light</option>
          <option value="dark">Dark</option>
          <option value="system">System</option>
        </select>
      </label>
    </div>
  );
}

/**
 * The two switches are independent: turning notifications off neither disables nor changes the
 * assignment one, and each change is sent with its own field alone.
 */
export function NotificationsTab({ settings }: { settings: SettingsDialogState }) {
  return (
    <div className="settings-page">
      <h3>Notification Settings</h3>
      <Switch label="Enable Notifications" checked={settings.notifications.enabled} onChange={settings.setNotificationsEnabled} />
      <Switch
        label="Email me when I'm assigned a new event"
        checked={settings.notifications.onAssignment}
        onChange={settings.setNotifyOnAssignment}
      />
    </div>
  );
}

/**
 * Fixed text with nothing to load or save, hence no settings prop.
 */
export function EmailTab() {
  return (
    <div className="settings-page">
      <h3>Email Settings</h3>
      <p className="settings-field">
        <span>Email layout</span> <strong>Two columns (Gmail-style)</strong>
      </p>
    </div>
  );
}

/**
 * The weekend switch goes through settings and so outlives this component, unlike the view chosen
 * in the select.
 */
export function CalendarTab({ settings }: { settings: SettingsDialogState }) {
  // The default view is not stored: the select always comes back to "Day".
  const [defaultView, setDefaultView] = useState('day');
  return (
    <div className="settings-page">
      <h3>Calendar Settings</h3>
      <label className="settings-field">
        Default View
        <select value={defaultView} onChange={(event) => setDefaultView(event.target.value)}>
          <option value="day">Day</option>
          <option value="week">Week</option>
          <option value="month">Month</option>
        </select>
      </label>
      <Switch label="Show Weekends in Week View" checked={settings.showWeekends} onChange={settings.setShowWeekends} />
    </div>
  );
}
