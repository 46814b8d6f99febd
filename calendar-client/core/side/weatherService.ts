// The outside weather, geocoding and IP-location services of the side column. Plain GETs
// without the backend's token. The key travels only in the `appid` query: no address, and so
// no key, is ever logged.
import { IP_LOCATION_URL, WEATHER_API_KEY, WEATHER_SERVICE_URL } from '../settings';
import {
  DEFAULT_CITY,
  FALLBACK_LOCATION,
  TODAY_PLACEHOLDER,
  currentWeatherOf,
  forecastOf,
  locationOf,
  placeholderForecast,
  type DayWeather,
  type Forecast,
  type UserLocation,
} from './weatherRules';

/**
 * Reading and writing share this storage key; changing it makes locations saved earlier go
 * unnoticed.
 */
export const USER_LOCATION_KEY = 'user_location';

/**
 * A blank `apiKey` switches the weather requests off. Paths starting with a slash are appended to
 * both addresses as they stand.
 */
export interface WeatherConfig {
  serviceUrl: string;
  apiKey: string;
  ipLocationUrl: string;
}

/**
 * Everything the service takes from outside: network, position, storage, clock and chance. Tests
 * pass their own set, and the page uses `browserWeatherDeps`.
 */
export interface WeatherDeps {
  fetchJson(url: string): Promise<unknown>;
  /** The device position, or a failure (no device, refused, timed out). */
  devicePosition(): Promise<{ lat: number; lon: number }>;
  storage: Pick<Storage, 'getItem' | 'setItem'>;
  now(): Date;
  random(): number;
}

export interface WeatherSource {
  fetchCurrentWeather(): Promise<DayWeather>;
  fetchForecast(): Promise<Forecast>;
}

/**
 * Reduces a failure to its message for the log; a thrown value that is not an Error is turned into
 * text.
 */
const reason = (error: unknown) => (error instanceof Error ? error.message : String(error));

async function fetchJson(url: string): Promise<unknown> {
  // Sends no cookies and no referrer, as these services are outside the application.
  const response = await fetch(url, { credentials: 'omit', referrerPolicy: 'no-referrer' });
  // `fetch` resolves on a 4xx or 5xx status too, so it is checked here. The message carries only
  // the status because it gets logged, and the address may hold the key.
  if (!response.ok) throw new Error(`The service answered ${response.status}`);
  return response.json();
}

/**
 * Turns the browser's callback interface into a promise. The `typeof` test lets the code run where
 * there is no `navigator`; that counts as having no position.
 */
function devicePosition(): Promise<{ lat: number; lon: number }> {
  return new Promise((resolve, reject) => {
    const geolocation = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
    if (!geolocation) {
      reject(new Error('No device position available'));
      return;
    }
    // A rough position is enough for weather: the device has 10 seconds to answer, and a position
    // up to 5 minutes old is accepted.
    geolocation.getCurrentPosition(
      (position) => resolve({ lat: position.coords.latitude, lon: position.coords.longitude }),
      (error) => reject(new Error(error.message || 'The device position was refused')),
      { enableHighAccuracy: false, timeout: 10_000, maximumAge: 300_000 },
    );
  });
}

const browserWeatherDeps: WeatherDeps = {
  fetchJson,
  devicePosition,
  storage: {
    // Access to localStorage can throw when the browser blocks it. Null then reads as nothing
    // stored; a throw would make the whole lookup fail, as `fromStore` reads outside its try
    // block.
    getItem: (key) => {
      try {
        return localStorage.getItem(key);
      } catch {
        return null;
      }
    },
    // A throw from here would make a step that already found the place count as failed, and the
    // lookup would move on to the next step.
    setItem: (key, value) => {
      try {
        localStorage.setItem(key, value);
      } catch {
        // the location is looked up again next time
      }
    },
  },
  now: () => new Date(),
  random: Math.random,
};

const settingsWeatherConfig: WeatherConfig = {
  serviceUrl: WEATHER_SERVICE_URL,
  apiKey: WEATHER_API_KEY,
  ipLocationUrl: IP_LOCATION_URL,
};

/**
 * Builds a service whose calls share one location lookup. Each fetch waits for the location,
 * requests the weather for it, and gives placeholders on failure instead of rejecting.
 */
export function createWeatherService(config: WeatherConfig, deps: WeatherDeps = browserWeatherDeps): WeatherSource & {
  locateUser(): Promise<UserLocation>;
} {
  // A key of nothing but spaces counts as empty. The two fetch methods check this flag;
  // `locateUser` does not.
  const enabled = config.apiKey.trim() !== '';
  // URLSearchParams does the escaping, so a value such as "San Francisco" can be passed as it is.
  // The key is added here for every request built this way.
  const serviceUrl = (path: string, query: Record<string, string | number>) => {
    const params = new URLSearchParams();
    for (const [name, value] of Object.entries(query)) params.set(name, String(value));
    params.set('appid', config.apiKey);
    return `${config.serviceUrl}${path}?${params.toString()}`;
  };
  // Geocoding answers are lists of matches. An empty list or an error object gives null, meaning
  // no place was found.
  const first = (answer: unknown): Record<string, unknown> | null =>
    Array.isArray(answer) && answer[0] && typeof answer[0] === 'object' ? (answer[0] as Record<string, unknown>) : null;
  const store = (location: UserLocation) => deps.storage.setItem(USER_LOCATION_KEY, JSON.stringify(location));

  const fromStore = (): UserLocation | null => {
    const text = deps.storage.getItem(USER_LOCATION_KEY);
    if (text === null) return null;
    try {
      const location = locationOf(JSON.parse(text));
      // Thrown to share the catch below with unreadable JSON: both are logged and then treated as
      // nothing stored.
      if (!location) throw new Error('not a location');
      return location;
    } catch (error) {
      console.warn('Ignoring the stored user location:', reason(error));
      return null;
    }
  };

  // A refused position rejects, and the loop in `locateUser` handles that. The coordinates kept
  // are the device's own; the geocoder adds only the names.
  const fromDevice = async (): Promise<UserLocation | null> => {
    const { lat, lon } = await deps.devicePosition();
    const place = first(await deps.fetchJson(serviceUrl('/geo/1.0/reverse', { lat, lon, limit: 1 })));
    if (!place) return null;
    const location = { lat, lon, city: String(place.name ?? ''), country: String(place.country ?? '') };
    store(location);
    return location;
  };

  const fromIp = async (): Promise<UserLocation | null> => {
    const answer = (await deps.fetchJson(`${config.ipLocationUrl}/json/`)) as Record<string, unknown> | null;
    const lat = Number(answer?.latitude);
    const lon = Number(answer?.longitude);
    // The null tests are needed because Number(null) is 0, which would pass as a finite
    // coordinate.
    if (!answer?.city || answer.latitude == null || answer.longitude == null || !Number.isFinite(lat) || !Number.isFinite(lon)) {
      return null;
    }
    const location = { lat, lon, city: String(answer.city), country: String(answer.country_code ?? '') };
    store(location);
    return location;
  };

  // The result is not stored, so a later service tries the real position again instead of staying
  // with the default city.
  const fromDefaultCity = async (): Promise<UserLocation | null> => {
    const place = first(await deps.fetchJson(serviceUrl('/geo/1.0/direct', { q: DEFAULT_CITY, limit: 1 })));
    const lat = Number(place?.lat);
    const lon = Number(place?.lon);
    if (!place || !Number.isFinite(lat) || !Number.isFinite(lon)) return null;
    return { lat, lon, city: String(place.name ?? DEFAULT_CITY), country: String(place.country ?? '') };
  };

  // Tried from top to bottom until one gives a location; a null result and a thrown error both
  // lead to the next.
  const steps: Array<[string, () => Promise<UserLocation | null>]> = [
    ['device position', fromDevice],
    ['IP location', fromIp],
    ['default city', fromDefaultCity],
  ];

  // Holds the promise rather than its result, so a second call made while the lookup is still
  // running joins it.
  let located: Promise<UserLocation> | null = null;
  const locateUser = () => {
    // One lookup per service: the forecast uses the place found for today's weather.
    located ??= (async () => {
      const stored = fromStore();
      if (stored) return stored;
      for (const [what, step] of steps) {
        try {
          const location = await step();
          if (location) return location;
        } catch (error) {
          console.warn(`Locating the user by ${what} failed:`, reason(error));
        }
      }
      // Reached when no step gave a place; the weather request then still has coordinates.
      return FALLBACK_LOCATION;
    })();
    return located;
  };

  return {
    locateUser,
    async fetchCurrentWeather() {
      // The same constant object is handed out each time, so callers must not change it.
      if (!enabled) return TODAY_PLACEHOLDER;
      try {
        const { lat, lon } = await locateUser();
        // The inner await keeps a failed request inside this try; an answer without temperatures
        // throws in `currentWeatherOf` and ends in the same placeholder.
        return currentWeatherOf(await deps.fetchJson(serviceUrl('/data/2.5/weather', { lat, lon, units: 'imperial' })));
      } catch (error) {
        console.warn('Failed to fetch the current weather:', reason(error));
        return TODAY_PLACEHOLDER;
      }
    },
    async fetchForecast() {
      if (!enabled) return placeholderForecast(deps.now(), deps.random);
      try {
        const { lat, lon } = await locateUser();
        return forecastOf(await deps.fetchJson(serviceUrl('/data/2.5/forecast', { lat, lon, units: 'imperial' })));
      } catch (error) {
        console.warn('Failed to fetch the weather forecast:', reason(error));
        // Made up anew on each failure, so the temperatures can differ from one call to the next.
        return placeholderForecast(deps.now(), deps.random);
      }
    },
  };
}

let shared: WeatherSource | null = null;

/** The page's weather source, built from the settings. */
export function settingsWeather(): WeatherSource {
  // Created on first use and then kept, so all callers on the page share one location lookup.
  shared ??= createWeatherService(settingsWeatherConfig);
  return shared;
}
