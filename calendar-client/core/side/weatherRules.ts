// The side column's weather records: emoji per icon code or description, placeholders, and the
// reading of the weather service's current-weather and forecast answers.
import { addDays, startOfDay } from 'date-fns';
import { dayKey } from './miniCalendar';

/**
 * One day's weather, ready to show. The temperatures are whole numbers, rounded from the service
 * or made up; `description` and `icon` are empty when the service sent no text for them.
 */
export interface DayWeather {
  temp_max: number;
  temp_min: number;
  description: string;
  icon: string;
  emoji: string;
}

/**
 * Keyed by the `dayKey` of the local date, such as "2025-03-13". A date without a usable entry has
 * no key, so a lookup can give undefined.
 */
export type Forecast = Record<string, DayWeather>;

/**
 * The coordinates are what the weather requests use; `city` and `country` may be empty strings.
 */
export interface UserLocation {
  lat: number;
  lon: number;
  city: string;
  country: string;
}

export const EMOJI = {
  sun: '\u2600\uFE0F',
  sunSmallCloud: '\u{1F324}\uFE0F',
  sunCloud: '\u26C5',
  cloud: '\u2601\uFE0F',
  sunRain: '\u{1F326}\uFE0F',
  rain: '\u{1F327}\uFE0F',
  storm: '\u26C8\uFE0F',
  snow: '\u{1F328}\uFE0F',
} as const;

export const TODAY_PLACEHOLDER: DayWeather = { temp_max: 55, temp_min: 40, description: 'sunny', icon: '01d', emoji: EMOJI.sun };
export const DAY_PLACEHOLDER: DayWeather = {
  temp_max: 55,
  temp_min: 40,
  description: 'partly cloudy',
  icon: '02d',
  emoji: EMOJI.sunSmallCloud,
};

export const DEFAULT_CITY = 'San Francisco';
export const FALLBACK_LOCATION: UserLocation = { lat: 37.7749, lon: -122.4194, city: 'San Francisco', country: 'US' };

/**
 * Day and night codes share an emoji except for 09 and 10, where only the day variant shows the
 * sun.
 */
const ICON_EMOJI: Record<string, string> = {
  '01d': EMOJI.sun,
  '01n': EMOJI.sun,
  '02d': EMOJI.sunSmallCloud,
  '02n': EMOJI.sunSmallCloud,
  '03d': EMOJI.sunCloud,
  '03n': EMOJI.sunCloud,
  '04d': EMOJI.cloud,
  '04n': EMOJI.cloud,
  '50d': EMOJI.cloud,
  '50n': EMOJI.cloud,
  '09d': EMOJI.sunRain,
  '10d': EMOJI.sunRain,
  '09n': EMOJI.rain,
  '10n': EMOJI.rain,
  '11d': EMOJI.storm,
  '11n': EMOJI.storm,
  '13d': EMOJI.snow,
  '13n': EMOJI.snow,
};

/**
 * Order matters because the first rule with a matching word wins: 'light rain' must come before
 * 'rain', and 'partly cloudy' before 'cloud'. The words are lower case, as they are searched for
 * in lower-cased text.
 */
const DESCRIPTION_RULES: Array<[string[], string]> = [
  [['clear', 'sun'], EMOJI.sun],
  [['partly cloudy'], EMOJI.sunCloud],
  [['cloud'], EMOJI.cloud],
  [['light rain', 'drizzle'], EMOJI.sunRain],
  [['rain'], EMOJI.rain],
  [['thunder', 'storm'], EMOJI.storm],
  [['snow', 'sleet', 'hail'], EMOJI.snow],
];

/**
 * A known icon code wins over the description; the text is searched only when the code is unknown
 * or not a string.
 */
export function weatherEmoji(icon: unknown, description: unknown): string {
  if (typeof icon === 'string' && ICON_EMOJI[icon]) return ICON_EMOJI[icon];
  const text = typeof description === 'string' ? description.toLowerCase() : '';
  for (const [words, emoji] of DESCRIPTION_RULES) {
    if (words.some((word) => text.includes(word))) return emoji;
  }
  return EMOJI.sunCloud;
}

/**
 * The length of this list also sets how many days the made-up forecast covers, one per emoji.
 */
const PLACEHOLDER_EMOJI = [EMOJI.sun, EMOJI.sunCloud, EMOJI.sunSmallCloud, EMOJI.cloud, EMOJI.sunRain, EMOJI.rain, EMOJI.snow];

/** A whole number from -5 to +4. */
const jitter = (random: () => number) => Math.floor(random() * 10) - 5;

/** Seven days of made-up weather from today, for when the service is off or fails. */
export function placeholderForecast(now: Date, random: () => number = Math.random): Forecast {
  const forecast: Forecast = {};
  const first = startOfDay(now);
  PLACEHOLDER_EMOJI.forEach((emoji, i) => {
    // The jitter keeps the maximum within 50 to 59 and the minimum within 35 to 44, so the minimum
    // stays below the maximum.
    forecast[dayKey(addDays(first, i))] = {
      temp_max: 55 + jitter(random),
      temp_min: 40 + jitter(random),
      description: 'partly cloudy',
      icon: '02d',
      emoji,
    };
  });
  return forecast;
}

/**
 * The fields are optional and unknown because the answer arrives unchecked; `dayWeatherOf` tests
 * each one before use.
 */
interface ServiceEntry {
  main?: { temp_max?: unknown; temp_min?: unknown };
  weather?: Array<{ description?: unknown; icon?: unknown }>;
}

function dayWeatherOf(entry: ServiceEntry): DayWeather {
  const max = Number(entry?.main?.temp_max);
  const min = Number(entry?.main?.temp_min);
  // A missing temperature turns into NaN above, so an error body fails here and the caller can
  // fall back. A null entry fails here too, which is why the next line can read `entry.weather`
  // directly.
  if (!Number.isFinite(max) || !Number.isFinite(min)) throw new Error('The weather answer has no temperatures');
  const first = Array.isArray(entry.weather) ? entry.weather[0] : undefined;
  const description = typeof first?.description === 'string' ? first.description : '';
  const icon = typeof first?.icon === 'string' ? first.icon : '';
  return { temp_max: Math.round(max), temp_min: Math.round(min), description, icon, emoji: weatherEmoji(icon, description) };
}

/** The "/data/2.5/weather" answer as today's weather; fails on an answer without temperatures. */
export function currentWeatherOf(answer: unknown): DayWeather {
  return dayWeatherOf(answer as ServiceEntry);
}

/**
 * The "/data/2.5/forecast" answer by local date of each entry's time: the first entry of a
 * date, replaced by its entry whose service time reads 12:00:00.
 */
export function forecastOf(answer: unknown): Forecast {
  const list = (answer as { list?: unknown })?.list;
  // Only a missing list is a failure; an empty one gives an empty forecast.
  if (!Array.isArray(list)) throw new Error('The forecast answer has no list');
  const forecast: Forecast = {};
  for (const raw of list as Array<ServiceEntry & { dt?: unknown; dt_txt?: unknown }>) {
    const seconds = Number(raw?.dt);
    if (!Number.isFinite(seconds)) continue;
    // The service counts in seconds and Date in milliseconds.
    const key = dayKey(new Date(seconds * 1000));
    const noon = typeof raw.dt_txt === 'string' && raw.dt_txt.includes('12:00:00');
    // The first entry holds the date until a noon one comes. The noon text is matched as the
    // service wrote it, while the key follows the local date.
    if (forecast[key] && !noon) continue;
    try {
      // The assignment happens only after the reading succeeds, so a noon entry without
      // temperatures leaves the earlier weather in place.
      forecast[key] = dayWeatherOf(raw);
    } catch {
      // an entry without temperatures names no weather
    }
  }
  return forecast;
}

/** A stored `user_location`, or null when it is not one. */
export function locationOf(value: unknown): UserLocation | null {
  if (!value || typeof value !== 'object') return null;
  const { lat, lon, city, country } = value as Record<string, unknown>;
  // Coordinates must be finite numbers, not numeric text. A missing city or country is tolerated
  // and becomes an empty string.
  if (typeof lat !== 'number' || typeof lon !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lon)) return null;
  return { lat, lon, city: typeof city === 'string' ? city : '', country: typeof country === 'string' ? country : '' };
}
