// The page state for the panels the page hosts (board, clients panel, administration): they
// read and change it here instead of keeping copies.

import { createContext } from 'react';
import type { SchedulerPageState } from './useSchedulerPage';

export const SchedulerPageContext = createContext<SchedulerPageState | null>(null);
