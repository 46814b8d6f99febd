// The team scheduler page ("/scheduler"). The state lives in `useSchedulerPage`; the frame
// places the board and the panels given to it in its slots.

import { AIChatColumn } from '../assistant/AIChatColumn';
import { AIChatModal } from '../assistant/AIChatModal';
import { SettingsModal } from '../assistant/SettingsModal';
import { NoticeModal } from '../core/dialogs/NoticeModal';
import { DragPreview, HostedPreview, SelectionBadge, useBoardParts } from './board/BoardView';
import { useBoardInteractions } from './board/useBoardInteractions';
import { SchedulerFrame } from './frame/SchedulerFrame';
import { PrintButton, PrintDialog } from './dialogs/PrintDialog';
import { SetRoleDialog, useRoleDialog } from './dialogs/SetRoleDialog';
import { usePrintRun } from './dialogs/usePrintRun';
import { useSchedulerOperations } from './operations/useSchedulerOperations';
import { useSchedulerPage, type SchedulerPageState } from './state/useSchedulerPage';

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
        events={page.events.boardEvents}
        employees={page.team.members}
      />
    </>
  );
}

export function SchedulerPage() {
  const page = useSchedulerPage();
  const operations = useSchedulerOperations(page);
  const board = useBoardInteractions(page, operations);
  // The third argument takes the clients panel's drop of a client on a cell.
  const parts = useBoardParts(page, board, undefined);
  const print = usePrintRun(page);
  // The members overview's "Roles…" opens this dialog with `roleDialog.open(member)`.
  const roleDialog = useRoleDialog(page);
  return (
    <SchedulerFrame
      page={page}
      slots={{
        board: parts.rows,
        monthGrid: parts.month,
        selectionBadge: <SelectionBadge board={board} />,

        // The clients panel (scheduler/clients/).
        clientsPanel: null,

        // Team administration of a member row (scheduler/admin/).
        memberAdmin: undefined,

        // Members overview (scheduler/admin/).
        membersOverview: null,

        // Time-off requests view (scheduler/admin/).
        requestsView: null,

        overlays: (
          <>
            <PrintButton page={page} print={print} />
            <HostedPreview page={page} board={board} operations={operations} />
            <PrintDialog page={page} print={print} />
            <SetRoleDialog dialog={roleDialog} />
            <DragPreview drag={board.drag} store={board.pointer} />
            {parts.popover}
            <HostedDialogs page={page} />
          </>
        ),
      }}
    />
  );
}

export default SchedulerPage;
