// Relays the application updater's events to the main window's page. The updater's own
// signature and hash checks stay as shipped: nothing here touches its settings.
import type { UpdateCheckSummary } from './bridge';
import { NOTICES, type NoticeName } from './channels';
import type { SafeConsole } from './safeConsole';

interface ProgressInfo {
  bytesPerSecond: number;
  percent: number;
  transferred: number;
  total: number;
}

/** The part of electron-updater's autoUpdater the shell uses. */
export interface UpdaterLike {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- electron-updater passes each event its own arguments
  on(event: string, listener: (...args: any[]) => void): unknown;
  checkForUpdatesAndNotify(): Promise<{ isUpdateAvailable?: boolean; updateInfo: unknown } | null>;
  quitAndInstall(): void;
}

export interface UpdaterRelayOptions {
  log: SafeConsole;
  /** Sends a notice to the main window's page; dropped while there is none. */
  notify(name: NoticeName, value: unknown): void;
  /** Shows "Update Ready"; resolves true for "Restart Now". */
  askToRestart(): Promise<boolean>;
}

export const UPDATE_READY_BOX = {
  type: 'info',
  title: 'Update Ready',
  message: 'Update downloaded successfully. The application will restart to apply the update.',
  buttons: ['Restart Now', 'Later'],
  defaultId: 0,
  cancelId: 1,
} as const;

function progressText(progress: ProgressInfo): string {
  return `Download speed: ${progress.bytesPerSecond} - Downloaded ${progress.percent}% (${progress.transferred}/${progress.total})`;
}

/** The check result without its promise and cancellation token, which cannot cross to a page. */
function summariseCheck(result: { isUpdateAvailable?: boolean; updateInfo: unknown } | null): UpdateCheckSummary | null {
  if (!result) return null;
  return { isUpdateAvailable: result.isUpdateAvailable === true, updateInfo: result.updateInfo as UpdateCheckSummary['updateInfo'] };
}

export interface UpdaterRelay {
  check(): Promise<UpdateCheckSummary | null>;
  install(): void;
}

/** Checks at once, then subscribes to the updater's events. */
export function startUpdaterRelay(updater: UpdaterLike, { log, notify, askToRestart }: UpdaterRelayOptions): UpdaterRelay {
  const check = async (): Promise<UpdateCheckSummary | null> => summariseCheck(await updater.checkForUpdatesAndNotify());
  check().catch((error) => log.error('Error in auto-updater. ' + String(error)));

  updater.on('checking-for-update', () => log.log('Checking for update...'));
  updater.on('update-available', (info: unknown) => {
    log.log('Update available.');
    notify(NOTICES.updateAvailable, info);
  });
  updater.on('update-not-available', () => log.log('Update not available.'));
  updater.on('error', (error: unknown) => log.error('Error in auto-updater. ' + String(error)));
  updater.on('download-progress', (progress: ProgressInfo) => {
    log.log(progressText(progress));
    const { bytesPerSecond, percent, transferred, total } = progress;
    notify(NOTICES.downloadProgress, { bytesPerSecond, percent, transferred, total });
  });
  updater.on('update-downloaded', (info: unknown) => {
    log.log('Update downloaded');
    notify(NOTICES.updateDownloaded, info);
    askToRestart()
      .then((restart) => {
        if (restart) updater.quitAndInstall();
      })
      .catch((error) => log.error('Update Ready box failed:', error));
  });

  return {
    check: async () => {
      try {
        return await check();
      } catch (error) {
        log.error('Error in auto-updater. ' + String(error));
        throw new Error('The update check failed');
      }
    },
    install: () => updater.quitAndInstall(),
  };
}
