// The private board channel of two colleagues: found in the page's list, else on the backend,
// else made. Only a private channel of exactly the two people counts (a look-alike does not).
import * as chatApi from '../shared/chatApi';
import { isPairBoardOf, pairBoardName } from '../shared/chatRules';
import type { ChatChannel } from '../shared/chatTypes';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The pair's board channel, or undefined when it can be neither found nor made. */
export async function findOrMakePairBoard(listed: readonly ChatChannel[], me: unknown, otherUserId: unknown): Promise<ChatChannel | undefined> {
  const board = pairBoardName(me, otherUserId);
  if ('problem' in board) {
    console.error(board.problem === 'missing' ? '❌ Missing user IDs:' : '❌ Invalid user IDs (must be positive integers):', { me, otherUserId });
    return undefined;
  }
  const meId = me as number;
  const otherId = otherUserId as number;
  const isBoard = (c: ChatChannel) => isPairBoardOf(c, board.name, meId, otherId);
  const lookUp = async () => (await chatApi.fetchChannels()).find(isBoard);

  const inList = listed.find(isBoard);
  if (inList) return inList;
  try {
    let found: ChatChannel | undefined;
    try {
      found = await lookUp();
    } catch (error) {
      console.error('Failed to look up the board channel:', errorText(error));
    }
    if (found) return found;
    const memberIds = [board.low, board.high].filter((id) => id !== meId);
    const created = await chatApi.createChannel({
      name: board.name, description: 'Direct message board', is_private: true, ...(memberIds.length ? { member_ids: memberIds } : {}),
    });
    if (!isBoard(created)) throw new Error('The board channel was not made for this pair.');
    return created;
  } catch (error) {
    (window as unknown as Record<string, unknown>).lastChannelError = {
      error, message: errorText(error) || 'Unknown error', otherUserId, timestamp: new Date().toISOString(), location: 'outer catch',
    };
    try {
      return await lookUp();
    } catch {
      return undefined;
    }
  }
}
