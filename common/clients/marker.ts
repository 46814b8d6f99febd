// The client marker: a line "::client::{json}" inside an event's description, so that every
// reader that only has the description can still tell which company client it is for.

import type { Client } from '../events/record';

export const CLIENT_MARKER = '::client::';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The client of the first marker line, when it names one with a numeric id; else null. */
export function parseClientMarker(description: string | null | undefined): Client | null {
  if (typeof description !== 'string' || description === '') return null;
  const at = description.indexOf(CLIENT_MARKER);
  if (at < 0) return null;
  const from = at + CLIENT_MARKER.length;
  const lineEnd = description.indexOf('\n', from);
  const json = description.slice(from, lineEnd < 0 ? undefined : lineEnd).trim();
  if (json === '') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(json);
  } catch {
    return null;
  }
  if (!isRecord(parsed)) return null;
  if (typeof parsed.id !== 'number' || !Number.isFinite(parsed.id)) return null;
  if (typeof parsed.name !== 'string' || parsed.name.trim() === '') return null;
  return { ...parsed } as unknown as Client;
}

export function hasClientMarker(description: string | null | undefined): boolean {
  return typeof description === 'string' && description.includes(CLIENT_MARKER);
}

/** The description without its marker lines; a text without a marker comes back untouched. */
export function stripClientMarker(description: string | null | undefined): string {
  if (typeof description !== 'string' || description === '') return '';
  if (!description.includes(CLIENT_MARKER)) return description;
  return description
    .split('\n')
    .filter((line) => !line.includes(CLIENT_MARKER))
    .join('\n')
    .trim();
}

const isFilled = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/**
 * The marker line of a client: id, name, email, phone and company in this order, the last
 * three left out when empty. Null when the client cannot be written as JSON.
 */
export function formatClientMarker(client: Pick<Client, 'id' | 'name'> & Partial<Client>): string | null {
  const record: Record<string, unknown> = { id: client.id, name: client.name };
  for (const key of ['email', 'phone', 'company'] as const) {
    if (isFilled(client[key])) record[key] = client[key];
  }
  try {
    return CLIENT_MARKER + JSON.stringify(record);
  } catch (err) {
    console.error('Could not write the client marker:', err);
    return null;
  }
}

/** The text with the client's marker line appended (alone when the text is empty). */
export function appendClientMarker(text: string | null | undefined, client: Pick<Client, 'id' | 'name'> & Partial<Client>): string {
  const base = typeof text === 'string' ? text : '';
  const marker = formatClientMarker(client);
  if (marker === null) return base;
  return base === '' ? marker : `${base}\n${marker}`;
}

/** The description of a client event: the marker, then readable lines about the client. */
export function buildClientDescription(client: Pick<Client, 'id' | 'name'> & Partial<Client>): string {
  const lines: string[] = [];
  const marker = formatClientMarker(client);
  if (marker !== null) lines.push(marker);
  lines.push(`Client: ${client.name}`);
  if (isFilled(client.email)) lines.push(`Email: ${client.email}`);
  if (isFilled(client.phone)) lines.push(`Phone: ${client.phone}`);
  if (isFilled(client.company)) lines.push(`Company: ${client.company}`);
  return lines.join('\n');
}
