// A stand-in for the weather/geocoding service and the IP-location service on loopback, so the
// end-to-end build can run the side column's weather with a key and never leave the machine.
// It answers only requests carrying the key it was started with, and records what it was asked
// (GET /__requests) so tests can check the key and the absence of the backend's token.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export const WEATHER_STUB_KEY = 'e2e-weather-key';

export interface StubRequest {
  path: string;
  query: Record<string, string>;
  authorization: boolean;
}

export const STUB_PLACE = { name: 'Stubtown', country: 'ZZ' };
const STUB_IP = { city: 'Stubville', latitude: 10.5, longitude: 20.25, country_code: 'ZZ' };
export const STUB_CURRENT = { temp_max: 77.4, temp_min: 61.2, description: 'few clouds', icon: '02d' };

/** The forecast's maximum for a UTC date "YYYY-MM-DD": 60 plus its day of the month. */
export const stubForecastMax = (date: string) => 60 + Number(date.slice(8, 10));

function forecastList(now = new Date()) {
  const list = [];
  for (let i = -1; i < 8; i++) {
    const day = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate() + i, 12));
    const date = day.toISOString().slice(0, 10);
    list.push({
      dt: day.getTime() / 1000,
      dt_txt: `${date} 12:00:00`,
      main: { temp_max: stubForecastMax(date), temp_min: 40, temp: 50 },
      weather: [{ description: 'light snow', icon: '13d' }],
    });
  }
  return list;
}

export async function startWeatherStub(): Promise<{ url: string; close: () => Promise<void> }> {
  const seen: StubRequest[] = [];
  const send = (res: ServerResponse, status: number, body: unknown) => {
    res.writeHead(status, { 'Content-Type': 'application/json', 'Access-Control-Allow-Origin': '*' });
    res.end(JSON.stringify(body));
  };
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? '/', 'http://stub.local');
    if (url.pathname === '/__requests') {
      if (req.method === 'DELETE') seen.length = 0;
      send(res, 200, { requests: seen });
      return;
    }
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Headers': '*' });
      res.end();
      return;
    }
    const query = Object.fromEntries(url.searchParams);
    seen.push({ path: url.pathname, query, authorization: req.headers.authorization !== undefined });
    if (url.pathname === '/json/') return send(res, 200, STUB_IP);
    if (query.appid !== WEATHER_STUB_KEY) return send(res, 401, { cod: 401, message: 'Invalid API key' });
    switch (url.pathname) {
      case '/geo/1.0/reverse':
        return send(res, 200, [{ ...STUB_PLACE, lat: Number(query.lat), lon: Number(query.lon) }]);
      case '/geo/1.0/direct':
        return send(res, 200, [{ name: 'San Francisco', country: 'US', lat: 37.77, lon: -122.42 }]);
      case '/data/2.5/weather':
        return send(res, 200, { main: { temp_max: STUB_CURRENT.temp_max, temp_min: STUB_CURRENT.temp_min }, weather: [{ description: STUB_CURRENT.description, icon: STUB_CURRENT.icon }] });
      case '/data/2.5/forecast':
        return send(res, 200, { list: forecastList() });
      default:
        return send(res, 404, { message: 'not found' });
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
