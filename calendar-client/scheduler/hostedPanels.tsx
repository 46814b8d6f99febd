// The panels the scheduler page hosts in its frame's slots: the clients panel, the members'
// administration (department menu, overview, role dialog) and the time-off review.
import type { Employee, TimeOffRequest } from '../core/types';
import { DepartmentMenu } from './admin/DepartmentMenu';
import { MembersOverview } from './admin/MembersOverview';
import { RequestsView } from './admin/RequestsView';
import { requestViewTarget } from './admin/rules';
import { SetRoleDialog } from './admin/SetRoleDialog';
import { useTeamAdmin } from './admin/useTeamAdmin';
import { ClientsPanel } from './clients/ClientsPanel';
import { scheduledEventSelection, type ScheduledItem } from './clients/panelRules';
import { useClientDrop, type ClientDrop } from './clients/useClientDrop';
import { isBusyNow } from './state/pageRules';
import type { SchedulerPageState } from './state/useSchedulerPage';

const NO_DROP = () => {};

/**
 * `onClientDrop` opens the event preview in creation mode on a client dropped onto a cell;
 * the board's cells take the drop through `clientDrop.cellHandlers`.
 */
export function useHostedPanels(page: SchedulerPageState, onClientDrop: (drop: ClientDrop) => void = NO_DROP) {
  const { prefs, team, events } = page;
  const clientDrop = useClientDrop(onClientDrop);

  const showMemberAlone = (memberId: number) => {
    prefs.setRequestsOpen(false);
    prefs.setBoardShown(true);
    team.setDisplayedIds(new Set([memberId]));
    team.setSelectedIds(new Set([memberId]));
  };

  const admin = useTeamAdmin({
    currentUser: page.currentUser,
    isManager: page.manager,
    canEditSchedule: page.canEdit,
    members: team.members,
    setMembers: team.setMembers,
    maps: team.maps,
    setMaps: team.setMaps,
    weeklyHoursFor: team.getWeeklyHours,
    storeWeeklyHours: team.setEmployeeWeeklyHours,
    setBoardEvents: events.setStored,
    setSelectedIds: team.setSelectedIds,
    setDisplayedIds: team.setDisplayedIds,
    showToast: page.showToast,
    showNotice: page.setNotice,
    closeNotice: page.closeNotice,
    reloadTeam: () => Promise.all([team.loadMembers(), team.loadDepartments()]),
    onViewCalendar: (member: Employee) => showMemberAlone(member.id),
  });

  const viewRequestDates = (request: TimeOffRequest) => {
    try {
      const target = requestViewTarget(request, team.members);
      if (target.date && target.weekStart) {
        prefs.setSelectedDate(target.date);
        prefs.setWeekStart(target.weekStart);
        prefs.chooseView('week');
      }
      if (target.memberId !== null) showMemberAlone(target.memberId);
      else {
        prefs.setRequestsOpen(false);
        prefs.setBoardShown(true);
      }
    } catch (error) {
      console.error('Failed to show the request dates:', error instanceof Error ? error.message : error);
    }
  };

  // A scheduled event picked in a client's popover: the board moves to its day and week.
  const openScheduled = (item: ScheduledItem) => {
    const selection = scheduledEventSelection(item.event);
    const day = new Date(`${selection.startKey}T00:00:00`);
    if (!Number.isNaN(day.getTime()) && selection.weekStart) {
      prefs.setSelectedDate(day);
      prefs.setWeekStart(selection.weekStart);
    }
  };

  return {
    clientDrop,
    clientsPanel: (
      <ClientsPanel
        isOpen={prefs.clientsOpen}
        onClose={() => prefs.setClientsOpen(false)}
        canEditSchedule={page.canEdit}
        employees={team.members}
        memberDepartments={team.maps.departments}
        boardEvents={events.boardEvents}
        setBoardEvents={events.setStored}
        boardDate={prefs.selectedDate}
        currentUser={page.currentUser}
        showNotice={page.setNotice}
        closeNotice={page.closeNotice}
        onOpenScheduledEvent={openScheduled}
        onDragClient={clientDrop.setDraggedClient}
        trackingRule={page.rule}
      />
    ),
    memberAdmin: (member: Employee) => <DepartmentMenu admin={admin} member={member} />,
    membersOverview: (
      <MembersOverview
        admin={admin}
        members={page.listed}
        index={page.index}
        rule={page.rule}
        boardDate={prefs.selectedDate}
        boardWeekStart={prefs.weekStart}
        period={prefs.overviewPeriod}
        onPeriodChange={prefs.setOverviewPeriod}
        weeklyHoursFor={team.getWeeklyHours}
        isBusyNow={(userId) => isBusyNow(page.index.owned(userId))}
      />
    ),
    requestsView: (
      <RequestsView isOpen={prefs.requestsOpen} isManager={page.manager} members={team.members} boardEvents={events.boardEvents} onViewDates={viewRequestDates} />
    ),
    roleDialog: <SetRoleDialog admin={admin} />,
  };
}
