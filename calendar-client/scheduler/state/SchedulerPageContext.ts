// The page state for the panels the page hosts (board, clients panel, administration): they
// read and change it here instead of keeping copies.

import { createContext, useContext } from 'react';
import type { SchedulerPageState } from './useSchedulerPage';

export const SchedulerPageContext = createContext<SchedulerPageState | null>(null);

export function useSchedulerContext(): SchedulerPageState {
  const page = useContext(SchedulerPageContext);
  if (!page) throw new Error('useSchedulerContext needs the scheduler page around it');
  return page;
}
