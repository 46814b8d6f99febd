// "/departments" (members' departments and scheduler access) and "/companies/info".
import { HttpError } from '../http';
import type { Router } from '../router';
import { COLOR_RE, bool, colleague, companyUserOf, idParam, requireManager, text } from './common';

/**
 * Registers routes that read the caller's company and edit a member's department or scheduler
 * rights. Every lookup starts from ctx.me.company_id, so the client never names a company. Both
 * writes run in the same order: manager check, target resolved through colleague, fields
 * validated, user row updated, and the fresh row answered through companyUserOf. A refused request
 * therefore changes nothing.
 */
export function registerDepartmentRoutes(root: Router): void {
  root.get('/companies/info', (ctx) => {
    const company = ctx.store.companies.get(ctx.me.company_id);
    if (!company) throw new HttpError(404, 'Company not found');
    return { ...company, employee_count: ctx.store.companyUsers(company.id).length };
  });

  const r = root.scope('/departments');

  r.get('/company', (ctx) => ({ success: true, users: ctx.store.companyUsers(ctx.me.company_id).map(companyUserOf) }));

  r.get('/list', (ctx) => ({
    success: true,
    departments: ctx.store.departments.filter((d) => d.company_id === ctx.me.company_id),
  }));

  r.put('/users/:id', async (ctx) => {
    requireManager(ctx.me);
    const user = colleague(ctx.store, ctx.me, idParam(ctx, 'id', 'User'));
    const body = await ctx.fields();
    // Empty texts clear the department.
    const department = text(body.department, 'department', { max: 100 }).trim() || null;
    const color = text(body.departmentColor, 'departmentColor').trim() || null;
    if (color !== null && !COLOR_RE.test(color)) throw new HttpError(400, 'departmentColor must be a hex colour like #3b82f6');
    const { store } = ctx;
    // A name not yet used in this company creates its department row, grey when no colour came. An
    // existing row keeps its own colour, whatever is sent here.
    if (department && !store.departments.find((d) => d.company_id === ctx.me.company_id && d.name === department)) {
      store.departments.insert({ company_id: ctx.me.company_id, name: department, color: color ?? '#6B7280' });
    }
    // Clearing the department drops the colour too, even if one was sent.
    const updated = store.users.update(user.id, { department, department_color: department ? color : null })!;
    return { success: true, message: 'Department updated', user: companyUserOf(updated) };
  });

  r.put('/users/:id/scheduler-access', async (ctx) => {
    requireManager(ctx.me);
    const user = colleague(ctx.store, ctx.me, idParam(ctx, 'id', 'User'));
    const body = await ctx.fields();
    const access = bool(body.hasSchedulerAccess);
    // View-only counts only together with access: false and true sent together store false and
    // false.
    const viewOnly = access && bool(body.schedulerViewOnly);
    const updated = ctx.store.users.update(user.id, { has_scheduler_access: access, scheduler_view_only: viewOnly })!;
    return { success: true, message: 'Scheduler access updated', user: companyUserOf(updated) };
  });
}
