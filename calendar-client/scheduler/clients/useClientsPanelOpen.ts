// The clients panel's open flag, kept by the page (the frame's "Clients" button toggles it).
import { useCallback, useState } from 'react';
import { OPEN_KEY, readFlag, write } from './storedFlags';

export function useClientsPanelOpen(): { isOpen: boolean; toggle: () => void } {
  const [isOpen, setOpen] = useState(() => readFlag(OPEN_KEY));
  const toggle = useCallback(() => {
    setOpen((open) => {
      write(OPEN_KEY, open ? 'false' : 'true');
      return !open;
    });
  }, []);
  return { isOpen, toggle };
}
