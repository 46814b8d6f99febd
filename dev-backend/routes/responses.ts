// "/schedules/:id/responses": how each participant of an event answered its invitation.
// Answers are recorded by the invitees' own calendars in the real service; here tests set them
// through the control endpoint (`setParticipantResponse`).
import { HttpError } from '../http';
import type { Router } from '../router';
import type { Schedule, Store } from '../store';
import { canSeeCompany, idParam } from './common';

const RESPONSES = ['accepted', 'declined', 'pending'] as const;
type ParticipantResponse = (typeof RESPONSES)[number];

const key = (email: string) => email.trim().toLowerCase();

function participantsOf(schedule: Schedule): string[] {
  const list = Array.isArray(schedule.participants) ? schedule.participants : [];
  return list.filter((email): email is string => typeof email === 'string' && email.trim() !== '');
}

/** Every stored participant with the answer on record, "pending" when there is none. */
function responsesOf(store: Store, schedule: Schedule): { email: string; response: ParticipantResponse }[] {
  const answers = store.responses.get(schedule.id);
  return participantsOf(schedule).map((email) => ({ email, response: (answers?.get(key(email)) ?? 'pending') as ParticipantResponse }));
}

/** Control endpoint: records `response` for `email` on event `scheduleId`. */
export function setParticipantResponse(store: Store, body: Record<string, unknown>): { ok: true } {
  const id = body.scheduleId;
  const email = body.email;
  const response = body.response;
  if (typeof id !== 'number' || !store.schedules.get(id)) throw new HttpError(404, 'No such schedule');
  if (typeof email !== 'string' || email.trim() === '') throw new HttpError(400, 'email is required');
  if (typeof response !== 'string' || !(RESPONSES as readonly string[]).includes(response)) {
    throw new HttpError(400, `response must be one of ${RESPONSES.join(', ')}`);
  }
  let answers = store.responses.get(id);
  if (!answers) store.responses.set(id, (answers = new Map()));
  answers.set(key(email), response);
  return { ok: true };
}

export function registerResponseRoutes(root: Router): void {
  root.get('/schedules/:id/responses', (ctx) => {
    const schedule = ctx.store.schedules.get(idParam(ctx, 'id', 'Schedule'));
    if (!schedule || schedule.company_id !== ctx.me.company_id) throw new HttpError(404, 'Schedule not found');
    const invited = participantsOf(schedule).some((email) => key(email) === key(ctx.me.email));
    if (schedule.user_id !== ctx.me.id && !canSeeCompany(ctx.me) && !invited) throw new HttpError(404, 'Schedule not found');
    return { participants: responsesOf(ctx.store, schedule) };
  });
}
