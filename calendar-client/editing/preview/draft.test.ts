/*
 * Checks how loadEventDraft merges a newer copy of an event into a draft that may hold unsaved
 * participant changes. The tests first load an event with no previous one, then load a second
 * event with the first as previous. Matching ids make the second load a merge, and different ids
 * make it a full replacement.
 */
import { describe, expect, it } from 'vitest';
import type { Employee } from '../../core/types';
import { initialDraft, loadEventDraft, type PreviewEvent } from './draft';
import { participantEmails, strayParticipant } from './participants';

const sam: Employee = { id: 102, user_id: 2, first_name: 'Sam', last_name: 'Carter', email: 'sam@example.com' };
const event: PreviewEvent = {
  id: 7,
  title: 'Kickoff',
  shift_date: '2025-03-12',
  start_time: '14:00:00',
  end_time: '15:00:00',
  participants: ['sam@example.com'],
};

describe('a newer copy of the shown event', () => {
  it('keeps participants the user changed since the copy was sent, and takes the copy as the baseline', () => {
    // With null as previous nothing counts as the same event, so participants and
    // loadedParticipants both start as Sam alone.
    const loaded = loadEventDraft(initialDraft(), event, null, [sam]);
    // The user adds an outside address while the answer to an earlier save is on its way.
    const edited = { ...loaded, participants: [...loaded.participants, strayParticipant('guest@outside.example')] };
    const answer: PreviewEvent = { ...event, title: 'Kickoff' };
    const next = loadEventDraft(edited, answer, event, [sam]);
    expect(participantEmails(next.participants)).toEqual(['sam@example.com', 'guest@outside.example']);
    // The guest is missing from the baseline, so the draft still differs from it and counts as
    // unsaved.
    expect(participantEmails(next.loadedParticipants)).toEqual(['sam@example.com']);
  });

  it('takes the copy\'s participants when the user changed none', () => {
    const loaded = loadEventDraft(initialDraft(), event, null, [sam]);
    // No employee has alex's address, so it becomes a stray entry listed after the known
    // employees.
    const answer: PreviewEvent = { ...event, participants: ['sam@example.com', 'alex@example.com'] };
    const next = loadEventDraft(loaded, answer, event, [sam]);
    expect(participantEmails(next.participants)).toEqual(['sam@example.com', 'alex@example.com']);
  });

  it('loads a different event whole', () => {
    const loaded = loadEventDraft(initialDraft(), event, null, [sam]);
    const edited = { ...loaded, participants: [...loaded.participants, strayParticipant('guest@outside.example')] };
    // Id 8 against the previous 7 makes this another event, so the guest added to event 7 must not
    // carry over.
    const other: PreviewEvent = { ...event, id: 8, participants: [] };
    expect(loadEventDraft(edited, other, event, [sam]).participants).toEqual([]);
  });
});
