// A client file goes up through the chat's message-file upload, sent directly (not through
// `api`): a refused upload is this upload's failure and never ends the sign-in.
import { NETWORK_FAILURE_TEXT } from '../../core/api/request';
import { authHeaders, readToken } from '../../core/api/session';
import { API_BASE_URL } from '../../core/settings';

/** The channel text of a client's tab (the tab name unencoded). */
const clientFileChannel = (clientId: number, tab: string) => `client-${clientId}-${tab}`;

/** Uploads the file and gives the answer's JSON; fails with the text the user is shown after the prefix. */
export async function uploadClientFileContent(file: File, clientId: number, tab: string): Promise<unknown> {
  const token = readToken();
  if (!token) throw new Error('not signed in');
  const form = new FormData();
  form.append('file', file);
  form.append('context_type', 'channel');
  form.append('channel', clientFileChannel(clientId, tab));
  let response: Response;
  try {
    response = await fetch(`${API_BASE_URL}/message-files/upload`, { method: 'POST', headers: { Authorization: authHeaders(token).Authorization }, body: form, credentials: 'omit' });
  } catch {
    throw new Error(NETWORK_FAILURE_TEXT);
  }
  if (!response.ok) {
    let text = '';
    try {
      text = (await response.text()).trim();
    } catch {
      // unreadable: the status says enough
    }
    throw new Error(text || response.statusText || String(response.status));
  }
  try {
    return (await response.json()) as unknown;
  } catch {
    throw new Error('the server sent an answer that could not be read');
  }
}
