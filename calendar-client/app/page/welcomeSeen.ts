// Who has seen the welcome dialog on this device: the user ids under `welcome_onboarding_seen`,
// kept across sign-outs so each user meets it once. Pure: the page reads and writes the key.

/** The ids stored under the key; a device that stored "true" before counts as seen by `current`. */
function seenIds(raw: string | null, current: number): number[] {
  if (raw === null) return [];
  if (raw === 'true') return [current];
  try {
    const parsed: unknown = JSON.parse(raw);
    return Array.isArray(parsed) ? parsed.filter((id): id is number => Number.isInteger(id)) : [];
  } catch {
    return [];
  }
}

export function welcomeSeenBy(raw: string | null, userId: number): boolean {
  return seenIds(raw, userId).includes(userId);
}

/** The key's value with `userId` among those who have seen it (an old "true" becomes that user's). */
export function withWelcomeSeen(raw: string | null, userId: number): string {
  const ids = seenIds(raw, userId);
  return JSON.stringify(ids.includes(userId) ? ids : [...ids, userId]);
}
