// Menu templates of the main window (application menu) and of child windows.
import type { MenuItemConstructorOptions } from 'electron';

export interface MenuActions {
  quit(): void;
  /** Sends the View menu's request to the main window's page. */
  requestView(view: 'calendar' | 'manager'): void;
}

const separator: MenuItemConstructorOptions = { type: 'separator' };

function editItems(withSpeech: boolean): MenuItemConstructorOptions[] {
  const items: MenuItemConstructorOptions[] = [
    { role: 'undo' },
    { role: 'redo' },
    separator,
    { role: 'cut' },
    { role: 'copy' },
    { role: 'paste' },
    { role: 'pasteAndMatchStyle' },
    { role: 'delete' },
    { role: 'selectAll' },
  ];
  if (withSpeech) items.push(separator, { label: 'Speech', submenu: [{ role: 'startSpeaking' }, { role: 'stopSpeaking' }] });
  return items;
}

export function applicationMenuTemplate(platform: NodeJS.Platform, appName: string, actions: MenuActions): MenuItemConstructorOptions[] {
  const mac = platform === 'darwin';
  const template: MenuItemConstructorOptions[] = [];
  if (mac) {
    template.push({
      label: appName,
      submenu: [
        { role: 'about' },
        separator,
        { role: 'services' },
        separator,
        { role: 'hide' },
        { role: 'hideOthers' },
        { role: 'unhide' },
        separator,
        { label: 'Quit', accelerator: 'Command+Q', click: () => actions.quit() },
      ],
    });
  }
  template.push(
    { label: 'File', submenu: [{ label: 'Quit', accelerator: mac ? 'Cmd+Q' : 'Ctrl+Q', click: () => actions.quit() }] },
    { label: 'Edit', submenu: editItems(true) },
    {
      label: 'View',
      submenu: [
        { label: 'Calendar View', click: () => actions.requestView('calendar') },
        { label: 'Manager View', click: () => actions.requestView('manager') },
        separator,
        { role: 'reload' },
        { role: 'forceReload' },
        { role: 'toggleDevTools' },
        separator,
        { role: 'resetZoom' },
        { role: 'zoomIn' },
        { role: 'zoomOut' },
        separator,
        { role: 'togglefullscreen' },
      ],
    },
    {
      label: 'Window',
      submenu: mac ? [{ role: 'close' }, { role: 'minimize' }, { role: 'zoom' }, separator, { role: 'front' }] : [{ role: 'minimize' }, { role: 'close' }],
    },
  );
  return template;
}

export function childMenuTemplate(): MenuItemConstructorOptions[] {
  return [{ label: 'Edit', submenu: editItems(false) }];
}
