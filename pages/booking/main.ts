// Entry of "/booking.html". From a loopback host the page talks to the local development backend.
import { API_BASE_URL, LOCAL_BACKEND_URL, isLoopbackHost } from '../../calendar-client/core/settings';
import { createBookingClient } from './bookingClient';
import { startBookingPage } from './page';
import './booking.css';

declare global {
  interface Window {
    BRENZA_API_BASE?: string;
  }
}

window.BRENZA_API_BASE = isLoopbackHost(window.location.hostname) ? `${LOCAL_BACKEND_URL}/api` : API_BASE_URL;

const mount = document.getElementById('booking-root') ?? document.body.appendChild(document.createElement('div'));
startBookingPage({ mount, search: window.location.search, client: createBookingClient(window.BRENZA_API_BASE) });
