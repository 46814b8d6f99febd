// The team scheduler page ("/scheduler"). The state lives in `useSchedulerPage`; the frame
// places the board and the panels given to it in its slots.

import { AIChatColumn } from '../assistant/AIChatColumn';
import { AIChatModal } from '../assistant/AIChatModal';
import { SettingsModal } from '../settings/SettingsModal';
import { NoticeModal } from '../core/dialogs/NoticeModal';
import { useCallback } from 'react';
import { DragPreview, HostedPreview, SelectionBadge, useBoardParts, type ClientDrop } from './board/BoardView';
import { useBoardInteractions } from './board/useBoardInteractions';
import { SchedulerFrame } from './frame/SchedulerFrame';
import { PrintButton, PrintDialog } from './dialogs/PrintDialog';
import { usePrintRun } from './dialogs/usePrintRun';
import { useHostedPanels } from './hostedPanels';
import { useSchedulerOperations } from './operations/useSchedulerOperations';
import { useSchedulerPage, type SchedulerPageState } from './state/useSchedulerPage';

/**
 * Every flag and handler here comes from `page`, so closing a dialog writes back to the same state
 * that opened it. The settings, notice and chat column stay mounted while hidden and are told by a
 * prop whether to show; `AIChatModal` takes no props, so its visibility is not governed from here.
 */
function HostedDialogs({ page }: { page: SchedulerPageState }) {
  return (
    <>
      <SettingsModal
        isOpen={page.settingsOpen}
        onClose={() => page.setSettingsOpen(false)}
        onLogout={page.handleLogout}
        onRefreshEvents={page.events.refreshSchedulerEvents}
      />
      <NoticeModal
        isOpen={page.notice.open}
        title={page.notice.title}
        message={page.notice.message}
        actions={page.notice.actions}
        onClose={page.closeNotice}
      />
      <AIChatModal />
      <AIChatColumn
        isVisible={page.aiColumnVisible}
        onClose={() => page.setAiColumnVisible(false)}
        // Every event of the figures' window, expanded only while the column shows.
        events={page.aiColumnVisible ? page.events.lists.all() : undefined}
        employees={page.team.members}
      />
    </>
  );
}

export function SchedulerPage() {
  // The hooks build on one another: operations read `page`, the board needs both, and the panels
  // need `page` and the board. The calls therefore cannot change places.
  const page = useSchedulerPage();
  const operations = useSchedulerOperations(page);
  const board = useBoardInteractions(page, operations);
  const panels = useHostedPanels(page, board);
  // The month layout needs the preference and exactly one listed entry. With `monthView` on and
  // two entries listed this is false, and drops are handled as on the ordinary board.
  const inMonth = page.prefs.monthView && page.listed.length === 1;
  // Taking the function out lets the callback below depend on it alone; a new `clientDrop` object
  // with the same function does not change the callback.
  const { dropOnCell } = panels.clientDrop;
  // The board reports just the cell and the event, so the current layout is added here. `inMonth`
  // must stay in the dependencies, or a drop after a layout change would still carry the old
  // value.
  const onClientDrop = useCallback<ClientDrop>((cell, event) => dropOnCell(cell, event, inMonth), [dropOnCell, inMonth]);
  const parts = useBoardParts(page, board, onClientDrop);
  const print = usePrintRun(page);
  return (
    <SchedulerFrame
      page={page}
      slots={{
        board: parts.rows,
        monthGrid: parts.month,
        selectionBadge: <SelectionBadge board={board} />,

        clientsPanel: panels.clientsPanel,
        memberAdmin: panels.memberAdmin,
        membersOverview: panels.membersOverview,
        requestsView: panels.requestsView,

        overlays: (
          <>
            <PrintButton page={page} print={print} />
            <HostedPreview page={page} board={board} operations={operations} />
            <PrintDialog page={page} print={print} />
            <DragPreview drag={board.drag} store={board.pointer} />
            {parts.popover}
            <HostedDialogs page={page} />
            {panels.roleDialog}
          </>
        ),
      }}
    />
  );
}

