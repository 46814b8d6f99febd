// Whether the week view shows Saturday and Sunday: the local key `showWeekends`, on unless it
// holds "false". Other windows' changes arrive as storage notices; the settings dialog in this
// window writes the key directly, which a one-second re-read picks up.
import { useEffect, useState } from 'react';

const SHOW_WEEKENDS_KEY = 'showWeekends';

function readShowWeekends(): boolean {
  try {
    return window.localStorage.getItem(SHOW_WEEKENDS_KEY) !== 'false';
  } catch {
    return true;
  }
}

export function useShowWeekends(): boolean {
  const [show, setShow] = useState(readShowWeekends);
  useEffect(() => {
    const apply = () => setShow(readShowWeekends());
    const onStorage = (event: StorageEvent) => {
      if (event.key === SHOW_WEEKENDS_KEY || event.key === null) apply();
    };
    window.addEventListener('storage', onStorage);
    const timer = setInterval(apply, 1000);
    return () => {
      window.removeEventListener('storage', onStorage);
      clearInterval(timer);
    };
  }, []);
  return show;
}
