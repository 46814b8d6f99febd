// The panels the scheduler page hosts in its frame's slots: the clients panel, the members'
// administration (department menu, overview, role dialog) and the time-off review.
import type { CalendarEvent, Employee, TimeOffRequest } from '../core/types';
import { DepartmentMenu } from './admin/DepartmentMenu';
import { MembersOverview } from './admin/MembersOverview';
import { RequestsView } from './admin/RequestsView';
import { requestViewTarget } from './admin/rules';
import { SetRoleDialog } from './admin/SetRoleDialog';
import { useTeamAdmin } from './admin/useTeamAdmin';
import { ClientsPanel } from './clients/ClientsPanel';
import { scheduledEventSelection, type ScheduledItem } from './clients/panelRules';
import { useClientDrop, type ClientDrop } from './clients/useClientDrop';
import type { BoardInteractions } from './board/useBoardInteractions';
import { parseDateKey } from './rules';
import { todaysWeekAndMonth } from './rules/boardWindow';
import { isBusyNow } from './state/pageRules';
import type { SchedulerPageState } from './state/useSchedulerPage';

const NO_EVENTS: CalendarEvent[] = [];

/** A day key with the hour of a day-view cell, as the preview's selection. */
function selectionDate(key: string, hour: number | null): Date | null {
  const day = parseDateKey(key);
  if (day && hour !== null && hour >= 0) day.setHours(hour);
  return day;
}

/**
 * The board's cells take a client dropped from the clients panel (`clientDrop`), which opens
 * the event preview in creation mode on the prefilled client event.
 */
export function useHostedPanels(page: SchedulerPageState, board: Pick<BoardInteractions, 'preview' | 'setPreview'>) {
  const { prefs, team, events } = page;
  const { setPreview } = board;
  const lastPosition = board.preview.position;

  const clientDrop = useClientDrop((drop: ClientDrop) =>
    setPreview({
      open: true,
      event: drop.template as CalendarEvent,
      position: drop.position,
      startDate: selectionDate(drop.startDate, drop.startHour),
      endDate: selectionDate(drop.endDate, drop.startHour),
      startHour: drop.startHour,
      endHour: drop.endHour,
      memberId: drop.member.id,
    }),
  );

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

  // A scheduled event picked in a client's popover: the board moves to its day and week and
  // the preview opens on it where it was last.
  const openScheduled = (item: ScheduledItem) => {
    const selection = scheduledEventSelection(item.event);
    const day = parseDateKey(selection.startKey);
    if (day && selection.weekStart) {
      prefs.setSelectedDate(day);
      prefs.setWeekStart(selection.weekStart);
    }
    setPreview({
      open: true,
      event: item.event,
      position: lastPosition,
      startDate: day,
      endDate: parseDateKey(selection.endKey),
      startHour: selection.startHour,
      endHour: selection.endHour,
      memberId: null,
    });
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
        // Its marks and summaries read every event of the figures' window: expanded only while open.
        boardEvents={prefs.clientsOpen ? events.lists.all() : NO_EVENTS}
        setBoardEvents={events.setStored}
        boardDate={prefs.selectedDate}
        currentUser={page.currentUser}
        showNotice={page.setNotice}
        closeNotice={page.closeNotice}
        onOpenScheduledEvent={openScheduled}
        onDragClient={(client) => {
          // The board's cells accept a drop while the page knows a client is dragged.
          clientDrop.setDraggedClient(client);
          page.setDraggedClient(client);
        }}
        trackingRule={page.rule}
      />
    ),
    memberAdmin: (member: Employee) => <DepartmentMenu admin={admin} member={member} />,
    membersOverview: (
      <MembersOverview
        admin={admin}
        members={page.listed}
        index={page.index}
        indexOver={page.indexOver}
        rule={page.rule}
        boardDate={prefs.selectedDate}
        boardWeekStart={prefs.weekStart}
        period={prefs.overviewPeriod}
        onPeriodChange={prefs.setOverviewPeriod}
        weeklyHoursFor={team.getWeeklyHours}
        isBusyNow={(userId) => isBusyNow(page.indexOver(todaysWeekAndMonth(new Date())).owned(userId))}
      />
    ),
    requestsView: (
      <RequestsView isOpen={prefs.requestsOpen} isManager={page.manager} members={team.members} eventsOver={events.lists.over} onViewDates={viewRequestDates} />
    ),
    roleDialog: <SetRoleDialog admin={admin} />,
  };
}
