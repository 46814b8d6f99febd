// React keys for a list of events: the event's id, so an item keeps its element when others
// come and go, with "#n" after an id that comes again.
export function keysById(events: readonly { id: unknown }[]): string[] {
  const seen = new Map<string, number>();
  return events.map((event) => {
    const id = String(event.id);
    const n = seen.get(id) ?? 0;
    seen.set(id, n + 1);
    return n === 0 ? id : `${id}#${n}`;
  });
}
