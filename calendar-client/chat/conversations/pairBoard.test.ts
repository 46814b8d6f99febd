/*
 * Runs findOrMakePairBoard against a mocked backend, following its order: the given list, a
 * lookup, a creation, and one more lookup after a failure. Each test sets the replies it needs and
 * checks the returned channel or the calls made.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChatChannel } from '../shared/chatTypes';

// Vitest hoists this call above the imports, so pairBoard receives the mocks too.
vi.mock('../shared/chatApi', () => ({ fetchChannels: vi.fn(), createChannel: vi.fn() }));
import * as chatApi from '../shared/chatApi';
import { findOrMakePairBoard } from './pairBoard';

const api = vi.mocked(chatApi);
/**
 * Without the last argument the members key is absent, not an empty list.
 */
const ch = (id: number, name: string, is_private: boolean, members?: number[]): ChatChannel => ({
  id, name, is_private, company_id: 1, created_by: 3, creator_name: 'A', is_default: false, created_at: '', updated_at: '',
  ...(members ? { members: members.map((user_id) => ({ user_id, name: 'x' })) } : {}),
});

beforeEach(() => {
  vi.clearAllMocks();
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('pair board channel', () => {
  it('takes the listed board without asking the backend', async () => {
    const board = ch(9, 'dm-3-12', true, [3, 12]);
    expect(await findOrMakePairBoard([board], 3, 12)).toBe(board);
    expect(api.fetchChannels).not.toHaveBeenCalled();
  });

  it('passes over a public look-alike and one with other members, and makes the board', async () => {
    api.fetchChannels.mockResolvedValue([ch(1, 'dm-3-12', false), ch(2, 'dm-3-12', true, [3, 12, 5])]);
    api.createChannel.mockResolvedValue(ch(7, 'dm-3-12', true, [3, 12]));
    // The ids come in reverse order, yet the name stays dm-3-12, and member_ids leaves out the
    // caller, 12.
    expect((await findOrMakePairBoard([], 12, 3))?.id).toBe(7);
    expect(api.createChannel).toHaveBeenCalledWith({ name: 'dm-3-12', description: 'Direct message board', is_private: true, member_ids: [3] });
  });

  it('looks once more after a failed creation, and gives up quietly', async () => {
    // The second reply answers the lookup after the rejected creation; its board carries no member
    // list and still counts.
    api.fetchChannels.mockResolvedValueOnce([]).mockResolvedValueOnce([ch(8, 'dm-3-12', true)]);
    api.createChannel.mockRejectedValue(new Error('HTTP error! status: 409'));
    expect((await findOrMakePairBoard([], 3, 12))?.id).toBe(8);
    api.fetchChannels.mockResolvedValue([]);
    expect(await findOrMakePairBoard([], 3, 12)).toBeUndefined();
  });

  // The string '12' is refused, not converted.
  it.each([[3, 0], [undefined, 12], [3, '12']])('asks nothing for ids %s and %s', async (me, other) => {
    expect(await findOrMakePairBoard([], me, other)).toBeUndefined();
    expect(api.fetchChannels).not.toHaveBeenCalled();
  });
});
