// Entry of "/zoom-callback.html".

import { API_BASE_URL } from '../../calendar-client/core/settings';
import { pageSeams } from '../../calendar-client/core/pageSeams';
import { runZoomCallback } from './callback';
import { mountCard, statusWriter } from './page';
import './zoomCallback.css';

// The argument object is built first, so mountCard has put the card and its preparing text on the
// page before runZoomCallback reads the query and overwrites the status.
runZoomCallback({
  search: window.location.search,
  apiBase: API_BASE_URL,
  setStatus: statusWriter(mountCard(document)),
  replace: (url) => pageSeams.replace(url),
  goHome: () => pageSeams.assign('/'),
  setTimer: (run, ms) => void window.setTimeout(run, ms),
});
