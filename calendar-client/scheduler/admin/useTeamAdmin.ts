// The managers' administration of the team: weekly hours, names, departments, scheduler access,
// roles and removal, with the member menu's and department menu's own state. Every operation
// checks the rights itself; the backend refuses them too.
import { createElement, useCallback, useEffect, useState } from 'react';
import { api } from '../../core/api';
import type { NoticeState } from '../../core/dialogs/NoticeModal';
import { pageSeams } from '../../core/pageSeams';
import type { CalendarEvent, CurrentUser, Employee } from '../../core/types';
import {
  BAD_HOURS_TEXT,
  customDepartment,
  DEFAULT_DEPARTMENTS,
  memberName,
  parseWeeklyHours,
  ROLE_LABELS,
  schedulerRoleOf,
  userIdOf,
  type Department,
  type SchedulerRole,
} from './rules';

/**
 * Keys are user ids, as userIdOf gives them, not record ids. A user without an entry in
 * departments has no department. The collections are read-only, so a change means building a new
 * one.
 */
export interface AdminMaps {
  departments: ReadonlyMap<number, { name: string; color: string }>;
  access: ReadonlySet<number>;
  viewOnly: ReadonlySet<number>;
}

/**
 * Accepts an updater function only. Changes here mostly follow an await, and an updater works on
 * the list as it is then, not on the copy captured when the operation began.
 */
type SetUpdate<T> = (update: (value: T) => T) => void;

/**
 * The caller owns the members, the maps, the board's events and the id sets, and passes setters
 * for them. The hook itself keeps only menu, editor and dialog state.
 */
export interface TeamAdminOptions {
  currentUser: CurrentUser | null;
  isManager: boolean;
  canEditSchedule: boolean;
  members: readonly Employee[];
  setMembers: SetUpdate<Employee[]>;
  maps: AdminMaps;
  setMaps: SetUpdate<AdminMaps>;
  weeklyHoursFor: (userId: number) => number;
  storeWeeklyHours: (userId: number, hours: number) => void;
  setBoardEvents: SetUpdate<CalendarEvent[]>;
  setSelectedIds: SetUpdate<ReadonlySet<number>>;
  setDisplayedIds: SetUpdate<ReadonlySet<number>>;
  showToast: (text: string, durationMs?: number) => void;
  showNotice: (notice: NoticeState) => void;
  closeNotice: () => void;
  /** Reloads the company's users and members, so what is shown matches the backend again. */
  reloadTeam: () => Promise<unknown> | void;
  /** Shows the member alone on the board. */
  onViewCalendar: (member: Employee) => void;
}

const VIEW_ONLY_DEPARTMENTS = 'You have view-only scheduler access and cannot change departments.';
const MANAGERS_ONLY_TEXT = 'Only managers can change the team.';
const NOT_FOUND_TEXT = 'Employee not found. Please refresh the page.';
const OTHER_COMPANY_TEXT = 'Cannot update employees from different companies.';
const DEPARTMENT_FAILED_TEXT = 'Failed to update department. Please try again.';
const ACCESS_FAILED_TEXT = 'Failed to update scheduler access. Please try again.';
const ROLE_FAILED_TEXT = 'Failed to update role. Please try again.';
const ROLE_TOAST_MS = 3000;

/**
 * Returns a copy, because React compares state by reference and would not notice a key deleted in
 * place.
 */
const without = <K, V>(map: ReadonlyMap<K, V>, key: K) => {
  const next = new Map(map);
  next.delete(key);
  return next;
};
/**
 * Also a copy. Adding a present id or removing an absent one changes nothing in the content, so
 * callers need not check first.
 */
const withSet = (set: ReadonlySet<number>, key: number, on: boolean) => {
  const next = new Set(set);
  if (on) next.add(key);
  else next.delete(key);
  return next;
};
/**
 * A request that resolves is not yet a success: the response body must also carry a truthy success
 * field. A missing response or body reads as not confirmed.
 */
const confirmed = (response: unknown) => !!(response as { data?: { success?: unknown } } | undefined)?.data?.success;

/**
 * Operations check the rights, call the backend, and change the shared lists only once the call
 * has succeeded; weekly hours are the exception and are stored first. Two kinds of id run side by
 * side: menus, editors and the board's id sets use the member's record id, while rights,
 * departments and events use the user id from userIdOf. Mixing them up goes unnoticed by the
 * compiler, since both are numbers.
 */
export function useTeamAdmin(options: TeamAdminOptions) {
  const { currentUser, isManager, canEditSchedule, members, setMembers, maps, setMaps, showToast, showNotice, closeNotice } = options;
  // Holds a record id, so at most one member menu is open; null means closed. The two editors and
  // the department menu follow the same pattern.
  const [openMemberMenuId, setOpenMemberMenuId] = useState<number | null>(null);
  const [weeklyHoursEditId, setWeeklyHoursEditId] = useState<number | null>(null);
  const [weeklyHoursDraft, setWeeklyHoursDraft] = useState('');
  const [nameEditId, setNameEditId] = useState<number | null>(null);
  const [firstNameDraft, setFirstNameDraft] = useState('');
  const [lastNameDraft, setLastNameDraft] = useState('');
  const [departmentMenuMember, setDepartmentMenuMember] = useState<number | null>(null);
  const [isAddingDepartment, setAddingDepartment] = useState(false);
  const [newDepartmentName, setNewDepartmentName] = useState('');
  // Starts as a copy of the defaults. Custom departments are appended to this state alone, so the
  // list starts over when the component mounts again.
  const [departmentChoices, setDepartmentChoices] = useState<Department[]>(() => [...DEFAULT_DEPARTMENTS]);
  // Keeps the member as it was when the dialog opened; later changes to the members list do not
  // reach it.
  const [roleDialogMember, setRoleDialogMember] = useState<Employee | null>(null);
  const [roleChoice, setRoleChoice] = useState<SchedulerRole>('employee');
  const [isSavingRole, setSavingRole] = useState(false);

  // A press outside every button and outside the open menu closes it; the listener starts on
  // the next turn, so the press that opened the menu does not close it again.
  useEffect(() => {
    if (openMemberMenuId === null) return;
    const onDown = (event: MouseEvent) => {
      // A press on a button is left to that button. If mousedown closed the menu first, the click
      // on its own toggle would find null and open it again.
      const inside = event.target instanceof Element && event.target.closest('button, [data-member-menu]');
      if (!inside) setOpenMemberMenuId(null);
    };
    const timer = setTimeout(() => document.addEventListener('mousedown', onDown), 0);
    return () => {
      // Both steps are needed: the menu may close before the timer fires, and then clearing it
      // stops a listener from being added that nothing would remove.
      clearTimeout(timer);
      document.removeEventListener('mousedown', onDown);
    };
  }, [openMemberMenuId]);

  // Tells the user as well as answering, so callers just return on false and must not show a
  // second message.
  const managerOnly = useCallback(() => {
    if (isManager) return true;
    pageSeams.alert(MANAGERS_ONLY_TEXT);
    return false;
  }, [isManager]);

  /** After a failed rights change (a first request may have gone through): what the backend holds now. */
  const reloadAfterFailure = async () => {
    // A failing reload is only logged, so the caller still gets to show its own alert about the
    // original failure.
    try {
      await options.reloadTeam();
    } catch (error) {
      console.error('Failed to reload the team:', error instanceof Error ? error.message : error);
    }
  };

  const startWeeklyHoursEdit = (member: Employee) => {
    setWeeklyHoursEditId(member.id);
    // The editor is keyed by record id, but the hours are looked up by user id.
    setWeeklyHoursDraft(String(options.weeklyHoursFor(userIdOf(member))));
  };
  const startNameEdit = (member: Employee) => {
    setNameEditId(member.id);
    setFirstNameDraft(member.first_name ?? '');
    setLastNameDraft(member.last_name ?? '');
  };

  const saveWeeklyHours = async (member: Employee) => {
    if (!managerOnly()) return;
    const hours = parseWeeklyHours(weeklyHoursDraft);
    // Compares with null explicitly, because 0 is a valid number of hours. On refusal the editor
    // stays open with the text as typed.
    if (hours === null) {
      pageSeams.alert(BAD_HOURS_TEXT);
      return;
    }
    // The shared store is keyed by user id and takes the rounded hours before the request goes
    // out; the request below identifies the member by record id.
    options.storeWeeklyHours(userIdOf(member), hours);
    try {
      await api.employees.updateWeeklyHours(member.id, hours);
      showToast(`Saved ${hours}h/week for ${memberName(member)}`);
    } catch (error) {
      console.error('Failed to save weekly hours:', error instanceof Error ? error.message : error);
      showToast('Failed to save weekly hours');
    }
    setWeeklyHoursEditId(null);
    setOpenMemberMenuId(null);
  };

  const saveMemberName = async (member: Employee) => {
    if (!managerOnly()) return;
    // Reads user_id itself rather than going through userIdOf, so a member without one gets a
    // message instead of a request made with the record id.
    const userId = member.user_id;
    const first = firstNameDraft.trim();
    const last = lastNameDraft.trim();
    if (typeof userId !== 'number') {
      showToast('Unable to update name');
      return;
    }
    // Only the first name is required; the last name may be saved empty. These early returns keep
    // the editor open, while a finished request closes it whether it succeeded or failed.
    if (first === '') {
      showToast('First name required');
      return;
    }
    try {
      await api.users.updateName(userId, first, last);
      // Runs only after the backend accepted the name, and replaces the one matching member with a
      // new object so that React sees the change.
      setMembers((list) => list.map((item) => (item.id === member.id ? { ...item, first_name: first, last_name: last } : item)));
      showToast('Name updated');
    } catch (error) {
      console.error('Failed to update name:', error instanceof Error ? error.message : error);
      showToast('Failed to update name');
    }
    setNameEditId(null);
    setOpenMemberMenuId(null);
  };

  /** The member to change, or null after saying why not. */
  const target = (userId: number): Employee | null => {
    // Compares through userIdOf, so a member without a user_id is still found by record id.
    const member = members.find((item) => userIdOf(item) === userId);
    if (!member) {
      pageSeams.alert(NOT_FOUND_TEXT);
      return null;
    }
    // The comparison needs both company ids as numbers; if either is absent, the member is
    // accepted here.
    if (typeof member.company_id === 'number' && typeof currentUser?.company_id === 'number' && member.company_id !== currentUser.company_id) {
      pageSeams.alert(OTHER_COMPANY_TEXT);
      return null;
    }
    return member;
  };

  // View-only users get their own message before the general manager check. An empty name or
  // colour removes the department instead of setting one. Errors are caught inside, so the
  // returned promise does not reject and tells the caller nothing about the outcome.
  const assignDepartment = async (userId: number, name: string, color: string) => {
    if (!canEditSchedule) {
      pageSeams.alert(VIEW_ONLY_DEPARTMENTS);
      return;
    }
    if (!managerOnly() || !target(userId)) return;
    try {
      const response = await api.departments.updateUserDepartment(userId, name, color);
      // An unconfirmed answer is thrown into the catch below, so it ends like a failed request:
      // the details go to the console, the user sees the general text, and the map stays as it
      // was.
      if (!confirmed(response)) throw new Error(String((response?.data as { message?: unknown })?.message ?? 'not confirmed'));
      setMaps((current) => ({
        ...current,
        departments: name && color ? new Map(current.departments).set(userId, { name, color }) : without(current.departments, userId),
      }));
    } catch (error) {
      console.error('Failed to update department:', error instanceof Error ? error.message : error);
      pageSeams.alert(DEPARTMENT_FAILED_TEXT);
    }
  };

  // Also clears the add form, so the menu does not reopen with a half-typed name.
  const closeDepartmentMenu = () => {
    setDepartmentMenuMember(null);
    setAddingDepartment(false);
    setNewDepartmentName('');
  };

  const addCustomDepartment = async (userId: number) => {
    if (!canEditSchedule) {
      pageSeams.alert(VIEW_ONLY_DEPARTMENTS);
      return;
    }
    // An empty name must stop here, because assignDepartment would take it as a request to remove
    // the department.
    if (newDepartmentName.trim() === '') return;
    const department = customDepartment(newDepartmentName);
    // The choice joins the list before the assignment is sent and stays there whatever the
    // outcome. The manager check happens inside assignDepartment.
    setDepartmentChoices((list) => [...list, department]);
    // Waiting keeps the menu open until the request has ended. Since assignDepartment handles its
    // own errors, the menu closes after a failure too.
    await assignDepartment(userId, department.name, department.color);
    closeDepartmentMenu();
  };

  const setSchedulerAccess = async (userId: number, grant: boolean) => {
    if (!managerOnly() || !target(userId)) return;
    try {
      const response = await api.departments.updateSchedulerAccess(userId, grant, false);
      if (!confirmed(response)) throw new Error('not confirmed');
      setMaps((current) => ({
        ...current,
        access: withSet(current.access, userId, grant),
        viewOnly: grant ? current.viewOnly : withSet(current.viewOnly, userId, false),
      }));
    } catch (error) {
      console.error('Failed to update scheduler access:', error instanceof Error ? error.message : error);
      // Awaited before the alert, so the reload has ended, one way or the other, by the time the
      // user reads the message.
      await reloadAfterFailure();
      pageSeams.alert(ACCESS_FAILED_TEXT);
    }
  };

  const openRoleDialog = (member: Employee) => {
    setRoleDialogMember(member);
    // Preselects the role the member holds now, so applying without a change is recognised as such
    // and sends nothing.
    setRoleChoice(schedulerRoleOf(member, maps.access, maps.viewOnly));
    setOpenMemberMenuId(null);
  };

  const closeRoleDialog = () => {
    // Closing is ignored while a save runs, which keeps the dialog in place until the result is
    // known.
    if (!isSavingRole) setRoleDialogMember(null);
  };

  const applyRoleSelection = async () => {
    const member = roleDialogMember;
    // The saving flag also stops a second press from sending the requests twice.
    if (!member || isSavingRole) return;
    if (!managerOnly()) return;
    const userId = userIdOf(member);
    const chosen = roleChoice;
    if (chosen === schedulerRoleOf(member, maps.access, maps.viewOnly)) {
      setRoleDialogMember(null);
      return;
    }
    setSavingRole(true);
    try {
      if (chosen === 'manager') {
        // Two requests in sequence: the manager role is granted first, then the separate scheduler
        // access is withdrawn. The access is no longer needed, since schedulerRoleOf answers
        // manager before it looks at the sets.
        await api.users.grantManagerAccess(userId);
        await api.departments.updateSchedulerAccess(userId, false, false);
        setMembers((list) => list.map((item) => (item.id === member.id ? { ...item, role: 'manager' } : item)));
        setMaps((current) => ({ ...current, access: withSet(current.access, userId, false) }));
      } else {
        // The manager role has to go first; while it remains, schedulerRoleOf reports manager
        // whatever access is set afterwards.
        if (typeof member.role === 'string' && member.role.toLowerCase() === 'manager') await api.users.updateRole(userId, 'employee');
        // The choice becomes two flags: scheduler sends true and false, scheduler_view sends true
        // and true, employee sends false and false.
        const access = chosen === 'scheduler' || chosen === 'scheduler_view';
        const viewOnly = chosen === 'scheduler_view';
        const response = await api.departments.updateSchedulerAccess(userId, access, viewOnly);
        if (!confirmed(response)) {
          const message = (response?.data as { message?: unknown } | undefined)?.message;
          // This text reaches the user, because the catch below shows the error's message; the
          // backend's own explanation is therefore preferred when there is one.
          throw new Error(typeof message === 'string' && message ? message : 'Failed to update scheduler access');
        }
        // The record's role becomes "employee" for the scheduler choices as well; what sets those
        // apart lives only in the two sets updated next.
        setMembers((list) => list.map((item) => (item.id === member.id ? { ...item, role: 'employee' } : item)));
        setMaps((current) => ({ ...current, access: withSet(current.access, userId, access), viewOnly: withSet(current.viewOnly, userId, viewOnly) }));
      }
      showToast(`${member.first_name} is now set as ${ROLE_LABELS[chosen]}.`, ROLE_TOAST_MS);
      setRoleDialogMember(null);
    } catch (error) {
      console.error('Failed to update role:', error instanceof Error ? error.message : error);
      await reloadAfterFailure();
      pageSeams.alert(error instanceof Error && error.message ? error.message : ROLE_FAILED_TEXT);
    } finally {
      // Runs after success and failure alike. After a failure the dialog is still open with the
      // choice kept, and clearing the flag allows another try or closing it.
      setSavingRole(false);
    }
  };

  // Only asks: after the rights check it opens a confirmation, and nothing is deleted until its
  // Delete button calls remove.
  const handleDeleteMember = (member: Employee) => {
    setOpenMemberMenuId(null);
    if (!managerOnly()) return;
    const name = `${member.first_name ?? ''} ${member.last_name ?? ''}`;
    const userId = userIdOf(member);
    const ok = { label: 'OK', variant: 'primary', onClick: closeNotice };
    const remove = async () => {
      // Takes the confirmation away before the request starts, so Delete cannot be pressed again;
      // the outcome then appears as a new notice.
      closeNotice();
      try {
        await api.users.deleteUser(userId);
      } catch (error) {
        console.error('Failed to delete team member:', error instanceof Error ? error.message : error);
        showNotice({ open: true, title: 'Delete Failed', message: 'Failed to delete team member. Please try again.', actions: [ok] });
        // Leaves before the local lists are touched, so a member the backend did not delete stays
        // visible.
        return;
      }
      setMembers((list) => list.filter((item) => userIdOf(item) !== userId));
      // The backend call concerns the user alone; the events already loaded on the board are
      // dropped here. Number lets an id held as text match.
      options.setBoardEvents((list) => list.filter((event) => Number(event.user_id) !== userId));
      // The selected and displayed sets hold record ids, unlike the two filters above, which go by
      // user id.
      const drop = (set: ReadonlySet<number>) => withSet(set, member.id, false);
      options.setSelectedIds(drop);
      options.setDisplayedIds(drop);
      showNotice({ open: true, title: 'Member Deleted', message: `${name} has been successfully removed from your team.`, actions: [ok] });
    };
    showNotice({
      open: true,
      title: 'Delete Team Member',
      message: createElement(
        'div',
        null,
        createElement('p', null, 'Are you sure you want to delete ', createElement('strong', null, name), '?'),
        createElement('p', { className: 'admin-notice-small' }, 'This will permanently remove the member and all their scheduled events. This action cannot be undone.'),
      ),
      actions: [
        { label: 'Cancel', variant: 'secondary', onClick: closeNotice },
        { label: 'Delete', variant: 'danger', onClick: () => void remove() },
      ],
    });
  };

  const viewCalendar = (member: Employee) => {
    setOpenMemberMenuId(null);
    options.onViewCalendar(member);
  };

  return {
    isManager,
    canEditSchedule,
    maps,
    // Binds the current access sets, so a component needs to pass just the member.
    schedulerRoleOf: (member: Employee) => schedulerRoleOf(member, maps.access, maps.viewOnly),
    openMemberMenuId,
    // Pressing the same member's button closes the menu; another member's moves it there directly.
    // The updater form compares with the latest id.
    toggleMemberMenu: (recordId: number) => setOpenMemberMenuId((id) => (id === recordId ? null : recordId)),
    closeMemberMenu: () => setOpenMemberMenuId(null),
    weeklyHoursEditId,
    weeklyHoursDraft,
    setWeeklyHoursDraft,
    startWeeklyHoursEdit,
    cancelWeeklyHoursEdit: () => setWeeklyHoursEditId(null),
    saveWeeklyHours,
    nameEditId,
    firstNameDraft,
    setFirstNameDraft,
    lastNameDraft,
    setLastNameDraft,
    startNameEdit,
    cancelNameEdit: () => setNameEditId(null),
    saveMemberName,
    departmentChoices,
    departmentMenuMember,
    // Resets the add form on each toggle, so a name begun for one member is not carried over to
    // another.
    toggleDepartmentMenu: (recordId: number) => {
      setDepartmentMenuMember((id) => (id === recordId ? null : recordId));
      setAddingDepartment(false);
      setNewDepartmentName('');
    },
    closeDepartmentMenu,
    isAddingDepartment,
    setAddingDepartment,
    newDepartmentName,
    setNewDepartmentName,
    assignDepartment,
    addCustomDepartment,
    setSchedulerAccess,
    roleDialogMember,
    roleChoice,
    setRoleChoice,
    isSavingRole,
    openRoleDialog,
    closeRoleDialog,
    applyRoleSelection,
    handleDeleteMember,
    viewCalendar,
  };
}

/**
 * Derived from the hook's return value, so components typed with it follow whatever is added or
 * removed there.
 */
export type TeamAdmin = ReturnType<typeof useTeamAdmin>;
