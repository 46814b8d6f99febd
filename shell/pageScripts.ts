// Scripts the shell runs inside pages (webContents.executeJavaScript). They are plain page
// JavaScript held as text: they run in the page, with no access to this module's scope.

/** Classes of the calendar client's views and frame that stay clickable under the main strip. */
export const MAIN_DRAG_EXEMPT_CLASSES = [
  'month-view',
  'month-day',
  'month-event',
  'day-events',
  'event-content',
  'week-view',
  'week-event',
  'day-view',
  'day-event',
  'calendar-container',
  'main-content',
] as const;

const MAIN_DRAG_HEIGHT_PX = 20;
const CHILD_DRAG_HEIGHT_PX = 30;
/** Left part of the child strip where the window buttons sit. */
const CHILD_BUTTON_AREA_PX = 80;

const DRAG = '-webkit-app-region: drag; app-region: drag;';
const NO_DRAG = '-webkit-app-region: no-drag !important; app-region: no-drag !important; pointer-events: auto !important;';

const mainExemptSelectors = [...MAIN_DRAG_EXEMPT_CLASSES.map((name) => `.${name}`), 'button', 'a', 'input', 'html', 'body'];

const MAIN_DRAG_CSS = [
  `.shell-drag-overlay { position: fixed; top: 0; left: 0; right: 0; height: ${MAIN_DRAG_HEIGHT_PX}px; background: transparent; z-index: 999999; pointer-events: auto; ${DRAG} }`,
  `${mainExemptSelectors.join(', ')} { ${NO_DRAG} }`,
].join('\n');

const childExemptSelectors = ['body > *:not(.shell-titlebar)', 'button', 'a', 'input', 'select', 'textarea', '[role="button"]', '[onclick]'];

const CHILD_DRAG_CSS = [
  // The clip lets clicks in the button area reach what lies below the strip.
  `.shell-titlebar { position: fixed; top: 0; left: 0; right: 0; height: ${CHILD_DRAG_HEIGHT_PX}px; background: transparent; z-index: 999999; pointer-events: auto; ${DRAG} clip-path: inset(0 0 0 ${CHILD_BUTTON_AREA_PX}px); }`,
  `.shell-titlebar::before { content: ""; position: absolute; top: 0; left: 0; width: ${CHILD_BUTTON_AREA_PX}px; height: ${CHILD_DRAG_HEIGHT_PX}px; pointer-events: none; -webkit-app-region: no-drag; app-region: no-drag; }`,
  `${childExemptSelectors.join(', ')} { ${NO_DRAG} }`,
].join('\n');

/**
 * Main window fallback (`injectDesktopBridge`): a stand-in `desktopBridge` only where the preload's
 * is missing, then the 20 px drag strip 800 ms later. Answers true on its first run in a page.
 */
export const MAIN_FALLBACK_SCRIPT = `(() => {
  if (window.desktopBridgeInjected) return false;
  window.desktopBridgeInjected = true;
  if (!window.desktopBridge) {
    const post = (command, data) => {
      window.postMessage({ type: 'DESKTOP_COMMAND', command: command, data: data }, window.location.origin);
    };
    window.desktopBridge = Object.freeze({
      isDesktopShell: true,
      switchToManager: (token) => {
        post('switch-to-manager', typeof token === 'string' && token !== '' ? token : null);
        return Promise.resolve();
      },
      switchToCalendar: () => {
        post('switch-to-calendar', null);
        return Promise.resolve();
      },
      switchView: async (view) => {
        if (view === 'manager') {
          let token = null;
          try { token = window.localStorage.getItem('token'); } catch (e) { token = null; }
          await window.desktopBridge.switchToManager(token);
        } else {
          await window.desktopBridge.switchToCalendar();
        }
      },
    });
  }
  setTimeout(() => {
    const oldStyle = document.getElementById('shell-drag-region');
    if (oldStyle) oldStyle.remove();
    const oldStrip = document.getElementById('shell-drag-overlay');
    if (oldStrip) oldStrip.remove();
    const style = document.createElement('style');
    style.id = 'shell-drag-region';
    style.textContent = ${JSON.stringify(MAIN_DRAG_CSS)};
    document.head.appendChild(style);
    const strip = document.createElement('div');
    strip.id = 'shell-drag-overlay';
    strip.className = 'shell-drag-overlay';
    document.body.appendChild(strip);
  }, 800);
  return true;
})()`;

/**
 * Main window, after every finished load: silence the console and keep the latest
 * `DESKTOP_COMMAND` message that the page posted to itself, for the shell's poll.
 */
export const MAIN_SILENCER_AND_LISTENER_SCRIPT = `(() => {
  try {
    const quiet = () => {};
    for (const name of ['log', 'warn', 'error', 'info', 'debug']) console[name] = quiet;
  } catch (e) { /* a locked console stays as it is */ }
  if (window.__desktopCommandListener) return true;
  window.__desktopCommandListener = true;
  window.addEventListener('message', (event) => {
    if (event.source !== window) return;
    const data = event.data;
    if (!data || typeof data !== 'object' || data.type !== 'DESKTOP_COMMAND') return;
    const bridge = window.desktopBridge;
    if (!bridge || bridge.isDesktopShell !== true) return;
    window.__desktopCommand = data;
  });
  return true;
})()`;

/** The command poll's take-and-clear, in one step inside the page. */
export const TAKE_COMMAND_SCRIPT = `(() => {
  const message = window.__desktopCommand;
  window.__desktopCommand = undefined;
  if (!message || typeof message !== 'object') return null;
  return { type: message.type, command: message.command, data: message.data === undefined ? null : message.data };
})()`;

/** Child windows of the deployed client, at every DOM-ready: small fallback and the 30 px strip. */
export const CHILD_FALLBACK_SCRIPT = `(() => {
  if (window.desktopBridgeInjected) return false;
  window.desktopBridgeInjected = true;
  if (!window.desktopBridge) {
    window.desktopBridge = Object.freeze({ isDesktopShell: true, openNewWindow: () => Promise.resolve() });
  }
  const style = document.createElement('style');
  style.textContent = ${JSON.stringify(CHILD_DRAG_CSS)};
  document.head.appendChild(style);
  const strip = document.createElement('div');
  strip.className = 'shell-titlebar';
  document.body.appendChild(strip);
  return true;
})()`;

/** Child windows of the development server: every console method that exists does nothing. */
export const CHILD_CONSOLE_SILENCER_SCRIPT = `(() => {
  try {
    const quiet = () => {};
    for (const name of ['log', 'warn', 'error', 'info', 'debug', 'trace']) {
      if (typeof console[name] === 'function') console[name] = quiet;
    }
  } catch (e) { /* ignored */ }
  return true;
})()`;
