// The "/users" group: profile, password, names, roles, settings, and the employee list.
import { HttpError, rawReply } from '../http';
import { MIN_PASSWORD_LENGTH, hashPassword, verifyPassword } from '../passwords';
import type { Ctx, Router } from '../router';
import type { Store, TrackingSettings, User } from '../store';
import { lockedReply } from './auth';
import { bool, colleague, employeeOf, idParam, intOrNull, isManager, profileOf, requireManager, text } from './common';

const THEMES = ['light', 'dark', 'system'];
const MAX_PICTURE_BYTES = 5 * 1024 * 1024;

/**
 * Latin-1 gives one character per byte, so a text signature covers as many bytes as it has
 * letters. Data that ends too early does not match and does not throw.
 */
const startsWith = (bytes: Buffer, at: number, sig: readonly number[] | string) =>
  typeof sig === 'string' ? bytes.toString('latin1', at, at + sig.length) === sig : sig.every((b, i) => bytes[at + i] === b);

/**
 * The image type the file's own bytes show (the declared type is the uploader's word, and a page
 * declared as an image would render as a page): PNG, JPEG, GIF or WebP, else null.
 */
function pictureType(bytes: Buffer): string | null {
  if (startsWith(bytes, 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (startsWith(bytes, 0, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith(bytes, 0, 'GIF87a') || startsWith(bytes, 0, 'GIF89a')) return 'image/gif';
  // RIFF is a container that other formats such as WAV use too, so the format name at bytes 8 to
  // 11 has to match as well. Bytes 4 to 7 hold a size and are not compared.
  if (startsWith(bytes, 0, 'RIFF') && startsWith(bytes, 8, 'WEBP')) return 'image/webp';
  return null;
}

function keywordList(value: unknown, field: string): string[] {
  if (value === undefined || value === null) return [];
  // One entry that is not text refuses the whole list, while blank entries are merely dropped
  // below. Letter case and duplicates are kept.
  if (!Array.isArray(value) || value.some((k) => typeof k !== 'string')) throw new HttpError(400, `${field} must be a list of texts`);
  return (value as string[]).map((k) => k.trim()).filter((k) => k !== '');
}

/** A change of role or manager status makes the member's older tokens outdated. */
function changeRights(store: Store, user: User, changes: Partial<User>): User {
  const next = { ...user, ...changes };
  // Only a real difference raises the version. Granting "manager" to someone whose role is already
  // "manager" leaves their permissions_version, and so their tokens, as they were. A new field
  // that carries rights has to be compared here too.
  const changed = next.role !== user.role || next.is_role_manager !== user.is_role_manager || next.manager_of_role !== user.manager_of_role;
  return store.users.update(user.id, { ...changes, permissions_version: user.permissions_version + (changed ? 1 : 0) })!;
}

/**
 * The manager check comes first, so other callers are refused before the id in the path is looked
 * up.
 */
function managedColleague(ctx: Ctx): User {
  requireManager(ctx.me);
  return colleague(ctx.store, ctx.me, idParam(ctx, 'id', 'User'));
}

function employeeList(ctx: Ctx) {
  return { employees: ctx.store.companyUsers(ctx.me.company_id).map(employeeOf) };
}

export function registerUserRoutes(root: Router): void {
  // "/employees" answers the bare list; "/users/employees" wraps it.
  root.get('/employees', (ctx) => employeeList(ctx).employees);

  const r = root.scope('/users');

  r.get('/profile', (ctx) => ({ user: profileOf(ctx.store, ctx.me) }));

  r.put('/theme-preference', async (ctx) => {
    const theme = (await ctx.fields()).theme_preference;
    if (typeof theme !== 'string' || !THEMES.includes(theme)) throw new HttpError(400, 'theme_preference must be "light", "dark" or "system"');
    ctx.store.users.update(ctx.me.id, { theme_preference: theme });
    return { success: true, theme_preference: theme };
  });

  r.post('/profile-picture', async (ctx) => {
    const body = await ctx.body();
    if (body.kind !== 'multipart') throw new HttpError(400, 'Expected multipart form data with a picture');
    const picture = body.files.find((f) => f.field === 'profilePicture');
    if (!picture) throw new HttpError(400, 'profilePicture is required');
    if (picture.size > MAX_PICTURE_BYTES) throw new HttpError(400, 'The picture must be at most 5 MB');
    // The type found here is stored with the picture and later sent as its Content-Type; the type
    // declared in the upload is not used.
    const type = pictureType(picture.bytes);
    if (!type) throw new HttpError(400, 'The picture must be a PNG, JPEG, GIF or WebP image');
    const key = ctx.store.pictures.put(ctx.me.id, type, picture.bytes);
    // The path has to match the public route below that serves the picture by its key. The full
    // address is stored, so changing that route would break the addresses already saved on users.
    const url = `${ctx.origin}/api/users/profile-picture/file/${key}`;
    ctx.store.users.update(ctx.me.id, { profile_picture_url: url });
    return { success: true, profile_picture_url: url };
  });

  r.delete('/profile-picture', (ctx) => {
    ctx.store.pictures.remove(ctx.me.id);
    ctx.store.users.update(ctx.me.id, { profile_picture_url: null });
    return { success: true };
  });

  // Image elements send no bearer token: the unguessable key is the right to read the picture.
  r.publicRoute('GET', '/profile-picture/file/:key', (ctx) => {
    const picture = ctx.store.pictures.get(ctx.params.key ?? '');
    if (!picture) throw new HttpError(404, 'No such picture');
    return rawReply(200, picture.bytes, {
      'Content-Type': picture.type,
      'X-Content-Type-Options': 'nosniff',
      // Opened on its own, nothing served here runs script on this origin.
      'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; sandbox",
      'Cache-Control': 'private, max-age=300',
    });
  });

  r.put('/change-password', async (ctx) => {
    const body = await ctx.fields();
    // The current password is compared exactly as sent, without trimming, unlike the new one.
    const current = text(body.currentPassword, 'currentPassword', { required: true });
    // Stored as sign-in will send it, without surrounding blanks, as the reset stores it.
    const next = text(body.newPassword, 'newPassword', { required: true }).trim();
    // A guess here is a guess at signing in: the same count and the same lock, right password or not.
    const throttle = ctx.store.signInThrottle;
    const lockedMs = throttle.lockedFor(ctx.me.id);
    if (lockedMs > 0) return lockedReply(lockedMs);
    // 400, not 401: a wrong current password must not end the sign-in.
    if (!verifyPassword(current, ctx.me.password)) {
      // Only a wrong current password counts as a failure; a new one that is too short does not.
      throttle.recordFailure(ctx.me.id);
      throw new HttpError(400, 'Current password is incorrect');
    }
    // Checked after the current password, and it leaves the count of earlier failures in place,
    // since that is cleared only once the change has succeeded.
    if (next.length < MIN_PASSWORD_LENGTH) throw new HttpError(400, `Password must be at least ${MIN_PASSWORD_LENGTH} characters long`);
    // Every other sign-in of this user ends; the one that changed the password goes on.
    const session = ctx.session;
    const kept = ctx.me.kept_session;
    // Keeps the lowest password version known for this session. If the record says 3 for the same
    // session and the session now reports 4, it stays 3. A different session replaces the record
    // and starts from its own version, and without a session nothing is kept.
    const keptSession = session
      ? { id: session.id, from: kept?.id === session.id ? Math.min(kept.from, session.passwordVersion) : session.passwordVersion }
      : null;
    // The hash, the raised version and the kept session go into one update, so no reader finds the
    // new version without the session that is to survive it.
    ctx.store.users.update(ctx.me.id, {
      password: hashPassword(next),
      password_version: ctx.me.password_version + 1,
      kept_session: keptSession,
    });
    throttle.clear(ctx.me.id);
    return { message: 'Password changed successfully' };
  });

  r.get('/employees', employeeList);

  r.put('/employees/:id/weekly-hours', async (ctx) => {
    requireManager(ctx.me);
    const employeeId = idParam(ctx, 'id', 'Employee');
    // The id in this path is an employee_id, not the user id that the "/:id" routes below take.
    // The company is part of the search, so another company's employee is simply not found.
    const user = ctx.store.users.find((u) => u.employee_id === employeeId && u.company_id === ctx.me.company_id);
    if (!user) throw new HttpError(404, 'Employee not found');
    const hours = intOrNull((await ctx.fields()).weekly_hours_limit, 'weekly_hours_limit');
    // 168 is the number of hours in a week. Zero is a valid limit, and null passes the check and
    // is stored as null.
    if (hours !== null && (hours < 0 || hours > 168)) throw new HttpError(400, 'weekly_hours_limit must be between 0 and 168');
    const updated = ctx.store.users.update(user.id, { weekly_hours_limit: hours })!;
    return { success: true, employee: employeeOf(updated) };
  });

  r.get('/tracking-settings', (ctx) => ctx.store.trackingSettings.get(ctx.me.company_id));

  r.put('/tracking-settings', async (ctx) => {
    requireManager(ctx.me);
    const body = await ctx.fields();
    // This replaces the settings as a whole: a keyword list missing from the body is saved as
    // empty, not kept from before.
    const settings: TrackingSettings = {
      include_keywords: keywordList(body.include_keywords, 'include_keywords'),
      exclude_keywords: keywordList(body.exclude_keywords, 'exclude_keywords'),
      show_only_include: bool(body.show_only_include),
      hide_exclude: bool(body.hide_exclude),
    };
    // Stored per company, so a manager's change applies to every member who reads these settings.
    ctx.store.trackingSettings.set(ctx.me.company_id, settings);
    return settings;
  });

  r.get('/notification-settings', (ctx) => ctx.me.notification_settings);

  r.put('/notification-settings', async (ctx) => {
    const body = await ctx.fields();
    const current = ctx.me.notification_settings;
    // Here the stored values are handed to bool as its second argument, whereas the tracking
    // settings above start from the body alone.
    const settings = {
      notifications_enabled: bool(body.notifications_enabled, current.notifications_enabled),
      notify_on_assignment: bool(body.notify_on_assignment, current.notify_on_assignment),
    };
    ctx.store.users.update(ctx.me.id, { notification_settings: settings });
    return settings;
  });

  r.put('/:id/name', async (ctx) => {
    const target = colleague(ctx.store, ctx.me, idParam(ctx, 'id', 'User'));
    // Members may rename themselves; renaming a colleague takes a manager.
    if (target.id !== ctx.me.id && !isManager(ctx.me)) throw new HttpError(403, 'You can only change your own name');
    const body = await ctx.fields();
    const first = text(body.first_name, 'first_name', { max: 100 }).trim();
    const last = text(body.last_name, 'last_name', { max: 100 }).trim();
    // Only the first name has to be non-blank; an empty last name is stored as it is.
    if (!first) throw new HttpError(400, 'first_name is required');
    const updated = ctx.store.users.update(target.id, { first_name: first, last_name: last })!;
    return { success: true, user: profileOf(ctx.store, updated) };
  });

  r.put('/:id/grant-manager-access', (ctx) => {
    const updated = changeRights(ctx.store, managedColleague(ctx), { role: 'manager' });
    return { success: true, user: profileOf(ctx.store, updated) };
  });

  r.put('/:id/role', async (ctx) => {
    const target = managedColleague(ctx);
    const role = text((await ctx.fields()).role, 'role', { required: true, max: 50 }).trim();
    // Tests the rights the caller would have afterwards: the new role together with their
    // unchanged is_role_manager flag. A manager can thus change their own role as long as
    // isManager still accepts that pair.
    if (target.id === ctx.me.id && !isManager({ role, is_role_manager: target.is_role_manager })) {
      throw new HttpError(400, 'You cannot remove your own manager role');
    }
    const updated = changeRights(ctx.store, target, { role });
    return { success: true, user: profileOf(ctx.store, updated) };
  });

  r.put('/:id/set-role-manager', async (ctx) => {
    const target = managedColleague(ctx);
    const body = await ctx.fields();
    const isRoleManager = bool(body.isRoleManager);
    // Switching the flag off also clears the managed role, whatever the body says. With the flag
    // on, a blank role is stored as null.
    const roleToManage = isRoleManager ? text(body.roleToManage, 'roleToManage', { max: 50 }).trim() || null : null;
    const updated = changeRights(ctx.store, target, { is_role_manager: isRoleManager, manager_of_role: roleToManage });
    return { success: true, user: profileOf(ctx.store, updated) };
  });

  r.delete('/:id', (ctx) => {
    const target = managedColleague(ctx);
    // This check has to come before the first delete, since the user's row is removed ahead of
    // their events and requests.
    if (target.id === ctx.me.id) throw new HttpError(400, 'You cannot delete yourself');
    const { store } = ctx;
    store.users.delete(target.id);
    // The member's own events and requests go with them. Board tasks assigned to them are not
    // touched here, and taskOut allows for an assignee who no longer exists.
    for (const s of store.schedules.filter((s) => s.user_id === target.id)) store.schedules.delete(s.id);
    for (const q of store.requests.filter((q) => q.user_id === target.id)) store.requests.delete(q.id);
    return { success: true, message: 'User deleted' };
  });
}
