// The team scheduler page ("/scheduler"). The state lives in `useSchedulerPage`; the frame
// places the board and the panels given to it in its slots.

import { AIChatColumn } from '../assistant/AIChatColumn';
import { AIChatModal } from '../assistant/AIChatModal';
import { SettingsModal } from '../assistant/SettingsModal';
import { NoticeModal } from '../core/dialogs/NoticeModal';
import { BoardRows } from './board/BoardRows';
import { SchedulerFrame } from './frame/SchedulerFrame';
import { useHostedPanels } from './hostedPanels';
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
  const panels = useHostedPanels(page);
  return (
    <SchedulerFrame
      page={page}
      slots={{
        board: <BoardRows page={page} />,

        clientsPanel: panels.clientsPanel,
        memberAdmin: panels.memberAdmin,
        membersOverview: panels.membersOverview,
        requestsView: panels.requestsView,
        overlays: (
          <>
            <HostedDialogs page={page} />
            {panels.roleDialog}
          </>
        ),
      }}
    />
  );
}

export default SchedulerPage;
