/*
 * Checks how weather answers become day records: the choice of emoji, the rounding of
 * temperatures, the filing of forecast entries by local date, and the made-up forecast. Service
 * answers are small hand-written objects, so nothing touches the network. Dates are built from
 * local parts or compared through local getters, which lets the tests pass in whatever time zone
 * they run. The random source is replaced by a fixed cycle to make the placeholder temperatures
 * predictable.
 */
import { describe, expect, it } from 'vitest';
import { EMOJI, currentWeatherOf, forecastOf, placeholderForecast, weatherEmoji } from './weatherRules';

describe('weatherEmoji', () => {
  // The upper rows leave the description empty, so the icon code alone decides. 'partly cloudy'
  // must hit its own rule before the general 'cloud' one, and 'mist' matches no rule and gets the
  // default.
  it.each([
    ['01n', '', EMOJI.sun],
    ['02d', '', EMOJI.sunSmallCloud],
    ['03n', '', EMOJI.sunCloud],
    ['50d', '', EMOJI.cloud],
    ['10d', '', EMOJI.sunRain],
    ['10n', '', EMOJI.rain],
    ['11d', '', EMOJI.storm],
    ['13n', '', EMOJI.snow],
    // Unknown icon codes: the description decides, first rule first.
    ['', 'Clear sky', EMOJI.sun],
    ['', 'partly cloudy', EMOJI.sunCloud],
    ['', 'overcast clouds', EMOJI.cloud],
    ['', 'light rain', EMOJI.sunRain],
    ['', 'heavy rain', EMOJI.rain],
    ['', 'thunderstorm', EMOJI.storm],
    ['', 'sleet', EMOJI.snow],
    ['99x', 'mist', EMOJI.sunCloud],
  ])('%s / %s', (icon, description, emoji) => expect(weatherEmoji(icon, description)).toBe(emoji));

  it('adds the emoji presentation selector to every emoji but the sun behind a cloud', () => {
    for (const [name, emoji] of Object.entries(EMOJI)) {
      // The second argument of expect is the message shown on failure; it tells which emoji broke
      // the rule.
      expect(emoji.endsWith('\uFE0F'), name).toBe(name !== 'sunCloud');
    }
  });
});

describe('currentWeatherOf', () => {
  it('rounds the temperatures and picks the emoji', () => {
    expect(currentWeatherOf({ main: { temp_max: 61.6, temp_min: 44.4 }, weather: [{ description: 'few clouds', icon: '02d' }] })).toEqual({
      temp_max: 62,
      temp_min: 44,
      description: 'few clouds',
      icon: '02d',
      emoji: EMOJI.sunSmallCloud,
    });
  });

  it('fails on an answer without temperatures', () => {
    // An error body has no `main`, so the temperatures become NaN and the reading throws instead
    // of showing NaN.
    expect(() => currentWeatherOf({ cod: 401, message: 'Invalid API key' })).toThrow();
  });
});

describe('forecastOf', () => {
  const entry = (iso: string, dtText: string, max: number) => ({
    dt: Date.parse(iso) / 1000,
    dt_txt: dtText,
    main: { temp_max: max, temp_min: max - 10 },
    weather: [{ description: 'rain', icon: '10d' }],
  });

  it('keeps per local date the first entry, replaced by the one of 12:00:00', () => {
    // Local times, so each entry's date is the same in every zone.
    const at = (h: number, d = 13) => new Date(2025, 2, d, h).toISOString();
    // On the 13th the first entry sets 50, the 12:00:00 one replaces it with 60, and the later 70
    // is skipped. The entry marked 'x' is the only one of the 14th, so it stays without a noon
    // text.
    const forecast = forecastOf({
      list: [entry(at(3), '2025-03-13 03:00:00', 50), entry(at(6), '2025-03-13 12:00:00', 60), entry(at(9), '2025-03-13 09:00:00', 70), entry(at(9, 14), 'x', 40)],
    });
    expect(forecast['2025-03-13'].temp_max).toBe(60);
    expect(forecast['2025-03-14'].temp_max).toBe(40);
  });

  it('files entries under the local date of their time, also east of UTC', () => {
    // 2025-03-13 20:00 UTC is already 14 March in Tokyo, still 13 March in New York.
    const forecast = forecastOf({ list: [entry('2025-03-13T20:00:00Z', '2025-03-13 21:00:00', 55)] });
    // The expected key is worked out with the machine's own zone, since a fixed date would hold
    // only in some zones.
    const local = new Date('2025-03-13T20:00:00Z');
    const key = `${local.getFullYear()}-${String(local.getMonth() + 1).padStart(2, '0')}-${String(local.getDate()).padStart(2, '0')}`;
    expect(Object.keys(forecast)).toEqual([key]);
  });

  it('fails without a list', () => expect(() => forecastOf({})).toThrow());
});

describe('placeholderForecast', () => {
  // The start on 30 March at 22:00 also takes the seven days across a month end.
  it('covers today and six more days with temperatures in range and the emoji in turn', () => {
    let n = 0;
    // Each day draws its maximum first, then its minimum. For the first day 0 gives 55 - 5 = 50
    // and 0.999 gives 40 + 4 = 44; 0.5 would add nothing.
    const randoms = [0, 0.999, 0.5];
    const forecast = placeholderForecast(new Date(2025, 2, 30, 22), () => randoms[n++ % randoms.length]);
    expect(Object.keys(forecast)).toEqual(['2025-03-30', '2025-03-31', '2025-04-01', '2025-04-02', '2025-04-03', '2025-04-04', '2025-04-05']);
    expect(forecast['2025-03-30']).toMatchObject({ temp_max: 50, temp_min: 44, description: 'partly cloudy', icon: '02d', emoji: EMOJI.sun });
    expect(Object.values(forecast).map((d) => d.emoji)).toEqual([EMOJI.sun, EMOJI.sunCloud, EMOJI.sunSmallCloud, EMOJI.cloud, EMOJI.sunRain, EMOJI.rain, EMOJI.snow]);
    for (const day of Object.values(forecast)) {
      expect(day.temp_max).toBeGreaterThanOrEqual(50);
      expect(day.temp_max).toBeLessThanOrEqual(59);
      expect(day.temp_min).toBeGreaterThanOrEqual(35);
      expect(day.temp_min).toBeLessThanOrEqual(44);
    }
  });
});
