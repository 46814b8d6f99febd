// The 12-hour wheels of the time picker and their conversion to and from the record's
// "HH:MM:SS". The wheels can only say 12:00 AM to 11:59 PM, so no time of 24:00 or later is
// ever written from them.

import { format } from 'date-fns';

type Period = 'AM' | 'PM';

export interface WheelTime {
  /** 1 to 12. */
  hour: number;
  /** 0 to 59. */
  minute: number;
  period: Period;
}

export const START_WHEEL: WheelTime = { hour: 9, minute: 0, period: 'AM' };
export const END_WHEEL: WheelTime = { hour: 10, minute: 0, period: 'AM' };

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** A 24-hour clock hour (0–23) and minute on the wheels. */
function wheelFromClock(hours: number, minutes: number): WheelTime {
  const h = ((Math.floor(hours) % 24) + 24) % 24;
  return { hour: h % 12 === 0 ? 12 : h % 12, minute: Math.min(59, Math.max(0, Math.floor(minutes))), period: h < 12 ? 'AM' : 'PM' };
}

/** The wheels as the record stores a time: 12 AM is 00, 12 PM stays 12, 1 PM is 13. */
export function wheelToClock(wheel: WheelTime): string {
  const base = wheel.hour % 12;
  const hours = wheel.period === 'PM' ? base + 12 : base;
  return `${pad2(hours)}:${pad2(wheel.minute)}:00`;
}

const TIME_TEXT_RE = /^(\d{1,2}):(\d{2})(?::\d{2})?\s*(am|pm)?$/i;

/**
 * A stored or typed time on the wheels: "14:30:00", "9:05", "2:30 PM", "12:15 am". Without an
 * AM/PM mark the hour is read on the 24-hour clock. Null when the text is no time of day.
 */
export function clockToWheel(text: string | null | undefined): WheelTime | null {
  const match = TIME_TEXT_RE.exec((text ?? '').trim());
  if (!match) return null;
  let hours = Number(match[1]);
  const minutes = Number(match[2]);
  const mark = match[3]?.toUpperCase();
  if (minutes > 59) return null;
  if (mark) {
    if (hours < 1 || hours > 12) return null;
    if (mark === 'PM' && hours < 12) hours += 12;
    if (mark === 'AM' && hours === 12) hours = 0;
  } else if (hours > 23) {
    return null;
  }
  return wheelFromClock(hours, minutes);
}

/** A view's hour value (13.5 is 1:30 PM) on the wheels, minutes dropped as the picker shows whole hours. */
export function hourToWheel(hour: number): WheelTime {
  return wheelFromClock(Math.floor(hour), 0);
}

/** "9:05 AM". */
export function wheelLabel(wheel: WheelTime): string {
  return `${wheel.hour}:${pad2(wheel.minute)} ${wheel.period}`;
}

export type WheelPart = 'hour' | 'minute' | 'period';

/** One step of a wheel: hours wrap 12 → 1 and 1 → 12 without touching AM/PM; minutes wrap 59 ↔ 0. */
export function stepWheel(wheel: WheelTime, part: WheelPart, direction: 1 | -1): WheelTime {
  if (part === 'hour') return { ...wheel, hour: ((wheel.hour - 1 + direction + 12) % 12) + 1 };
  if (part === 'minute') return { ...wheel, minute: (wheel.minute + direction + 60) % 60 };
  return { ...wheel, period: wheel.period === 'AM' ? 'PM' : 'AM' };
}

/** The picker's way of writing a day: 3/5/2025. */
export function pickerDayLabel(day: Date | null): string {
  return day ? format(day, 'M/d/yyyy') : 'Select date';
}
