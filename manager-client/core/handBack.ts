// The way back to the calendar client: the token travels in this origin's storage, never the address.
import { CALENDAR_CLIENT_URL } from '../settings';
import { calendarAddress } from './paths';
import { pageSeams } from './seams';

export function handBackToCalendar(target: string = CALENDAR_CLIENT_URL): void {
  const token = localStorage.getItem('token') ?? localStorage.getItem('employeeToken');
  if (!token) {
    console.log('No token found for navigation');
    return;
  }
  const address = calendarAddress(target);
  if (!address) {
    console.warn('Calendar client address is not an http(s) address');
    return;
  }
  localStorage.setItem('employeeToken', token);
  sessionStorage.setItem('employeeToken', token);
  pageSeams.assign(address);
}

/** "Go to Calendar": leaves without handing a token over. */
export function goToCalendar(target: string = CALENDAR_CLIENT_URL): void {
  const address = calendarAddress(target);
  if (address) pageSeams.assign(address);
}
