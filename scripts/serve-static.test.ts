import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { serveStatic } from './serve-static';

const parent = mkdtempSync(join(tmpdir(), 'serve-static-'));
const root = join(parent, 'site');
mkdirSync(join(root, 'assets'), { recursive: true });
writeFileSync(join(root, 'index.html'), 'routed client');
writeFileSync(join(root, 'booking.html'), 'booking');
writeFileSync(join(root, 'assets', 'app-1234.js'), 'console.log(1)');
writeFileSync(join(parent, 'secret.txt'), 'outside the root');

const server = serveStatic({ root, port: 0 });
afterAll(async () => (await server).close());

async function get(path: string, method = 'GET') {
  const { port } = await server;
  // A raw request line: fetch would normalise "..".
  const { request } = await import('node:http');
  return new Promise<{ status: number; body: string; type: string }>((resolve, reject) => {
    request({ host: '127.0.0.1', port, path, method }, (res) => {
      let body = '';
      res.on('data', (c) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body, type: String(res.headers['content-type'] ?? '') }));
    }).on('error', reject).end();
  });
}

describe('serveStatic', () => {
  it.each([
    ['/', 200, 'routed client'],
    ['/login', 200, 'routed client'],
    ['/reset-password?token=abc', 200, 'routed client'],
    ['/scheduler/', 200, 'routed client'],
    ['/booking.html?code=DEMO', 200, 'booking'],
    ['/assets/app-1234.js', 200, 'console.log(1)'],
    ['/assets/missing.js', 404, 'Not found'],
    ['/../secret.txt', 404, 'Not found'],
    ['/%2e%2e/secret.txt', 404, 'Not found'],
    ['/..%2fsecret.txt', 404, 'Not found'],
    ['/%5c..%5csecret.txt', 404, 'Not found'],
    ['/%E0%A4%A', 404, 'Not found'],
  ])('GET %s → %i', async (path, status, body) => {
    const res = await get(path);
    expect(res.status).toBe(status);
    expect(res.body).toBe(body);
  });

  it('names the content types', async () => {
    expect((await get('/login')).type).toBe('text/html; charset=utf-8');
    expect((await get('/assets/app-1234.js')).type).toBe('text/javascript; charset=utf-8');
  });

  it('answers only reads', async () => {
    expect((await get('/', 'POST')).status).toBe(405);
  });
});
