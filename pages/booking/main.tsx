// Entry of "/booking.html". From a loopback host the page talks to the local development backend.
import { createRoot } from 'react-dom/client';
import { API_BASE_URL, LOCAL_BACKEND_URL, isLoopbackHost } from '../../calendar-client/core/settings';
import { BookingPage } from './BookingPage';
import { createBookingClient } from './bookingClient';
import { parseParams } from './logic';
import './booking.css';

declare global {
  interface Window {
    BRENZA_API_BASE?: string;
  }
}

// Set first, because the client created below takes its base address from this property.
window.BRENZA_API_BASE = isLoopbackHost(window.location.hostname) ? `${LOCAL_BACKEND_URL}/api` : API_BASE_URL;
// The body lies outside the React root, so its class is set directly here.
if (parseParams(window.location.search).embed) document.body.classList.add('booking-embedded-page');

/**
 * Without a `booking-root` element the page gets a new div at the end of the body; `createRoot`
 * throws on null.
 */
const mount = document.getElementById('booking-root') ?? document.body.appendChild(document.createElement('div'));
createRoot(mount).render(<BookingPage search={window.location.search} client={createBookingClient(window.BRENZA_API_BASE)} />);
