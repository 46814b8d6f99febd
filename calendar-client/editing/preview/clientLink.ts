// The company client an event is for, as the preview reads and writes it: the record's
// `client`, else the "::client::" line of its description.

import { appendClientMarker, CLIENT_MARKER, hasClientMarker, stripClientMarker } from '../../core/clients';
import type { CalendarEvent, Client } from '../../core/types';
import { previewDebug } from './debug';

/**
 * The client of the first marker line. The preview accepts any object with a name (an id is
 * not required, unlike the stricter reader of the views); an unreadable line gives none.
 */
export function readMarkerClient(description: string | null | undefined): Client | null {
  if (typeof description !== 'string') return null;
  const at = description.indexOf(CLIENT_MARKER);
  if (at < 0) return null;
  const rest = description.slice(at + CLIENT_MARKER.length);
  const lineEnd = rest.indexOf('\n');
  const json = (lineEnd < 0 ? rest : rest.slice(0, lineEnd)).trim();
  if (json === '') return null;
  try {
    const parsed: unknown = JSON.parse(json);
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
    const name = (parsed as { name?: unknown }).name;
    if (typeof name !== 'string' || name.trim() === '') return null;
    previewDebug('client marker read', parsed);
    return parsed as Client;
  } catch (err) {
    console.error('Could not read the client marker:', err);
    return null;
  }
}

/** The client a save writes: the one the preview shows, else the event's own. */
export function knownClient(eventClient: Client | null, event: Partial<CalendarEvent> | null): Client | null {
  if (eventClient) return eventClient;
  if (!event) return null;
  if (event.client && typeof event.client === 'object') return event.client;
  return readMarkerClient(event.description);
}

function withMarker(text: string, client: Client | null): string {
  if (!client) return text;
  return appendClientMarker(stripClientMarker(text), client);
}

/** Leaving the description editor: the typed text, with exactly one marker of the known client. */
export function descriptionForFieldSave(typed: string, client: Client | null): string {
  return withMarker(typed, client);
}

/** Closing by a click outside: the stored text unless the user has been editing it. */
export function descriptionForAutoSave(
  stored: string | null | undefined,
  typed: string,
  editorOpen: boolean,
  client: Client | null,
): string {
  const base = !editorOpen && stored ? stored : typed;
  return withMarker(stripClientMarker(base), client);
}

/** Save: the typed text, or the stored one without its marker while the editor is closed. */
export function descriptionForSaveAll(
  stored: string | null | undefined,
  typed: string,
  editorOpen: boolean,
  client: Client | null,
): string {
  const base = !editorOpen && hasClientMarker(stored) ? stripClientMarker(stored) : typed;
  return withMarker(base, client);
}

/** A new event: the typed text, and the client's marker unless the text already holds one. */
export function descriptionForCreate(typed: string, client: Client | null): string {
  if (!client || hasClientMarker(typed)) return typed;
  return appendClientMarker(typed, client);
}
