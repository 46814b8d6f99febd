// The manager client in a full-window frame, while the desktop shell says the view is "manager".
import { useEffect, useState } from 'react';
import { MANAGER_DEV_URL } from '../../core/settings';
import { MANAGER_STYLESHEET_PATH, managerFrameAddress } from './managerFrame';
import { readToken } from '../../core/api/session';

/**
 * The styles stay in state while the frame is hidden. Showing it again uses them at once and
 * fetches them anew.
 */
export function ManagerFrame({ shown }: { shown: boolean }) {
  const [styles, setStyles] = useState('');

  useEffect(() => {
    if (!shown) return;
    // Belongs to this run of the effect: once the frame is hidden or removed, a late answer is
    // dropped.
    let active = true;
    fetch(new URL(MANAGER_STYLESHEET_PATH, MANAGER_DEV_URL).href)
      .then(async (response) => {
        // fetch also resolves for statuses such as 404, and the error page's text would end up as
        // CSS.
        if (!response.ok) throw new Error(`HTTP error! status: ${response.status}`);
        const text = await response.text();
        if (active) setStyles(text);
      })
      .catch((error: unknown) => console.error('Failed to load manager styles:', error instanceof Error ? error.message : error));
    return () => {
      active = false;
    };
  }, [shown]);

  // Comes after the hooks, which have to run on every render.
  if (!shown) return null;
  const token = readToken();
  return (
    <div className="manager-frame">
      <style>{styles}</style>
      <iframe title="Manager Software" src={managerFrameAddress(MANAGER_DEV_URL, token)} />
    </div>
  );
}
