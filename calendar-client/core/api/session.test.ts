import { describe, expect, it, vi } from 'vitest';
import { checkSchedulerAccess } from './access';
import { apiRequest } from './request';
import { clearSignedInData, expireSession, getCurrentUser, isTokenExpired } from './session';
import { useApiHarness } from './test/testHarness';
import { anHourAgo, inOneHour, json, makeToken } from './test/testServer';

const holder = vi.hoisted(() => ({ base: '' }));
vi.mock('../settings', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../settings')>()),
  get API_BASE_URL() {
    return holder.base;
  },
}));

const h = useApiHarness(holder);

function store(token: string): string {
  localStorage.setItem('token', token);
  sessionStorage.setItem('token', token);
  h.secrets.push(token);
  return token;
}

describe('isTokenExpired', () => {
  it.each([
    ['exp in the future', makeToken({ exp: inOneHour() }), false],
    ['exp in the past', makeToken({ exp: anHourAgo() }), true],
    ['no exp', makeToken({ userId: 1 }), false],
    ['exp that is not a number', makeToken({ exp: 'soon' }), true],
    ['exp as a numeric text', makeToken({ exp: String(inOneHour()) }), false],
    ['not a token', 'garbage', true],
    ['payload that is not JSON', `e30.${Buffer.from('{oops').toString('base64url')}.sig`, true],
    ['empty text', '', true],
  ])('%s → %s', (_label, token, expired) => {
    expect(isTokenExpired(token)).toBe(expired);
  });

  it('reads exp as seconds, not milliseconds', () => {
    // A seconds value read as milliseconds would lie in 1970 and count as expired.
    expect(isTokenExpired(makeToken({ exp: Math.floor(Date.now() / 1000) + 60 }))).toBe(false);
    expect(isTokenExpired(makeToken({ exp: Math.floor(Date.now() / 1000) - 60 }))).toBe(true);
  });
});

describe('getCurrentUser', () => {
  const claims = {
    email: 'ana@acme.test',
    first_name: 'Ana',
    last_name: 'Diaz',
    company_id: 3,
    role: 'employee',
    is_role_manager: false,
    manager_of_role: null,
    exp: inOneHour(),
  };

  it('gives none without a token', () => {
    expect(getCurrentUser()).toBeNull();
    expect(h.notices).toEqual([]);
  });

  it.each([
    ['userId', { userId: 12 }, 12],
    ['id when userId is absent', { id: 34 }, 34],
    ['userId over id', { userId: 12, id: 34 }, 12],
  ])('takes user_id from %s', (_label, ids, userId) => {
    store(makeToken({ ...claims, ...ids }));
    expect(getCurrentUser()).toEqual({
      email: 'ana@acme.test',
      first_name: 'Ana',
      last_name: 'Diaz',
      user_id: userId,
      company_id: 3,
      role: 'employee',
      is_role_manager: false,
      manager_of_role: null,
    });
  });

  it.each([
    ['an expired token', makeToken({ ...claims, userId: 1, exp: anHourAgo() })],
    ['a token whose claims cannot be read', 'not.a.token'],
  ])('ends the sign-in on %s', (_label, token) => {
    store(token);
    expect(getCurrentUser()).toBeNull();
    expect(localStorage.getItem('token')).toBeNull();
    expect(sessionStorage.getItem('token')).toBeNull();
    expect(h.notices).toEqual(['Your session has expired. Please log in again.']);
    expect(h.reload).toHaveBeenCalledTimes(1);
    // Asking again within the same page load does not repeat the notice.
    expireSession();
    expect(h.notices).toHaveLength(1);
    expect(h.reload).toHaveBeenCalledTimes(1);
  });
});

describe('checkSchedulerAccess', () => {
  const members = (users: unknown[], success = true) => json({ success, users });

  it.each([
    ['a manager', { role: 'manager' }, null, true],
    ['a role manager', { role: 'employee', is_role_manager: true }, null, true],
    ['a member granted access', { role: 'employee' }, members([{ user_id: 5, has_scheduler_access: false }, { user_id: 7, has_scheduler_access: true }]), true],
    ['a member without access', { role: 'employee' }, members([{ user_id: 7, has_scheduler_access: false }]), false],
    ['a member missing from the list', { role: 'employee' }, members([{ user_id: 5, has_scheduler_access: true }]), false],
    ['an answer without success', { role: 'employee' }, members([{ user_id: 7, has_scheduler_access: true }], false), false],
    ['a failed read', { role: 'employee' }, json({ error: 'down' }, 500), false],
    ['a garbage answer', { role: 'employee' }, { status: 200, body: '<html>' }, false],
    ['a "Manager" in capitals', { role: 'Manager' }, members([]), false],
  ])('%s → %s', async (_label, extra, reply, allowed) => {
    store(makeToken({ userId: 7, exp: inOneHour(), ...extra }));
    if (reply) h.server.reply = () => reply;
    await expect(checkSchedulerAccess()).resolves.toBe(allowed);
    if (reply) expect(h.server.last().pathname).toBe('/departments/company');
    else expect(h.server.requests).toHaveLength(0);
  });

  it('gives false without a sign-in and sends nothing', async () => {
    await expect(checkSchedulerAccess()).resolves.toBe(false);
    expect(h.server.requests).toHaveLength(0);
  });

  it('gives false when the backend is out of reach', async () => {
    store(makeToken({ userId: 7, exp: inOneHour() }));
    holder.base = 'http://127.0.0.1:9/api';
    try {
      await expect(checkSchedulerAccess()).resolves.toBe(false);
    } finally {
      holder.base = h.server.base;
    }
  });
});

describe('what the end of a sign-in leaves on this device', () => {
  // Every local key the client writes, and whether it outlives the sign-in: only what belongs
  // to the device, and to no user or company, stays.
  const KEYS: [string, 'goes' | 'stays'][] = [
    ['token', 'goes'],
    ['employeeToken', 'goes'],
    ['cachedEvents', 'goes'],
    ['pendingRequestDates', 'goes'],
    ['approvedRequestDates', 'goes'],
    ['deniedRequestDates', 'goes'],
    ['user_profile', 'goes'],
    ['welcome_onboarding_seen', 'stays'],
    ['notificationsEnabled', 'goes'],
    ['notifyOnAssignment', 'goes'],
    ['mail_layout', 'goes'],
    ['showWeekends', 'goes'],
    ['sidebarPinned', 'goes'],
    ['microsoftConnected', 'goes'],
    ['syncBrenzaToMicrosoft', 'goes'],
    ['msBackfillDone', 'goes'],
    ['msReconDone', 'goes'],
    ['googleBackfillDone', 'goes'],
    ['ms_last_sync', 'goes'],
    ['google_last_sync', 'goes'],
    ['bookingAssignees', 'goes'],
    ['capacityLimitsEnabled', 'goes'],
    ['weeklyCapacityLimit', 'goes'],
    ['monthlyCapacityLimit', 'goes'],
    ['schedulerTrackingKeywordsIncludeList', 'goes'],
    ['schedulerTrackingKeywordsExcludeList', 'goes'],
    ['schedulerShowOnlyIncludeKeyword', 'goes'],
    ['schedulerHideExcludeKeyword', 'goes'],
    ['clientTabs', 'goes'],
    ['schedulerSelectedDate', 'goes'],
    ['schedulerCurrentWeekStart', 'goes'],
    ['schedulerPeoplePerPage', 'goes'],
    ['schedulerProgressPeriods', 'goes'],
    ['schedulerSeeAllEvents', 'goes'],
    ['schedulerDisplayedEmployees', 'goes'],
    ['schedulerSelectedEmployees', 'goes'],
    ['employeeWeeklyHours', 'goes'],
    ['clientsSidebarOpen', 'goes'],
    ['clientsFolderViewMode', 'goes'],
    ['clientsActiveFolder', 'goes'],
    ['emailProvider', 'goes'],
    ['providerLocked', 'goes'],
    ['connectedEmails', 'goes'],
    ['mailSelectedFilter', 'goes'],
    ['mailAllowedLabelIds', 'goes'],
    ['mailSidebarState', 'goes'],
    ['mailLabelCache:v1:google', 'goes'],
    ['mailLabelCache:v1:microsoft', 'goes'],
    ['mailSmartViews_google', 'goes'],
    ['lastFolderColor', 'goes'],
    ['lastFolderColorName', 'goes'],
    ['pref_privacyMode', 'goes'],
    ['lastVisitedChannel', 'goes'],
    ['calendar_sync_message_1767225600000-k3j9', 'goes'],
    // The device's: its look (the sign-in form wears it too), its debug switches, where it is
    // for the weather, and what the sign-in form was asked to remember for the next sign-in.
    ['theme', 'stays'],
    ['enableDebugLogs', 'stays'],
    ['debugScheduler', 'stays'],
    ['user_location', 'stays'],
    ['rememberMe', 'stays'],
    ['rememberedEmail', 'stays'],
    ['rememberedCompanyCode', 'stays'],
  ];
  const staying = KEYS.filter(([, fate]) => fate === 'stays').map(([key]) => key);

  it.each<[string, () => unknown]>([
    ['signing out', () => clearSignedInData()],
    ['a 401', async () => {
      h.server.reply = () => ({ status: 401, body: 'Unauthorized' });
      await apiRequest('/schedules').catch(() => undefined);
    }],
    ['an expired token', () => expireSession()],
  ])('%s removes every key of the user or their company and keeps the device\'s', async (_label, end) => {
    store(makeToken({ userId: 7, exp: inOneHour() }));
    for (const [key] of KEYS.slice(1)) localStorage.setItem(key, 'x');
    sessionStorage.setItem('employeeToken', 'hand-back');
    await end();
    expect(KEYS.map(([key]) => key).filter((key) => localStorage.getItem(key) !== null)).toEqual(staying);
    expect([sessionStorage.getItem('token'), sessionStorage.getItem('employeeToken')]).toEqual([null, null]);
  });
});
