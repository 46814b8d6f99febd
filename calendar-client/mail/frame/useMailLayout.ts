// The page stays in its two-column layout: whatever another window or the settings dialog
// stores under "mail_layout", "two" is written back.
import { useCallback, useEffect, useState } from 'react';
import { writeLocal } from '../shared/storage';

const LAYOUT_KEY = 'mail_layout';

export function useMailLayout(settingsOpen: boolean) {
  const [mailLayout, setLayout] = useState('two');
  const force = useCallback(() => {
    setLayout('two');
    writeLocal(LAYOUT_KEY, 'two');
  }, []);
  useEffect(() => {
    if (!settingsOpen) force();
  }, [settingsOpen, force]);
  useEffect(() => {
    const onStorage = (event: StorageEvent) => {
      if (event.key === LAYOUT_KEY) force();
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  }, [force]);
  const setMailLayout = useCallback((_value: string) => force(), [force]);
  return { mailLayout, isTwoColumn: mailLayout === 'two', setMailLayout };
}
