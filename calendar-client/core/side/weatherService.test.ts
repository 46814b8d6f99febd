/*
 * Runs the weather service against a fake network, device position, storage, clock and random
 * source. The tests follow the chain that finds the user's location, the requests built from it,
 * and the placeholders given when the key is empty or an answer fails. Console output is collected
 * before each test, so one test can search it for the key.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { USER_LOCATION_KEY, createWeatherService, type WeatherDeps } from './weatherService';
import { EMOJI, FALLBACK_LOCATION, TODAY_PLACEHOLDER } from './weatherRules';

const KEY = 'secret-key-123';
const config = { serviceUrl: 'https://weather.test', apiKey: KEY, ipLocationUrl: 'https://ip.test' };

type Answers = Record<string, unknown | Error>;

/**
 * Answers are looked up by origin and path, without the query. An Error among them is thrown, and
 * an address with no answer throws as well, so an unplanned request counts as a failed one.
 */
function deps(answers: Answers, stored: Record<string, string> = {}, position?: { lat: number; lon: number } | Error) {
  const storage = new Map(Object.entries(stored));
  const fetchJson = vi.fn(async (url: string) => {
    const { origin, pathname } = new URL(url);
    const answer = answers[`${origin}${pathname}`];
    if (answer === undefined) throw new Error(`unexpected ${pathname}`);
    if (answer instanceof Error) throw answer;
    return answer;
  });
  const d: WeatherDeps & { fetchJson: typeof fetchJson } = {
    fetchJson,
    // Leaving `position` out acts like a user who refused, which sends the lookup on to the IP
    // step.
    devicePosition: async () => {
      if (!position) throw new Error('User denied Geolocation');
      if (position instanceof Error) throw position;
      return position;
    },
    storage: { getItem: (k) => storage.get(k) ?? null, setItem: (k, v) => void storage.set(k, v) },
    now: () => new Date(2025, 2, 12, 9),
    // 0.5 makes the jitter floor(5) - 5 = 0, so made-up days show exactly 55 and 40.
    random: () => 0.5,
  };
  return { d, storage };
}

const current = { main: { temp_max: 70.2, temp_min: 50.7 }, weather: [{ description: 'clear sky', icon: '01d' }] };

let logged: string[];
// The log is emptied for each test, and the arguments are joined into text so that a search covers
// everything written.
beforeEach(() => {
  logged = [];
  const keep = (...args: unknown[]) => void logged.push(args.map(String).join(' '));
  vi.spyOn(console, 'warn').mockImplementation(keep);
  vi.spyOn(console, 'error').mockImplementation(keep);
  vi.spyOn(console, 'log').mockImplementation(keep);
});

describe('weather service', () => {
  // The lookup of the user is skipped too, as it would also need requests.
  it('with an empty key calls nothing and gives the placeholders', async () => {
    const { d } = deps({});
    const service = createWeatherService({ ...config, apiKey: '' }, d);
    expect(await service.fetchCurrentWeather()).toEqual(TODAY_PLACEHOLDER);
    const forecast = await service.fetchForecast();
    expect(Object.keys(forecast)).toHaveLength(7);
    expect(forecast['2025-03-12'].temp_max).toBe(55);
    expect(d.fetchJson).not.toHaveBeenCalled();
  });

  it('locates by the device, names the place, stores it and reads the weather with the key in appid', async () => {
    const { d, storage } = deps(
      { 'https://weather.test/geo/1.0/reverse': [{ name: 'Lyon', country: 'FR' }], 'https://weather.test/data/2.5/weather': current },
      {},
      { lat: 45.76, lon: 4.84 },
    );
    const service = createWeatherService(config, d);
    expect(await service.fetchCurrentWeather()).toEqual({ temp_max: 70, temp_min: 51, description: 'clear sky', icon: '01d', emoji: EMOJI.sun });
    expect(JSON.parse(storage.get(USER_LOCATION_KEY)!)).toEqual({ lat: 45.76, lon: 4.84, city: 'Lyon', country: 'FR' });
    // The first call was the reverse geocoding, which must finish before the weather request at
    // index 1 has coordinates to send.
    const weatherUrl = new URL(d.fetchJson.mock.calls[1][0]);
    expect(Object.fromEntries(weatherUrl.searchParams)).toEqual({ lat: '45.76', lon: '4.84', units: 'imperial', appid: KEY });
  });

  // The columns are label, storage content, device position, service answers, expected location,
  // and whether that location is in storage afterwards. The stored case has no answers, so it
  // passes only if storage alone decides. In the IP case the unreadable stored text is passed over
  // and then overwritten. The default city and the fixed fall-back stay out of storage, since
  // neither tells where the user is.
  it.each([
    ['stored location', { [USER_LOCATION_KEY]: JSON.stringify({ lat: 1, lon: 2, city: 'A', country: 'B' }) }, undefined, {}, { lat: 1, lon: 2, city: 'A', country: 'B' }, true],
    [
      'IP location after a refused device position',
      { [USER_LOCATION_KEY]: '{broken' },
      new Error('User denied Geolocation'),
      { 'https://ip.test/json/': { city: 'Oslo', latitude: 59.9, longitude: 10.7, country_code: 'NO' } },
      { lat: 59.9, lon: 10.7, city: 'Oslo', country: 'NO' },
      true,
    ],
    [
      'default city when the IP answer has no city',
      {},
      undefined,
      { 'https://ip.test/json/': { error: true }, 'https://weather.test/geo/1.0/direct': [{ lat: 37.77, lon: -122.41, name: 'San Francisco', country: 'US' }] },
      { lat: 37.77, lon: -122.41, city: 'San Francisco', country: 'US' },
      false,
    ],
    [
      'fixed fall-back when every service fails',
      {},
      undefined,
      { 'https://ip.test/json/': new Error('Failed to fetch'), 'https://weather.test/geo/1.0/direct': new Error('Failed to fetch') },
      FALLBACK_LOCATION,
      false,
    ],
  ])('locateUser: %s', async (_label, stored, position, answers, location, storedAfter) => {
    const { d, storage } = deps(answers as Answers, stored as Record<string, string>, position as Error | undefined);
    const service = createWeatherService(config, d);
    expect(await service.locateUser()).toEqual(location);
    const kept = storage.get(USER_LOCATION_KEY);
    if (storedAfter) expect(JSON.parse(kept!)).toEqual(location);
    else expect(kept).toBeUndefined();
  });

  // The two calls fail in different ways: the current weather gets a body without temperatures,
  // the forecast a thrown error. Both must end in placeholders.
  it('falls back to the placeholders on failed answers and never logs the key', async () => {
    const { d } = deps({
      'https://ip.test/json/': { city: 'Oslo', latitude: 59.9, longitude: 10.7, country_code: 'NO' },
      'https://weather.test/data/2.5/weather': { cod: 401, message: 'Invalid API key' },
      'https://weather.test/data/2.5/forecast': new Error('The service answered 500'),
    });
    const service = createWeatherService(config, d);
    expect(await service.fetchCurrentWeather()).toEqual(TODAY_PLACEHOLDER);
    expect(Object.keys(await service.fetchForecast())).toHaveLength(7);
    // Without this check the next one would also pass if nothing had been logged.
    expect(logged.length).toBeGreaterThan(0);
    expect(logged.join('\n')).not.toContain(KEY);
  });

  // The empty forecast list is a valid answer, and the missing country code merely leaves the
  // country empty.
  it('looks the user up once for today and the forecast', async () => {
    const { d } = deps({
      'https://ip.test/json/': { city: 'Oslo', latitude: 59.9, longitude: 10.7 },
      'https://weather.test/data/2.5/weather': current,
      'https://weather.test/data/2.5/forecast': { list: [] },
    });
    const service = createWeatherService(config, d);
    await service.fetchCurrentWeather();
    await service.fetchForecast();
    // Only requests to the IP service are counted, because each weather call rightly makes its own
    // request.
    expect(d.fetchJson.mock.calls.filter(([url]) => url.startsWith('https://ip.test'))).toHaveLength(1);
  });
});
