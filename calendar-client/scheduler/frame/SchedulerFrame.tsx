// The visible frame of the scheduler page: rail, left column, header, progress area, the
// content chosen by the page state, and the hosted pieces. Panels built elsewhere plug into
// the named slots; the frame holds no state of its own.

import type { ReactNode } from 'react';
import { HoverSidebar } from '../../core/rail/HoverSidebar';
import type { Employee } from '../../core/types';
import { SchedulerPageContext } from '../state/SchedulerPageContext';
import type { SchedulerPageState } from '../state/useSchedulerPage';
import { HeaderBar } from './HeaderBar';
import { LeftColumn } from './LeftColumn';
import { PagingBar } from './PagingBar';
import { ProgressArea } from './ProgressArea';
import './scheduler.css';

export interface SchedulerSlots {
  /** Rows of the week or day board. */
  board?: ReactNode;
  /** The one-member month grid. */
  monthGrid?: ReactNode;
  /** Counter shown while a range selection runs over several cells. */
  selectionBadge?: ReactNode;
  /** The requests view (time-off review). */
  requestsView?: ReactNode;
  /** The members overview shown when the board is hidden and requests are closed. */
  membersOverview?: ReactNode;
  /** Administration controls of one member row of the left column (department menu, …). */
  memberAdmin?: (member: Employee) => ReactNode;
  /** The clients panel at the right edge. */
  clientsPanel?: ReactNode;
  /** Pieces that sit over the page: preview, print button and dialog, drag preview, dialogs. */
  overlays?: ReactNode;
}

export function SchedulerFrame({ page, slots }: { page: SchedulerPageState; slots: SchedulerSlots }) {
  if (page.loading) return <div className="sched-loading">Loading...</div>;
  const { prefs } = page;
  const boardVisible = prefs.boardShown && !prefs.requestsOpen;

  let content: ReactNode = null;
  if (boardVisible && prefs.monthView && page.listed.length === 1) content = slots.monthGrid ?? null;
  else if (boardVisible) content = slots.board ?? null;
  else if (prefs.requestsOpen) content = slots.requestsView ?? null;
  else {
    content = (
      <>
        {page.toast && (
          <div className="sched-toast" role="status">
            {page.toast}
          </div>
        )}
        {slots.membersOverview ?? null}
      </>
    );
  }

  return (
    <SchedulerPageContext.Provider value={page}>
      <div className="scheduler-page">
        <div className="no-print">
          <HoverSidebar
            selectedMode={page.mode}
            onModeChange={page.handleModeChange}
            isManager={page.manager}
            hasSchedulerAccess={page.hasSchedulerAccess}
            onSettingsClick={() => page.setSettingsOpen(true)}
            onAiChatToggle={() => page.setAiColumnVisible(!page.aiColumnVisible)}
            isAiChatVisible={page.aiColumnVisible}
          />
        </div>
        <LeftColumn page={page} memberAdmin={slots.memberAdmin} />
        <main className="main-content" style={{ marginRight: prefs.clientsOpen ? 'clamp(320px, 20vw, 420px)' : 0 }}>
          <HeaderBar page={page} />
          <ProgressArea page={page} />
          {slots.selectionBadge}
          <div className="sched-content">{content}</div>
          {prefs.boardShown && page.listed.length > 0 && <PagingBar page={page} />}
        </main>
        {slots.clientsPanel}
        {slots.overlays}
      </div>
    </SchedulerPageContext.Provider>
  );
}
