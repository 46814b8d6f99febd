// "/categories": the company's custom event categories.
import { HttpError } from '../http';
import type { Ctx, Router } from '../router';
import type { Category } from '../store';
import { COLOR_RE, idParam, isManager, now, text } from './common';

/**
 * Serves listing, creating, changing and deleting of categories, with each route confined to the
 * caller's company. Changes and deletes first go through categoryFor, which loads the row and
 * checks company and rights, while creating asks for no special right. Both writing routes pass
 * the colour through colorOf, so a colour they store is either the default or one that matched
 * COLOR_RE.
 */
function colorOf(value: unknown): string {
  const color = value === undefined || value === null || value === '' ? '#6B7280' : text(value, 'color');
  if (!COLOR_RE.test(color)) throw new HttpError(400, 'color must be a hex colour like #3b82f6');
  return color;
}

function categoryFor(ctx: Ctx): Category {
  const row = ctx.store.categories.get(idParam(ctx, 'id', 'Category'));
  // A category of another company answers exactly like a missing one.
  if (!row || row.company_id !== ctx.me.company_id) throw new HttpError(404, 'Category not found');
  if (row.created_by !== ctx.me.id && !isManager(ctx.me)) throw new HttpError(403, 'Only its creator or a manager can change this category');
  return row;
}

export function registerCategoryRoutes(root: Router): void {
  const r = root.scope('/categories');
  r.get('', (ctx) => ctx.store.categories.filter((c) => c.company_id === ctx.me.company_id));
  r.post('', async (ctx) => {
    const body = await ctx.fields();
    const name = text(body.name, 'name', { required: true, max: 100 }).trim();
    // Names are compared without regard to case inside the company: with "Travel" stored, "travel"
    // gets a 409.
    const taken = ctx.store.categories.find((c) => c.company_id === ctx.me.company_id && c.name.toLowerCase() === name.toLowerCase());
    if (taken) throw new HttpError(409, 'A category with this name exists');
    return ctx.store.categories.insert({ company_id: ctx.me.company_id, created_by: ctx.me.id, name, color: colorOf(body.color), created_at: now() });
  });
  r.put('/:id', async (ctx) => {
    const row = categoryFor(ctx);
    const body = await ctx.fields();
    const changes: Partial<Category> = {};
    // Only fields present in the body are changed; a color that is present but empty goes back to
    // the default.
    if (Object.hasOwn(body, 'name')) changes.name = text(body.name, 'name', { required: true, max: 100 }).trim();
    if (Object.hasOwn(body, 'color')) changes.color = colorOf(body.color);
    return ctx.store.categories.update(row.id, changes);
  });
  r.delete('/:id', (ctx) => {
    ctx.store.categories.delete(categoryFor(ctx).id);
    return { success: true, message: 'Category deleted' };
  });
}
