// The object the desktop shell gives every page it hosts. Pages run without it in a browser,
// so every use goes through `getDesktopBridge()` and copes with null.

export interface UpdateInfo {
  version?: string;
  [key: string]: unknown;
}

export interface DownloadProgress {
  percent: number;
  bytesPerSecond: number;
  transferred: number;
  total: number;
}

/** Notice names a page passes to `removeAllListeners`. */
export type DesktopNoticeName = 'update-available' | 'update-downloaded' | 'download-progress' | 'switch-view' | 'view-switch';

export interface DesktopBridge {
  readonly isDesktopShell: true;
  readonly platform: string;
  checkForUpdates(): Promise<unknown>;
  restartAndInstall(): Promise<void>;
  getAppVersion(): Promise<string>;
  onUpdateAvailable(callback: (info: UpdateInfo) => void): void;
  onUpdateDownloaded(callback: (info: UpdateInfo) => void): void;
  onDownloadProgress(callback: (progress: DownloadProgress) => void): void;
  switchView(view: string): Promise<void>;
  switchToManager(token?: string | null): Promise<void>;
  switchToCalendar(): Promise<void>;
  onViewSwitch(callback: (view: string) => void): void;
  viewChanged(view: string): void;
  windowMinimize(): Promise<void>;
  windowMaximize(): Promise<void>;
  windowClose(): Promise<void>;
  windowIsMaximized(): Promise<boolean>;
  openNewWindow(route: string): Promise<void>;
  onSwitchView(callback: (view: string) => void): void;
  removeAllListeners(name: DesktopNoticeName): void;
}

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
