/*
 * Checks how an event's participant answers are stored and read back. Each test creates its own
 * event through invitation(), so none relies on an id or answer left by another. Answers are
 * written through the control route and read through the schedule's responses route, which needs a
 * sign-in.
 */
import { describe, expect, it } from 'vitest';
import { useBackend } from './test/testkit';

const { call, signIn } = useBackend({ control: true });

const setResponse = (json: unknown) => call('/__control/responses', { method: 'POST', json });

/** An event of the manager's with two invitees (Alex and an outside address). */
async function invitation(): Promise<number> {
  const token = await signIn('manager');
  const res = await call('/api/schedules', {
    token,
    json: { title: 'Kickoff', shift_date: '2030-01-02', participants: ['alex@example.com', 'Guest@Outside.example'] },
  });
  // Stops here if creation fails, so callers never build paths from an undefined id.
  expect(res.status).toBe(200);
  return res.body.id;
}

describe('participant responses', () => {
  it('lists every stored participant with the answer on record, pending otherwise', async () => {
    const id = await invitation();
    expect((await setResponse({ scheduleId: id, email: 'guest@outside.example', response: 'declined' })).status).toBe(200);
    const res = await call(`/api/schedules/${id}/responses`, { token: await signIn('manager') });
    expect(res.status).toBe(200);
    expect(res.body).toEqual({
      participants: [
        { email: 'alex@example.com', response: 'pending' },
        { email: 'Guest@Outside.example', response: 'declined' },
      ],
    });
  });

  it.each([
    ['the owner', 'manager', 200],
    ['an invitee who could not see the event otherwise', 'alex', 200],
    ['a scheduler member', 'sam', 200],
    ['another company', 'nora', 404],
  ] as const)('%s → %i', async (_label, who, status) => {
    const id = await invitation();
    expect((await call(`/api/schedules/${id}/responses`, { token: await signIn(who) })).status).toBe(status);
  });

  it('needs a sign-in and a stored event id', async () => {
    const id = await invitation();
    const token = await signIn('manager');
    expect((await call(`/api/schedules/${id}/responses`)).status).toBe(401);
    // The event itself exists, so the 404 comes from the occurrence suffix: only the stored id is
    // accepted.
    expect((await call(`/api/schedules/${id}_instance_0_2030-01-02/responses`, { token })).status).toBe(404);
    expect((await call('/api/schedules/999/responses', { token })).status).toBe(404);
  });

  it('refuses answers the contract does not know', async () => {
    const id = await invitation();
    // Event and invitee are valid here, leaving the answer word as the sole cause of the 400.
    expect((await setResponse({ scheduleId: id, email: 'alex@example.com', response: 'maybe' })).status).toBe(400);
    expect((await setResponse({ scheduleId: 999, email: 'alex@example.com', response: 'accepted' })).status).toBe(404);
  });
});
