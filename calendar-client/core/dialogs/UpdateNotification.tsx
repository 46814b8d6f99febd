// The desktop update banner. Outside the desktop shell it draws nothing and listens to nothing.
import { useEffect, useState } from 'react';
import { getDesktopBridge, type DownloadProgress, type UpdateInfo } from '../desktopBridge';
import { formatBytes } from './updateFormat';
import './dialogs.css';

/**
 * Neither flag goes back to false once set, and downloaded takes precedence over available when
 * drawing. info holds whatever the latest of the two version notices brought.
 */
interface UpdateState {
  available: boolean;
  downloaded: boolean;
  info: UpdateInfo | null;
  progress: DownloadProgress | null;
}

/**
 * Looks the bridge up again at the click. Each link of the chain is optional because a shell may
 * offer only part of the bridge; a rejected restart is logged and the panel stays as it is.
 */
function restartAndInstall(): void {
  const pending = getDesktopBridge()?.restartAndInstall?.();
  pending?.catch?.((error: unknown) => console.error('Failed to restart for the update:', error));
}

const NOTHING: UpdateState = { available: false, downloaded: false, info: null, progress: null };

export function UpdateNotification() {
  const [state, setState] = useState<UpdateState>(NOTHING);

  // The empty dependency list subscribes once per mount. The updaters work from the previous
  // state, so these callbacks never write back stale values from the first draw.
  useEffect(() => {
    const bridge = getDesktopBridge();
    if (!bridge) return;
    bridge.onUpdateAvailable?.((info) => setState((s) => ({ ...s, available: true, info })));
    // Progress alone does not open the banner: figures that arrive before the available notice are
    // kept and drawn once it comes.
    bridge.onDownloadProgress?.((progress) => setState((s) => ({ ...s, progress })));
    bridge.onUpdateDownloaded?.((info) => setState((s) => ({ ...s, downloaded: true, progress: null, info })));
    return () => {
      bridge.removeAllListeners?.('update-available');
      bridge.removeAllListeners?.('update-downloaded');
      bridge.removeAllListeners?.('download-progress');
    };
  }, []);

  const version = state.info?.version ?? '';

  // Tested before available, so a downloaded notice shows the ready panel even if no available
  // notice came first.
  if (state.downloaded) {
    return (
      <div className="update-panel" role="status">
        <span className="update-icon" aria-hidden="true">
          {'\u{1F389}'}
        </span>
        <div className="update-body">
          <h3 className="update-title">Update Ready</h3>
          <p>{`Version ${version} has been downloaded and is ready to install.`}</p>
          <button type="button" className="update-install" onClick={restartAndInstall}>
            Restart &amp; Install
          </button>
        </div>
      </div>
    );
  }
  if (!state.available) return null;
  const progress = state.progress;
  // A percent that is not a number becomes 0, and the rest is held within 0 to 100, so 120 gives a
  // full bar and -5 an empty one.
  const percent = progress ? Math.max(0, Math.min(100, Number(progress.percent) || 0)) : 0;
  return (
    <div className="update-panel" role="status">
      <span className="update-icon" aria-hidden="true">
        {'\u2B07'}
      </span>
      <div className="update-body">
        <h3 className="update-title">Update Available</h3>
        <p>{`Version ${version} is available for download.`}</p>
        {progress && (
          <div className="update-progress">
            <div className="update-bar" aria-hidden="true">
              <div className="update-bar-fill" style={{ width: `${percent}%` }} />
            </div>
            <div className="update-figures">
              <span>{`${Math.round(percent)}%`}</span>
              <span>{`${formatBytes(progress.bytesPerSecond)}/s`}</span>
              <span>{`${formatBytes(progress.transferred)} / ${formatBytes(progress.total)}`}</span>
            </div>
          </div>
        )}
      </div>
    </div>
  );
}
