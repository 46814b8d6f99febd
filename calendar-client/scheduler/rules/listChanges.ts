// A change of the board replaces a few records of a long list in place (a move, an edit, a
// saved answer) and keeps every other object. Figures derived from the list can then redo only
// the replaced places instead of reading every event again.

/** Most replaced places still worth patching; beyond, a figure is built again whole. */
const MAX_CHANGED = 64;

/**
 * The positions where `next` holds another object than `previous`, or null when the lists differ
 * in length or in too many places (the caller then starts over).
 */
export function replacedPositions<T>(previous: readonly T[], next: readonly T[], max = MAX_CHANGED): number[] | null {
  if (previous.length !== next.length) return null;
  const out: number[] = [];
  for (let i = 0; i < next.length; i++) {
    if (previous[i] === next[i]) continue;
    if (out.length === max) return null;
    out.push(i);
  }
  return out;
}
