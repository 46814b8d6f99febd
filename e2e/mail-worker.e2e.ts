// The mail cache worker in the built client: served as a script from the origin's root,
// registered and activated by Chromium, and filing the origin's static files in its cache.
import { describe, expect, it } from 'vitest';
import { newPage, web } from './support/harness';

describe('mail cache worker', () => {
  it('is served from the root as JavaScript', async () => {
    const res = await fetch(web('/sw-mail.js'));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/javascript/);
    const code = await res.text();
    // a classic script: no module syntax a service worker could not load
    expect(code).not.toMatch(/^\s*(import|export)\s/m);
    expect(code).toContain('brenza-mail-sw-v1');
  });

  it('registers, activates, takes over the page and caches its static files', async () => {
    const page = await newPage();
    await page.goto(web('/login'));
    const result = await page.evaluate(async () => {
      const claimed = new Promise<void>((resolve) => {
        if (navigator.serviceWorker.controller) resolve();
        else navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true });
      });
      const registration = await navigator.serviceWorker.register('/sw-mail.js');
      const ready = await navigator.serviceWorker.ready;
      // `ready` resolves once a worker is active, which may still be "activating".
      const active = ready.active;
      if (active && active.state !== 'activated') {
        await new Promise<void>((resolve) => {
          const onChange = () => {
            if (active.state === 'activated') {
              active.removeEventListener('statechange', onChange);
              resolve();
            }
          };
          active.addEventListener('statechange', onChange);
        });
      }
      await claimed;
      return {
        scope: registration.scope,
        state: ready.active?.state,
        script: ready.active?.scriptURL,
        controlled: navigator.serviceWorker.controller !== null,
      };
    });
    expect(result).toEqual({ scope: web('/'), state: 'activated', script: web('/sw-mail.js'), controlled: true });

    // An asset of the page, asked again now that the worker is in between, lands in its cache.
    const asset = await page.evaluate(() => {
      const src = document.querySelector<HTMLScriptElement>('script[type="module"][src]')?.src;
      if (!src) throw new Error('no module script on the page');
      return src;
    });
    expect(new URL(asset).pathname).toMatch(/^\/assets\//);
    await page.evaluate((url) => fetch(url).then((r) => r.text()), asset);
    await expect
      .poll(() =>
        page.evaluate(async () => {
          const cache = await caches.open('brenza-mail-sw-v1');
          return (await cache.keys()).map((r) => r.url);
        }),
      )
      .toContain(asset);
    expect(await page.evaluate(() => caches.keys())).toEqual(['brenza-mail-sw-v1']);
  });
});
