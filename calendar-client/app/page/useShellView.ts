// Whether the page runs inside the desktop shell, and the view the shell last announced.
import { useEffect, useState } from 'react';
import { getDesktopBridge } from '../../core/desktopBridge';

export function useShellView() {
  const [isDesktopShell] = useState(() => getDesktopBridge() !== null);
  const [shellView, setShellView] = useState('calendar');

  useEffect(() => {
    const bridge = getDesktopBridge();
    if (!bridge || typeof bridge.onViewSwitch !== 'function') return;
    bridge.onViewSwitch((view) => {
      if (typeof view === 'string') setShellView(view);
    });
    return () => bridge.removeAllListeners?.('view-switch');
  }, []);

  return { isDesktopShell, shellView };
}
