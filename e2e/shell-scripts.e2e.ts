// The page scripts the desktop shell injects, run in real Chromium against a blank page served
// here (no dev-backend, no built client needed).
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Browser, BrowserContext, ConsoleMessage, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  CHILD_CONSOLE_SILENCER_SCRIPT,
  CHILD_FALLBACK_SCRIPT,
  MAIN_DRAG_EXEMPT_CLASSES,
  MAIN_FALLBACK_SCRIPT,
  MAIN_SILENCER_AND_LISTENER_SCRIPT,
  TAKE_COMMAND_SCRIPT,
} from '../shell/pageScripts';
import { launchChromium } from './support/chromium';

/**
 * The first block sits at the top of the page, under the strips, where the child strip test looks
 * for what lies beneath a click.
 */
const PAGE = `<!doctype html><html><head><title>blank</title></head><body>
<div class="calendar-container" style="height:200px"><button id="b">b</button></div>
<div class="plain" style="height:50px">plain</div>
</body></html>`;

/**
 * The server, its port and the browser serve the whole file, while `context` and `page` are
 * replaced for each test.
 */
let server: Server;
let port: number;
let browser: Browser;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  // Any address other than "/frame" gets the main page, so "/frame" is there for the tests that
  // need a second document.
  server = createServer((req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html' });
    res.end(req.url === '/frame' ? '<!doctype html><title>frame</title><body>frame</body>' : PAGE);
  });
  // Port 0 lets the system pick a free port, so the real number can be read only once the server
  // is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
  browser = await launchChromium();
});

afterAll(async () => {
  // The browser goes first because closing the server waits for connections that are still open.
  // It may be unset if the launch failed.
  await browser?.close();
  await new Promise((resolve) => server?.close(resolve));
});

beforeEach(async () => {
  // A new context gives each test empty storage and a page into which nothing has been injected,
  // which matters because the fallbacks act once per page.
  context = await browser.newContext();
  page = await context.newPage();
  await page.goto(`http://127.0.0.1:${port}/`);
});

afterEach(async () => {
  await context.close();
});

/**
 * A string is evaluated as it stands and its final value comes back, which is how the tests see
 * the true or false a script ends with.
 */
const run = (script: string) => page.evaluate(script);
/**
 * Looks at the kept command without removing it, unlike TAKE_COMMAND_SCRIPT. A page that has had
 * no command gives null rather than undefined.
 */
const pending = () => page.evaluate(() => (window as any).__desktopCommand ?? null);

/** Resolves once the page has received `count` window messages (any source). */
async function seeMessages(count: number) {
  // The fallback to an empty list covers a page on which `countMessages` has not run, where the
  // wait simply goes on.
  await page.waitForFunction((n) => ((window as any).__seen ?? []).length >= n, count);
}
/**
 * Call this after injecting the scripts under test. Listeners on the window run in the order they
 * were added, so once a message is counted here the script's own listener has already dealt with
 * it, and a null from `pending` means ignored rather than not yet handled.
 */
const countMessages = () => page.evaluate(() => {
  (window as any).__seen = [];
  window.addEventListener('message', (e) => (window as any).__seen.push(e.data));
});

describe('main window fallback and command listener', () => {
  it('keeps the command the page posts to itself, posted to its own origin, for one take', async () => {
    expect(await run(MAIN_SILENCER_AND_LISTENER_SCRIPT)).toBe(true);
    expect(await run(MAIN_FALLBACK_SCRIPT)).toBe(true);
    const targets = await page.evaluate(async () => {
      const seen: string[] = [];
      const original = window.postMessage.bind(window);
      // The wrapper notes the target origin of each post and passes the message on, so it still
      // arrives and the command can be taken below.
      window.postMessage = ((message: unknown, target: string) => {
        seen.push(target);
        original(message, target);
      }) as typeof window.postMessage;
      await (window as any).desktopBridge.switchToManager('aaa.bbb.ccc');
      window.postMessage = original;
      return seen;
    });
    expect(targets).toEqual([`http://127.0.0.1:${port}`]);
    // A posted message is delivered later, not during the call, so the test waits until the
    // command has been stored.
    await page.waitForFunction(() => (window as any).__desktopCommand);
    expect(await run(TAKE_COMMAND_SCRIPT)).toEqual({ type: 'DESKTOP_COMMAND', command: 'switch-to-manager', data: 'aaa.bbb.ccc' });
    // The first take empties the slot, so the same command cannot be carried out twice.
    expect(await run(TAKE_COMMAND_SCRIPT)).toBeNull();
  });

  it('keeps only the later of two commands', async () => {
    await run(MAIN_SILENCER_AND_LISTENER_SCRIPT);
    await run(MAIN_FALLBACK_SCRIPT);
    await countMessages();
    await page.evaluate(async () => {
      await (window as any).desktopBridge.switchToManager('');
      await (window as any).desktopBridge.switchToCalendar();
    });
    // Both messages must have arrived before the check. There is one slot and nothing was taken in
    // between, so the second command has replaced the first.
    await seeMessages(2);
    expect(await pending()).toEqual({ type: 'DESKTOP_COMMAND', command: 'switch-to-calendar', data: null });
  });

  it.each([
    ['a same-origin frame', '/frame', '127.0.0.1'],
    ['a cross-origin frame', '/frame', 'localhost'],
  ])('ignores a command posted from %s', async (_name, path, host) => {
    await run(MAIN_SILENCER_AND_LISTENER_SCRIPT);
    await run(MAIN_FALLBACK_SCRIPT);
    await countMessages();
    // The promise resolves on the frame's load, so the frame can be found and used straight
    // afterwards.
    await page.evaluate((src) => {
      const frame = document.createElement('iframe');
      frame.src = src;
      document.body.appendChild(frame);
      return new Promise((resolve) => frame.addEventListener('load', resolve));
    }, `http://${host}:${port}${path}`);
    const frame = page.frames().find((f) => f !== page.mainFrame())!;
    // The "*" target lets the message through from either origin, so it does reach the page and it
    // is up to the listener to drop it.
    await frame.evaluate(() => parent.postMessage({ type: 'DESKTOP_COMMAND', command: 'switch-to-manager', data: 'x.y.z' }, '*'));
    await seeMessages(1);
    expect(await pending()).toBeNull();
  });

  it('ignores a command from another window', async () => {
    await run(MAIN_SILENCER_AND_LISTENER_SCRIPT);
    await run(MAIN_FALLBACK_SCRIPT);
    await countMessages();
    // The pop-up is awaited alongside the call that opens it, so its event cannot be missed.
    // `void` keeps the window object out of the result, which has to be serialised.
    const [popup] = await Promise.all([page.waitForEvent('popup'), page.evaluate(() => void window.open('/frame'))]);
    await popup.waitForLoadState();
    await popup.evaluate(() => window.opener.postMessage({ type: 'DESKTOP_COMMAND', command: 'switch-to-calendar', data: null }, '*'));
    await seeMessages(1);
    expect(await pending()).toBeNull();
  });

  // MAIN_FALLBACK_SCRIPT is left out on purpose here. The message comes from the page itself with
  // its own origin, so the missing bridge is the one thing that sets it apart from an accepted
  // command.
  it('ignores commands while the page has no shell bridge', async () => {
    await run(MAIN_SILENCER_AND_LISTENER_SCRIPT);
    await countMessages();
    await page.evaluate(() => window.postMessage({ type: 'DESKTOP_COMMAND', command: 'switch-to-calendar', data: null }, window.location.origin));
    await seeMessages(1);
    expect(await pending()).toBeNull();
  });

  it.each([
    ['a stored token', 'eyJ.hand.over', 'eyJ.hand.over'],
    ['no stored token', null, null],
  ])('switchView("manager") hands over %s', async (_name, stored, data) => {
    await run(MAIN_SILENCER_AND_LISTENER_SCRIPT);
    await run(MAIN_FALLBACK_SCRIPT);
    await countMessages();
    // With a null token the storage key is not written at all, and the command then carries null
    // as its data.
    await page.evaluate(async (token) => {
      if (token) localStorage.setItem('token', token);
      await (window as any).desktopBridge.switchView('manager');
    }, stored);
    await seeMessages(1);
    expect(await pending()).toEqual({ type: 'DESKTOP_COMMAND', command: 'switch-to-manager', data });
  });

  it('runs once per page when injected twice', async () => {
    expect(await run(MAIN_FALLBACK_SCRIPT)).toBe(true);
    // The first bridge is kept to compare by identity, since a second injection that built an
    // equal new object would look the same by its contents.
    await page.evaluate(() => ((window as any).__first = (window as any).desktopBridge));
    expect(await run(MAIN_FALLBACK_SCRIPT)).toBe(false);
    await page.waitForSelector('#shell-drag-overlay', { state: 'attached' });
    // A duplicate strip might be added with a delay, and its absence cannot be waited for, so the
    // test allows a second before counting.
    await page.waitForTimeout(1000);
    expect(await page.evaluate(() => (window as any).__first === (window as any).desktopBridge)).toBe(true);
    expect(await page.locator('#shell-drag-overlay').count()).toBe(1);
    expect(await page.locator('#shell-drag-region').count()).toBe(1);
  });

  it.each([
    ['main', MAIN_FALLBACK_SCRIPT, '#shell-drag-overlay'],
    ['child', CHILD_FALLBACK_SCRIPT, '.shell-titlebar'],
  ])('the %s fallback leaves an existing desktopBridge in place and still adds its strip', async (_name, script, strip) => {
    await page.evaluate(() => {
      // The `own` mark identifies this object, so finding it afterwards shows that the script did
      // not put its own bridge in place.
      (window as any).desktopBridge = { isDesktopShell: true, own: true, openNewWindow: () => 'own' };
    });
    expect(await run(script)).toBe(true);
    await page.waitForSelector(strip, { state: 'attached' });
    expect(await page.evaluate(() => [(window as any).desktopBridge.own, (window as any).desktopBridgeInjected])).toEqual([true, true]);
  });

  it('gives a page without a bridge a frozen stand-in', async () => {
    await run(MAIN_FALLBACK_SCRIPT);
    expect(
      await page.evaluate(() => {
        const bridge = (window as any).desktopBridge;
        // The keys are sorted so that the order in which the bridge defines them does not matter.
        return [bridge.isDesktopShell, Object.isFrozen(bridge), Object.keys(bridge).sort()];
      }),
    ).toEqual([true, true, ['isDesktopShell', 'switchToCalendar', 'switchToManager', 'switchView']]);
  });
});

describe('console silencers', () => {
  // Console messages arrive in order, so once the sentinel is in, any "after" that got through
  // would be in as well. The sentinel must use a method the script under test leaves working:
  // `trace` for the main silencer, `table` for the child one, which silences `trace`. The "before"
  // line shows that the capture itself works.
  async function consoleAfter(script: string, sentinel: 'trace' | 'table') {
    const messages: string[] = [];
    page.on('console', (message: ConsoleMessage) => messages.push(message.text()));
    await page.evaluate(() => console.log('before'));
    await run(script);
    await page.evaluate((last) => {
      for (const name of ['log', 'warn', 'error', 'info', 'debug'] as const) console[name]('after');
      (console as any)[last]('sentinel');
    }, sentinel);
    await expect.poll(() => messages.some((m) => m.includes('sentinel'))).toBe(true);
    return messages;
  }

  it('the main window silencer quiets log, warn, error, info and debug', async () => {
    const messages = await consoleAfter(MAIN_SILENCER_AND_LISTENER_SCRIPT, 'trace');
    expect(messages.filter((m) => m !== 'sentinel')).toEqual(['before']);
  });

  it('the child silencer quiets trace too', async () => {
    const messages = await consoleAfter(CHILD_CONSOLE_SILENCER_SCRIPT, 'table');
    expect(messages.filter((m) => !m.includes('sentinel'))).toEqual(['before']);
    await page.evaluate(() => console.trace('traced'));
    await page.evaluate(() => console.table(['done']));
    // The two are the sentinel from before and "done". As "done" was logged after "traced", its
    // arrival shows that "traced" is not merely late.
    await expect.poll(() => messages.filter((m) => m.includes('sentinel') || m.includes('done')).length).toBe(2);
    expect(messages.some((m) => m.includes('traced'))).toBe(false);
  });
});

describe('drag strips', () => {
  const region = (selector: string) => page.locator(selector).first().evaluate((el) => getComputedStyle(el).getPropertyValue('-webkit-app-region'));
  // The drag mark is inherited, so exemptions show in the forced pointer events: every element
  // below starts with an inline "pointer-events: none" that only an exemption overrides.
  const pointer = (selector: string) => page.locator(selector).first().evaluate((el) => getComputedStyle(el).pointerEvents);
  // Adds an element inside the first match of `parent`, which must already exist, so outer
  // elements are added before inner ones. The role is set only when one is given.
  const addQuiet = (tag: string, className: string, parent = 'body', role?: string) =>
    page.evaluate(
      ([t, c, p, r]) => {
        const el = document.createElement(t!);
        el.className = c!;
        el.style.pointerEvents = 'none';
        if (r) el.setAttribute('role', r);
        document.querySelector(p!)!.appendChild(el);
      },
      [tag, className, parent, role],
    );

  it('the main strip is a 20 px drag area that exempts the calendar classes and controls only', async () => {
    const wrapper = 'main-test-wrapper';
    await addQuiet('div', wrapper);
    // The exported list drives both the elements added here and the checks below, so a class added
    // to it is tested without a change to this file.
    for (const name of MAIN_DRAG_EXEMPT_CLASSES) await addQuiet('div', name, `.${wrapper}`);
    for (const tag of ['button', 'a', 'input']) await addQuiet(tag, `tag-${tag}`, `.${wrapper}`);
    await addQuiet('div', 'not-listed', `.${wrapper}`);
    // A class name that merely resembles a calendar one must earn no exemption.
    await addQuiet('div', 'month-view-like', `.${wrapper}`);
    await run(MAIN_FALLBACK_SCRIPT);
    const strip = page.locator('#shell-drag-overlay.shell-drag-overlay');
    await strip.waitFor({ state: 'attached' });
    // Computed styles come back as normalised strings, so a transparent background reads "rgba(0,
    // 0, 0, 0)" and the z-index is text.
    expect(
      await strip.evaluate((el) => {
        const s = getComputedStyle(el);
        return [s.position, s.top, s.left, s.height, s.zIndex, s.backgroundColor, s.getPropertyValue('-webkit-app-region')];
      }),
    ).toEqual(['fixed', '0px', '0px', '20px', '999999', 'rgba(0, 0, 0, 0)', 'drag']);
    for (const name of MAIN_DRAG_EXEMPT_CLASSES) {
      // The class name is passed as the message, so a failure inside the loop says which class it
      // was.
      expect([await region(`.${name}`), await pointer(`.${name}`)], name).toEqual(['no-drag', 'auto']);
    }
    for (const tag of ['button', 'a', 'input']) expect(await pointer(`.tag-${tag}`), tag).toBe('auto');
    for (const selector of ['html', 'body']) expect(await region(selector), selector).toBe('no-drag');
    // The wrapper is a direct child of the body and still gets no exemption, which is where the
    // main strip differs from the child strip below.
    expect(await pointer(`.${wrapper}`)).toBe('none');
    expect(await pointer('.not-listed')).toBe('none');
    expect(await pointer('.month-view-like')).toBe('none');
  });

  it('the child strip is 30 px high, leaves the button area to the page and exempts body children and controls', async () => {
    // The nesting separates two rules: "top-level" is exempt as a child of the body, "nested" is
    // not, and the controls inside "nested" must be exempt in their own right.
    await addQuiet('div', 'top-level');
    await addQuiet('span', 'nested', '.top-level');
    await addQuiet('span', 'role', '.nested', 'button');
    await addQuiet('select', 'select', '.nested');
    await addQuiet('textarea', 'textarea', '.nested');
    // Built by hand because `addQuiet` cannot set an `onclick` attribute, which is what marks this
    // span as clickable.
    await page.evaluate(() => {
      const el = document.createElement('span');
      el.className = 'clickable';
      el.style.pointerEvents = 'none';
      el.setAttribute('onclick', 'void 0');
      document.querySelector('.nested')!.appendChild(el);
    });
    expect(await run(CHILD_FALLBACK_SCRIPT)).toBe(true);
    // The second injection reports false and adds nothing, so the count below stays at one strip.
    expect(await run(CHILD_FALLBACK_SCRIPT)).toBe(false);
    expect(await page.locator('.shell-titlebar').count()).toBe(1);
    const strip = page.locator('.shell-titlebar');
    expect(
      await strip.evaluate((el) => {
        const s = getComputedStyle(el);
        return [s.position, s.top, s.left, s.height, s.zIndex, s.getPropertyValue('-webkit-app-region')];
      }),
    ).toEqual(['fixed', '0px', '0px', '30px', '999999', 'drag']);
    for (const selector of ['.top-level', '.role', '.select', '.textarea', '.clickable']) {
      expect([await region(selector), await pointer(selector)], selector).toEqual(['no-drag', 'auto']);
    }
    // Each element has its own inline "none", so the exemption of "top-level" is not passed down,
    // and a plain element deeper in the page stays as it was.
    expect(await pointer('.nested')).toBe('none');
    // Clicks in the leading 80 px reach the page; beyond it they land on the strip.
    expect(await page.evaluate(() => document.elementFromPoint(40, 10)?.className)).toBe('calendar-container');
    // Both points lie 10 px down, inside the 30 px strip and over the calendar block at once, so
    // the horizontal position alone decides which of the two is hit.
    expect(await page.evaluate(() => document.elementFromPoint(200, 10)?.className)).toBe('shell-titlebar');
    // The child window's bridge can open a new window, a method the main window's bridge does not
    // have.
    expect(await page.evaluate(() => typeof (window as any).desktopBridge.openNewWindow)).toBe('function');
  });
});
