// The object the desktop shell gives every page it hosts. Pages run without it in a browser,
// so every use goes through `getDesktopBridge()` and copes with null.

// One definition of the bridge: the shell's own.
import type { DesktopBridge } from '../../shell/bridge';

export type { DesktopBridge, DownloadProgress, UpdateInfo } from '../../shell/bridge';

declare global {
  interface Window {
    desktopBridge?: Partial<DesktopBridge>;
  }
}

/** The shell's bridge when this page runs inside the desktop shell, else null. */
export function getDesktopBridge(): Partial<DesktopBridge> | null {
  if (typeof window === 'undefined') return null;
  const bridge = window.desktopBridge;
  return bridge && typeof bridge === 'object' ? bridge : null;
}
