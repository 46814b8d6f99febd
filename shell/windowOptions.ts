// Options of the shell's windows. Every page runs isolated, sandboxed, without Node and under
// the same-origin policy; the preload is the only bridge.
import type { BrowserWindowConstructorOptions, WebPreferences } from 'electron';

const WINDOW_SIZE = { width: 1480, height: 860 } as const;
const WINDOW_MINIMUM = { minWidth: 900, minHeight: 600 } as const;
const MAIN_BACKGROUND = '#121212';

function pageSecurity(preloadPath: string): WebPreferences {
  return {
    preload: preloadPath,
    contextIsolation: true,
    sandbox: true,
    nodeIntegration: false,
    nodeIntegrationInSubFrames: false,
    webSecurity: true,
    allowRunningInsecureContent: false,
  };
}

/** No system title bar; macOS shows its buttons on hover, elsewhere the inset style. */
function titleBar(platform: NodeJS.Platform, buttons: { x: number; y: number }): BrowserWindowConstructorOptions {
  if (platform === 'darwin') return { titleBarStyle: 'customButtonsOnHover' };
  return { titleBarStyle: 'hiddenInset', trafficLightPosition: buttons };
}

export function mainWindowOptions(platform: NodeJS.Platform, iconPath: string, preloadPath: string): BrowserWindowConstructorOptions {
  return {
    ...WINDOW_SIZE,
    ...WINDOW_MINIMUM,
    show: false,
    backgroundColor: MAIN_BACKGROUND,
    autoHideMenuBar: true,
    icon: iconPath,
    ...titleBar(platform, { x: 28, y: 10 }),
    webPreferences: pageSecurity(preloadPath),
  };
}

export function childWindowOptions(platform: NodeJS.Platform, title: string, preloadPath: string): BrowserWindowConstructorOptions {
  return {
    ...WINDOW_SIZE,
    ...WINDOW_MINIMUM,
    title,
    show: true,
    autoHideMenuBar: true,
    ...titleBar(platform, { x: 15, y: 15 }),
    webPreferences: pageSecurity(preloadPath),
  };
}
