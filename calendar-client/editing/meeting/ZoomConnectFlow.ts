// `ZoomConnectFlow`: the road that connects a user's Zoom account. The window goes to the
// provider's authorisation page; the provider returns to "/zoom-callback.html", which hands the
// code to the backend; the backend redirects to the calendar. The client learns of the new
// connection only through later requests. Started by the preview and the settings dialog.

import { pageSeams } from '../../core/pageSeams';
import { fetchZoomAuthorizeUrl } from './zoomApi';

/** Sends the window to the authorisation page; false when no usable address could be had. */
export async function startZoomConnect(): Promise<boolean> {
  const url = await fetchZoomAuthorizeUrl();
  if (!url) return false;
  // Inside the desktop shell a navigation to another host opens in the system browser instead.
  pageSeams.assign(url);
  return true;
}

