/*
 * Drives the admin components with the real `useTeamAdmin` against a mocked API, and checks what
 * was sent, what the page then shows and what the user is told. `Host` keeps the team, maps,
 * events and hours in React state, so an operation's setters redraw the rows, cards and dialog as
 * they would on a page. `RequestsView` is rendered by itself because it loads its own data through
 * the same mocks. The mocks are shared by the whole file, so each test relies on the setup that
 * runs before it.
 */
import { render, renderHook, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useMemo, useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CLOSED_NOTICE, NoticeModal, type NoticeState } from '../../core/dialogs/NoticeModal';
import type { CalendarEvent, Employee, TimeOffRequest } from '../../core/types';
import { buildEventIndex, NO_TRACKING, type OverviewPeriod } from '../rules';
import { DepartmentMenu } from './DepartmentMenu';
import { MembersOverview } from './MembersOverview';
import { RequestsView } from './RequestsView';
import { SetRoleDialog } from './SetRoleDialog';
import { useTeamAdmin, type AdminMaps, type TeamAdminOptions } from './useTeamAdmin';

/**
 * Vitest moves `vi.mock` above the imports, so what its factories use must be created with
 * `vi.hoisted`; an ordinary constant would not be initialised yet.
 */
const mocks = vi.hoisted(() => ({
  api: {
    employees: { updateWeeklyHours: vi.fn() },
    users: { updateName: vi.fn(), grantManagerAccess: vi.fn(), updateRole: vi.fn(), deleteUser: vi.fn() },
    departments: { updateUserDepartment: vi.fn(), updateSchedulerAccess: vi.fn() },
    requests: { getCompanyRequests: vi.fn(), getUserRequests: vi.fn(), updateStatus: vi.fn() },
  },
}));
// The returned object stands for the whole module, so its `api` key is the module's `api` export.
vi.mock('../../core/api', () => mocks);
/**
 * These functions do nothing but record their calls, which lets the tests read alerts without a
 * real browser dialog.
 */
const seams = vi.hoisted(() => ({ reload: vi.fn(), alert: vi.fn(), confirm: vi.fn(), replace: vi.fn(), assign: vi.fn() }));
vi.mock('../../core/pageSeams', () => ({ pageSeams: seams }));
const api = mocks.api;

/**
 * The record id and the user id differ on purpose in the data: a request sent with the wrong one
 * shows up, since saving hours expects 102 while role and department calls expect 2.
 */
const SAM: Employee = { id: 102, user_id: 2, first_name: 'Sam', last_name: 'Carter', email: 'sam@x.test', company_id: 1 };
/**
 * Alex's role text is what makes this member a manager here; the access sets in `Host` hold no
 * entry for user 3.
 */
const ALEX: Employee = { id: 103, user_id: 3, first_name: 'Alex', last_name: 'Kim', email: 'alex@x.test', company_id: 1, role: 'Manager' };

/**
 * Lives outside `Host` so tests can read it, and therefore has to be emptied between tests.
 */
const toasts: string[] = [];
const reloadTeam = vi.fn();

function Host({ manager = true }: { manager?: boolean }) {
  const [members, setMembers] = useState<Employee[]>([SAM, ALEX]);
  // User 2 is in both sets, so Sam starts as a view-only scheduler; the role tests build on that.
  const [maps, setMaps] = useState<AdminMaps>({ departments: new Map(), access: new Set([2]), viewOnly: new Set([2]) });
  // One shift of four hours on 4 March 2031, inside the week shown below, which gives the "4.0h"
  // on Sam's card.
  const [events, setEvents] = useState<CalendarEvent[]>([{ id: 1, title: 'Shift', user_id: 2, shift_date: '2031-03-04', start_time: '09:00:00', end_time: '13:00:00' }]);
  const [hours, setHours] = useState<Record<number, number>>({});
  const [notice, setNotice] = useState<NoticeState>(CLOSED_NOTICE);
  const [period, setPeriod] = useState<OverviewPeriod>('week');
  // The selection holds record ids, whereas the access sets above hold user ids.
  const [selected, setSelected] = useState<ReadonlySet<number>>(new Set([102]));
  const options: TeamAdminOptions = {
    currentUser: { user_id: 1, company_id: 1, role: manager ? 'manager' : 'employee' },
    isManager: manager,
    canEditSchedule: manager,
    members,
    setMembers,
    maps,
    setMaps,
    // Members without a stored value count as 40 hours. `??` keeps a stored 0, which `||` would
    // turn back into 40.
    weeklyHoursFor: (id) => hours[id] ?? 40,
    // Merges into the latest map, so storing one member's hours leaves the others' in place.
    storeWeeklyHours: (id, value) => setHours((map) => ({ ...map, [id]: value })),
    setBoardEvents: setEvents,
    setSelectedIds: setSelected,
    setDisplayedIds: () => {},
    showToast: (text) => toasts.push(text),
    showNotice: setNotice,
    closeNotice: () => setNotice(CLOSED_NOTICE),
    reloadTeam,
    onViewCalendar: () => {},
  };
  // The rows, the cards and the dialog share this one object; that is how an entry in a card's
  // menu can open the dialog rendered beside it.
  const admin = useTeamAdmin(options);
  // Rebuilt when events or members change, so hours and cards follow a deletion.
  const index = useMemo(() => buildEventIndex(events, members), [events, members]);
  return (
    <>
      {members.map((member) => (
        <div key={member.id} data-testid={`row-${member.id}`}>
          <DepartmentMenu admin={admin} member={member} />
        </div>
      ))}
      <MembersOverview
        admin={admin}
        members={members}
        index={index}
        rule={NO_TRACKING}
        boardDate={new Date(2031, 2, 4)}
        boardWeekStart={new Date(2031, 2, 3)}
        period={period}
        onPeriodChange={setPeriod}
        weeklyHoursFor={options.weeklyHoursFor}
        isBusyNow={() => false}
      />
      <SetRoleDialog admin={admin} />
      <NoticeModal isOpen={notice.open} title={notice.title} message={notice.message} actions={notice.actions} onClose={() => setNotice(CLOSED_NOTICE)} />
      <output data-testid="events">{events.length}</output>
      <output data-testid="selected">{[...selected].join(',')}</output>
      <output data-testid="maps">{JSON.stringify({ access: [...maps.access], viewOnly: [...maps.viewOnly], departments: [...maps.departments] })}</output>
    </>
  );
}

beforeEach(() => {
  // Forgets recorded calls but leaves implementations in place. The default answers are therefore
  // set again below, or those a role test installs would carry over to the next test.
  vi.clearAllMocks();
  toasts.length = 0;
  // Keeps `console.error` output out of the test run.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // Success is the default for the team operations, and a test overrides it for the one call that
  // should fail. The time-off requests have no default; their tests set their own answers.
  api.employees.updateWeeklyHours.mockResolvedValue({ data: { success: true } });
  api.departments.updateUserDepartment.mockResolvedValue({ data: { success: true } });
  api.departments.updateSchedulerAccess.mockResolvedValue({ data: { success: true } });
  api.users.grantManagerAccess.mockResolvedValue({ data: { success: true } });
  api.users.updateRole.mockResolvedValue({ data: { success: true } });
  api.users.deleteUser.mockResolvedValue({ data: { success: true } });
});

/**
 * Expects the menu to be closed, because the button toggles it. The returned element stays valid
 * when an editor opens and its role changes from menu to group.
 */
async function openMenu(user: ReturnType<typeof userEvent.setup>, name: string) {
  await user.click(screen.getByRole('button', { name: `Member menu for ${name}` }));
  return screen.getByRole('menu', { name: 'Member menu' });
}

describe('member menu', () => {
  it('saves weekly hours rounded, by record id, and refuses more than 168 hours before any request', async () => {
    const user = userEvent.setup();
    render(<Host />);
    // The card is looked up once and reused: its key stays the same, so React updates this element
    // instead of replacing it.
    const card = screen.getByRole('article', { name: 'Sam Carter' });
    expect(card).toHaveTextContent('Booked: 4.0h / 40h');
    let menu = await openMenu(user, 'Sam Carter');
    await user.click(within(menu).getByRole('menuitem', { name: 'Edit Weekly Hours' }));
    const field = within(menu).getByRole('spinbutton', { name: 'Weekly hours' });
    // Holding a form, the menu is a group of plain buttons.
    expect(screen.getByRole('group', { name: 'Member menu' })).toBe(menu);
    // None may remain, because menu items do not belong inside a plain group.
    expect(within(menu).queryAllByRole('menuitem')).toEqual([]);
    await user.clear(field);
    // Above the limit of 168, the number of hours in a week (7 × 24).
    await user.type(field, '500');
    await user.click(within(menu).getByRole('button', { name: 'Save' }));
    expect(seams.alert).toHaveBeenCalledWith('Please enter a valid non-negative number for hours.');
    // The refusal comes before any request. The editor also stays open, since the same field is
    // filled again next.
    expect(api.employees.updateWeeklyHours).not.toHaveBeenCalled();
    await user.clear(field);
    // 37.6 is rounded to 38, and the request, the toast and the card must all carry the rounded
    // value.
    await user.type(field, '37.6');
    await user.click(within(menu).getByRole('button', { name: 'Save' }));
    expect(api.employees.updateWeeklyHours).toHaveBeenCalledWith(102, 38);
    expect(toasts).toEqual(['Saved 38h/week for Sam Carter']);
    expect(card).toHaveTextContent('Booked: 4.0h / 38h');
    expect(screen.queryByRole('menu', { name: 'Member menu' })).toBeNull();

    // Rejects just the next save; later calls would succeed again.
    api.employees.updateWeeklyHours.mockRejectedValueOnce(new Error('HTTP error! status: 500'));
    menu = await openMenu(user, 'Sam Carter');
    await user.click(within(menu).getByRole('menuitem', { name: 'Edit Weekly Hours' }));
    await user.clear(within(menu).getByRole('spinbutton'));
    await user.type(within(menu).getByRole('spinbutton'), '20');
    await user.click(within(menu).getByRole('button', { name: 'Save' }));
    // The failure is reported after the rejected promise has settled, so the check has to wait for
    // it.
    await waitFor(() => expect(toasts).toContain('Failed to save weekly hours'));
    // The typed 20 stays on the card although the request failed.
    expect(card).toHaveTextContent('/ 20h');
  });

  // Each row gives the test's title, the member, the role to pick, the expected requests in order
  // and the toast.
  it.each([
    ['makes a view-only scheduler a manager', 'Sam Carter', 'Manager', [['grant', 2], ['access', 2, false, false]], 'Sam is now set as Manager.'],
    ['makes a manager a view-only scheduler: role first, then access', 'Alex Kim', 'Scheduler (view only)', [['role', 3, 'employee'], ['access', 3, true, true]], 'Alex is now set as Scheduler (view only).'],
  ])('%s', async (_label, name, roleLabel, calls, toast) => {
    // One list for all three mocks, because each mock's own call record would not show the order
    // between them.
    const order: unknown[][] = [];
    api.users.grantManagerAccess.mockImplementation(async (id: number) => {
      order.push(['grant', id]);
      return { data: {} };
    });
    api.users.updateRole.mockImplementation(async (id: number, role: string) => {
      order.push(['role', id, role]);
      return { data: {} };
    });
    api.departments.updateSchedulerAccess.mockImplementation(async (id: number, a: boolean, v: boolean) => {
      order.push(['access', id, a, v]);
      return { data: { success: true } };
    });
    const user = userEvent.setup();
    render(<Host />);
    await user.click(within(await openMenu(user, name)).getByRole('menuitem', { name: 'Roles…' }));
    const dialog = screen.getByRole('dialog', { name: 'Set role' });
    // A radio's accessible name is its label followed by the description, so the pattern is tied
    // to the start only. The brackets are escaped: otherwise "(view only)" would be a group and
    // would not match the literal brackets.
    await user.click(within(dialog).getByRole('radio', { name: new RegExp(`^${roleLabel.replace(/[()]/g, '\\$&')}`) }));
    await user.click(within(dialog).getByRole('button', { name: 'Save role' }));
    // The dialog closes when saving has finished, so waiting for that makes the checks below see
    // every request.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Set role' })).toBeNull());
    // The last two values of an access call are access and view-only. Sam loses both on becoming a
    // manager; Alex gets both, after the role has been set to employee.
    expect(order).toEqual(calls);
    expect(toasts).toEqual([toast]);
    expect(screen.getByRole('article', { name })).toHaveTextContent(roleLabel);
  });

  it('sends nothing for the role a member has; after a failed step it reloads the team and says why', async () => {
    const user = userEvent.setup();
    render(<Host />);
    await user.click(within(await openMenu(user, 'Sam Carter')).getByRole('menuitem', { name: 'Roles…' }));
    // The dialog opens with Sam's present role chosen, so saving at once is a save without a
    // change.
    await user.click(screen.getByRole('button', { name: 'Save role' }));
    expect(api.departments.updateSchedulerAccess).not.toHaveBeenCalled();

    // The request itself succeeds but its body says otherwise: `success: false` must count as a
    // failure just as a rejection does.
    api.departments.updateSchedulerAccess.mockResolvedValueOnce({ data: { success: false, message: 'User not found' } });
    await user.click(within(await openMenu(user, 'Alex Kim')).getByRole('menuitem', { name: 'Roles…' }));
    // "Scheduler" alone would also match "Scheduler (view only)". Including the start of the
    // description singles out the full-access role.
    await user.click(screen.getByRole('radio', { name: /^Scheduler\s*Can view and manage/ }));
    await user.click(screen.getByRole('button', { name: 'Save role' }));
    await waitFor(() => expect(seams.alert).toHaveBeenCalledWith('User not found'));
    // The role step has already gone through when the access step fails. The backend is then
    // changed halfway, which is why the team is expected to be loaded again.
    expect(api.users.updateRole).toHaveBeenCalledWith(3, 'employee');
    expect(reloadTeam).toHaveBeenCalledTimes(1);
    // The dialog stays open for another try. The card still says "Manager" because `reloadTeam` is
    // a bare mock here and fetches nothing.
    expect(screen.getByRole('dialog', { name: 'Set role' })).toBeInTheDocument();
    expect(screen.getByRole('article', { name: 'Alex Kim' })).toHaveTextContent('Manager');
  });

  it('removes a member after confirming, with its events and selection', async () => {
    const user = userEvent.setup();
    render(<Host />);
    await user.click(within(await openMenu(user, 'Sam Carter')).getByRole('menuitem', { name: 'Delete Member' }));
    // The question is the shared notice that `Host` renders, not a browser dialog, so it is
    // answered through its own button.
    const confirmBox = screen.getByRole('alertdialog');
    expect(confirmBox).toHaveTextContent('Are you sure you want to delete Sam Carter?');
    await user.click(within(confirmBox).getByRole('button', { name: 'Delete' }));
    // Deletion goes by user id 2, while the card and its menu go by record id 102.
    expect(api.users.deleteUser).toHaveBeenCalledWith(2);
    expect(await screen.findByText('Sam Carter has been successfully removed from your team.')).toBeInTheDocument();
    // The only event belonged to Sam, so removing the member's events leaves none.
    expect(screen.getByTestId('events')).toHaveTextContent('0');
    expect(screen.getByTestId('selected')).toHaveTextContent('');
    expect(screen.queryByRole('article', { name: 'Sam Carter' })).toBeNull();
  });
});

describe('department menu', () => {
  it('assigns a department once the backend confirms, and says so when it does not', async () => {
    const user = userEvent.setup();
    render(<Host />);
    // Every row has its own "Dept" button, so the queries are confined to one row.
    const row = screen.getByTestId('row-103');
    await user.click(within(row).getByRole('button', { name: 'Dept' }));
    // "Sales" is on offer although no member has a department yet, so the choices do not depend on
    // assignments alone.
    await user.click(within(row).getByRole('menuitem', { name: 'Sales' }));
    expect(api.departments.updateUserDepartment).toHaveBeenCalledWith(3, 'Sales', '#3B82F6');
    // The map is printed as a list of pairs, user id first: 3 with the name and colour that were
    // sent.
    expect(screen.getByTestId('maps')).toHaveTextContent('[[3,{"name":"Sales","color":"#3B82F6"}]]');
    expect(screen.getByRole('article', { name: 'Alex Kim' })).toHaveTextContent('• Sales');

    // The refusal must leave the stored department as it was, so "Sales" is still expected at the
    // end.
    api.departments.updateUserDepartment.mockResolvedValueOnce({ data: { success: false, message: 'no' } });
    await user.click(within(row).getByRole('button', { name: 'Dept' }));
    await user.click(within(row).getByRole('menuitem', { name: 'Unassign Department' }));
    expect(seams.alert).toHaveBeenCalledWith('Failed to update department. Please try again.');
    expect(screen.getByTestId('maps')).toHaveTextContent('Sales');
  });

  it('grants scheduler access as full access and keeps the menu open', async () => {
    const user = userEvent.setup();
    render(<Host />);
    const row = screen.getByTestId('row-103');
    await user.click(within(row).getByRole('button', { name: 'Dept' }));
    await user.click(within(row).getByRole('checkbox', { name: 'Grant Scheduler Access' }));
    // Access true and view-only false together mean full scheduler access.
    expect(api.departments.updateSchedulerAccess).toHaveBeenCalledWith(3, true, false);
    // The row's button is not pressed again, so finding the checkbox proves that the menu stayed
    // open, and its new label that the access was stored.
    expect(within(row).getByRole('checkbox', { name: 'Revoke Scheduler Access' })).toBeChecked();

    // Here the revoking request is rejected: the box must still be ticked, and one reload is
    // expected to fetch the true state.
    api.departments.updateSchedulerAccess.mockRejectedValueOnce(new Error('HTTP error! status: 500'));
    await user.click(within(row).getByRole('checkbox', { name: 'Revoke Scheduler Access' }));
    await waitFor(() => expect(seams.alert).toHaveBeenCalledWith('Failed to update scheduler access. Please try again.'));
    expect(reloadTeam).toHaveBeenCalledTimes(1);
    expect(within(row).getByRole('checkbox', { name: 'Revoke Scheduler Access' })).toBeChecked();
  });

  it('adds a new department with Enter and assigns the member to it', async () => {
    const user = userEvent.setup();
    render(<Host />);
    const row = screen.getByTestId('row-102');
    await user.click(within(row).getByRole('button', { name: 'Dept' }));
    await user.click(within(row).getByRole('menuitem', { name: '+ Add New Department' }));
    // The spaces around the name are there to be trimmed, and `{Enter}` presses the key in place
    // of the Add button.
    await user.type(within(row).getByRole('textbox', { name: 'New department' }), '  Field Ops {Enter}');
    // The colour is chosen by the code, so just its form is checked: a hash and six hexadecimal
    // digits with capital letters.
    expect(api.departments.updateUserDepartment).toHaveBeenCalledWith(2, 'Field Ops', expect.stringMatching(/^#[0-9A-F]{6}$/));
    expect(within(row).queryByRole('menu')).toBeNull();
  });
});

describe('non-managers', () => {
  // Covers what is shown; the next test covers the operations behind it, which do not rely on
  // hidden buttons.
  it('see no member menus and a greyed "Dept"', () => {
    render(<Host manager={false} />);
    expect(screen.queryByRole('button', { name: /Member menu/ })).toBeNull();
    for (const button of screen.getAllByRole('button', { name: 'Dept' })) expect(button).toBeDisabled();
  });

  // The hook is called without any component. `canEditSchedule` is true and the caller has
  // scheduler access, so being no manager is the one reason left for a refusal.
  it('are refused by every operation itself', async () => {
    const { result } = renderHook(() =>
      useTeamAdmin({
        currentUser: { user_id: 1, company_id: 1, role: 'employee' },
        isManager: false,
        canEditSchedule: true,
        members: [SAM],
        setMembers: vi.fn(),
        maps: { departments: new Map(), access: new Set([1]), viewOnly: new Set() },
        setMaps: vi.fn(),
        weeklyHoursFor: () => 40,
        storeWeeklyHours: vi.fn(),
        setBoardEvents: vi.fn(),
        setSelectedIds: vi.fn(),
        setDisplayedIds: vi.fn(),
        showToast: vi.fn(),
        showNotice: vi.fn(),
        closeNotice: vi.fn(),
        reloadTeam: vi.fn(),
        onViewCalendar: vi.fn(),
      }),
    );
    await result.current.saveWeeklyHours(SAM);
    await result.current.assignDepartment(2, 'Sales', '#3B82F6');
    await result.current.setSchedulerAccess(2, true);
    // Not awaited like the three before it: its alert must have been raised by the time the call
    // returns.
    result.current.handleDeleteMember(SAM);
    // One alert for each of the four operations.
    expect(seams.alert).toHaveBeenCalledTimes(4);
    expect(seams.alert).toHaveBeenCalledWith('Only managers can change the team.');
    // Goes through every mocked team function, so one added to these groups later is covered too.
    for (const group of [api.employees, api.departments, api.users]) for (const fn of Object.values(group)) expect(fn).not.toHaveBeenCalled();
  });
});

describe('RequestsView', () => {
  // The reason has 141 characters, one more than the card shows, so the text must end in an
  // ellipsis after 140. The first and last day both count: 4 to 5 March is two days.
  const pending: TimeOffRequest = { id: 7, user_id: 2, request_type: 'sick_leave', start_date: '2031-03-04', end_date: '2031-03-05', status: 'pending', is_pto: true, reason: 'x'.repeat(141) };
  // This status is neither pending, approved nor denied, so the card must offer no decision even
  // to a manager.
  const other: TimeOffRequest = { id: 8, user_id: 3, request_type: 'vacation', start_date: '2031-04-01', end_date: '2031-04-01', status: 'needs_info' };
  // Falls on the second day of Sam's request and belongs to the same user, which gives "Conflicts
  // 1".
  const events: CalendarEvent[] = [{ id: 1, title: 'Shift', user_id: 2, shift_date: '2031-03-05' }];

  it('lets a manager approve a pending request, shows its badges and takes the stored status', async () => {
    api.requests.getCompanyRequests.mockResolvedValue({ data: [pending, other] });
    // The card is expected to take its status from the `request` in this answer.
    api.requests.updateStatus.mockResolvedValue({ data: { success: true, request: { status: 'approved' } } });
    const user = userEvent.setup();
    render(<RequestsView isOpen isManager members={[SAM, ALEX]} eventsOver={() => events} onViewDates={() => {}} />);
    const card = await screen.findByRole('article', { name: 'Request of Sam Carter' });
    expect(card).toHaveTextContent('Sick Leave • Mar 4–Mar 5, 2031 • 2 days');
    expect(card).toHaveTextContent('PTO');
    expect(card).toHaveTextContent('Conflicts 1');
    expect(card).toHaveTextContent(`${'x'.repeat(140)}…`);
    // The viewer is a manager here, so it is the status alone that withholds the button.
    expect(within(screen.getByRole('article', { name: 'Request of Alex Kim' })).queryByRole('button', { name: 'Approve' })).toBeNull();
    await user.click(within(card).getByRole('button', { name: 'Approve' }));
    expect(api.requests.updateStatus).toHaveBeenCalledWith(7, 'approved');
    // The label appears only after the answer has been stored, so the query waits for it.
    expect(await within(card).findByRole('button', { name: 'Approved' })).toBeDisabled();
  });

  it('keeps the status when a decision fails and says so', async () => {
    api.requests.getCompanyRequests.mockResolvedValue({ data: [pending] });
    api.requests.updateStatus.mockRejectedValue(new Error('HTTP error! status: 500'));
    const user = userEvent.setup();
    render(<RequestsView isOpen isManager members={[SAM]} eventsOver={() => []} onViewDates={() => {}} />);
    // The requests load after the first render, so the button has to be awaited.
    await user.click(await screen.findByRole('button', { name: 'Decline' }));
    await waitFor(() => expect(seams.alert).toHaveBeenCalledWith('Failed to update request'));
    // An enabled button shows two things: the request is still pending, and the lock held during
    // saving was released after the failure.
    expect(screen.getByRole('button', { name: 'Decline' })).toBeEnabled();
  });

  it('shows a member their own requests without decisions', async () => {
    api.requests.getUserRequests.mockResolvedValue({ data: [pending] });
    // Without manager rights the list must come from `getUserRequests`; the company-wide request
    // must not be made at all.
    render(<RequestsView isOpen isManager={false} members={[SAM]} eventsOver={() => []} onViewDates={() => {}} />);
    expect(await screen.findByRole('article', { name: 'Request of Sam Carter' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Approve' })).toBeNull();
    expect(api.requests.getCompanyRequests).not.toHaveBeenCalled();
  });
});
