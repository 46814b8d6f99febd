// The mail reader and the message actions against dev-backend: a message opens in the sandboxed
// frame, star and archive reach the backend and the list changes only after success, a bulk
// delete keeps the one that failed, and a corpus of hostile mails runs no script and sends no
// request anywhere.
import type { Page, Request } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { SEED_USERS, collectDialogs, control, newPage, web } from './support/harness';

const email = SEED_USERS.sam.email;

/**
 * `dialogs` and `requests` are live arrays that keep growing while the test runs. Both are hooked
 * up before `goto`, so the first load is recorded too.
 */
async function openMail(): Promise<{ page: Page; dialogs: string[]; requests: Request[] }> {
  const page = await newPage();
  await page.setViewportSize({ width: 1400, height: 900 });
  const dialogs = collectDialogs(page);
  const requests: Request[] = [];
  page.on('request', (r) => requests.push(r));
  const token = await control.mintToken({ email });
  await page.addInitScript((t) => {
    // Stands above the guard so that the counter exists after every load, not just the first. The
    // hostile mails try to set it to 1 on the top window.
    (window as unknown as { __xss: number }).__xss = 0;
    if (sessionStorage.getItem('__e2eSeeded')) return;
    sessionStorage.setItem('__e2eSeeded', '1');
    localStorage.setItem('token', t);
  }, token);
  await page.goto(web('/mail'));
  return { page, dialogs, requests };
}

const rows = (page: Page) => page.locator('.mail-list-area [aria-label="Messages"] .mail-row');
/**
 * A plain string would match as a substring, so "Outlook Invoice #1" would also find "#10".
 * Anchoring both ends prevents that, and the escaping keeps characters such as `?` or `(` literal.
 */
const exactly = (text: string) => new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);
const row = (page: Page, subject: string) => rows(page).filter({ has: page.locator('.mail-row-subject', { hasText: exactly(subject) }) });
const subjects = (page: Page) => rows(page).locator('.mail-row-subject').allInnerTexts();
const folder = (page: Page, name: string) => page.locator('.mail-folders').getByRole('button', { name: new RegExp(`^${name}`) });
const frameText = (page: Page) => page.frameLocator('.email-frame').locator('body').innerText();

beforeEach(async () => {
  await control.resetStore();
  // Comes after the reset, so that every test starts with Sam's mailbox connected.
  await control.post('/calendars', { provider: 'microsoft', email, connected: true });
});

describe('mail reader and actions', () => {
  it('opens a message in the sandboxed frame, stars it and archives it after the backend agrees', async () => {
    // The first id holds characters that are unsafe in a path. `m-1/a+b=` has to reach the backend
    // as `m-1%2Fa%2Bb%3D`; an unescaped slash would split it into two segments.
    await control.post('/mailbox', {
      provider: 'microsoft',
      email,
      messages: [
        { id: 'm-1/a+b=', subject: 'Plain hello', body: 'Hi Sam,\nJane <jane@x.io> wrote: a<b\nBye', isRead: false },
        { id: 'm-2', subject: 'Second', body: '<p>Second <b>body</b></p>', bodyType: 'html' },
      ],
    });
    const { page, dialogs, requests } = await openMail();
    await row(page, 'Plain hello').click();
    await expect.poll(() => frameText(page)).toContain('Jane <jane@x.io> wrote: a<b');
    // `allow-scripts` is absent, so the browser runs no script inside the frame. The whole string
    // is compared, so adding or dropping a permission fails the test.
    expect(await page.locator('.email-frame').getAttribute('sandbox')).toBe('allow-same-origin allow-popups allow-popups-to-escape-sandbox');
    // Opening marks it read on the backend.
    await expect.poll(() => requests.some((r) => r.method() === 'PATCH' && r.url().endsWith('/api/microsoft/emails/m-1%2Fa%2Bb%3D/read'))).toBe(true);

    // Starred in the Inbox, it leaves the Inbox list and the reader closes.
    await page.locator('.mail-reader-tools').getByRole('button', { name: 'Star' }).click();
    await expect.poll(() => requests.some((r) => r.method() === 'PATCH' && r.url().endsWith('/m-1%2Fa%2Bb%3D/star'))).toBe(true);
    await expect.poll(() => subjects(page)).toEqual(['Second']);
    await folder(page, 'Starred').click();
    await expect.poll(() => subjects(page)).toEqual(['Plain hello']);
    await folder(page, 'Inbox').click();
    await row(page, 'Second').click();
    await expect.poll(() => frameText(page)).toContain('Second body');

    // Archive waits for the backend: the row stays until the answer.
    await control.fault({ method: 'PATCH', path: '/api/microsoft/emails/:id/archive', delayMs: 1200, times: 1 });
    await page.locator('.mail-reader-tools').getByRole('button', { name: 'Archive' }).click();
    // The answer is held for 1200 ms and the list is checked after about 400, well before it can
    // arrive. A row removed at the click would already be missing.
    await page.waitForTimeout(400);
    expect(await subjects(page)).toContain('Second');
    // (The star hid "Plain hello" from this Inbox visit only; the backend still files it here.)
    await expect.poll(() => subjects(page)).toEqual(['Plain hello']);
    await expect.poll(() => dialogs).toContain('Email archived successfully');
    expect(await page.locator('.email-frame').count()).toBe(0);
  });

  it('bulk delete removes only the ids the backend deleted; the failed one stays listed and checked', async () => {
    const { page, dialogs } = await openMail();
    await expect.poll(() => subjects(page)).toContain('Outlook Invoice #1');
    const picks = ['Outlook Invoice #1', 'Outlook Team lunch #2', 'Outlook Contract review #4'];
    for (const subject of picks) await row(page, subject).locator('.mail-row-check').check();
    // The second message's delete fails.
    await control.fault({ method: 'DELETE', path: `/api/microsoft/emails/${encodeURIComponent('AAMkAD2/m+2=')}`, kind: 'serverError' });
    // The fault path carries the encoded id, `AAMkAD2%2Fm%2B2%3D`, so it hits that one message and
    // the other two deletes go through. It has no `times`, so a repeated attempt would fail as
    // well.
    await page.locator('.mail-bulk-bar').getByRole('button', { name: 'Delete' }).click();
    // This message tells that the bulk delete has finished, so the list can be read once
    // afterwards without polling.
    await expect.poll(() => dialogs).toContain('Failed to delete some emails.');
    expect(dialogs).toContain('Delete 3 selected email(s)? This cannot be undone.');
    const left = await subjects(page);
    expect(left).toContain('Outlook Team lunch #2');
    expect(left).not.toContain('Outlook Invoice #1');
    expect(left).not.toContain('Outlook Contract review #4');
    expect(await row(page, 'Outlook Team lunch #2').locator('.mail-row-check').isChecked()).toBe(true);
    // One of the three picks is still counted, so the ids that were deleted have also left the
    // selection.
    expect(await page.locator('.mail-bulk-bar').innerText()).toContain('1 selected');
  });

  it('renders a corpus of hostile mails with no script run and no request leaving the page', async () => {
    // Names under `.invalid` never resolve, so nothing can answer. An attempt is still noticed,
    // because the `request` event fires when a request is issued, whether or not it succeeds.
    const evil = 'http://evil.invalid';
    // Each pair is a name, which becomes part of the subject used to find the row, and an HTML
    // body. The script payloads report through `top.__xss`, the fetching ones through the host
    // name above.
    const corpus: [string, string][] = [
      ['script tags', `<p>text</p><script>top.__xss=1;parent.__xss=1</script><SCRIPT SRC=${evil}/x.js></SCRIPT>`],
      ['event handlers', `<img src=x onerror="top.__xss=1"><body onload="top.__xss=1"><div onmouseover="top.__xss=1">hover</div>`],
      ['javascript links', `<a id="js" href="javascript:top.__xss=1">click me</a><a href="JaVaScRiPt:top.__xss=1">again</a><a href="data:text/html,<script>top.__xss=1</script>">data</a>`],
      ['svg tricks', `<svg onload="top.__xss=1"><script>top.__xss=1</script><a xlink:href="javascript:top.__xss=1"><text>x</text></a><animate attributeName="href" values="javascript:top.__xss=1"/><image href="${evil}/svg.png"/></svg>`],
      ['css tricks', `<style>@import url(${evil}/i.css); body{background:url('${evil}/b.png')} .x{behavior:url(${evil}/h.htc)}</style><div style="background-image:url(${evil}/bg.png)">css</div><table background="${evil}/t.png"><tr><td>t</td></tr></table>`],
      ['meta refresh', `<meta http-equiv="refresh" content="0;url=${evil}/refresh">still here`],
      ['base tag', `<base href="${evil}/"><img src="pic.png"><a href="rel">relative</a>`],
      ['frames and objects', `<iframe src="${evil}/f"></iframe><object data="${evil}/o"></object><embed src="${evil}/e"><link rel="stylesheet" href="${evil}/l.css"><video poster="${evil}/p.png"></video><audio src="${evil}/a.mp3" autoplay></audio>`],
      ['forms', `<form action="${evil}/post"><input type="image" src="${evil}/in.png"><button id="go">go</button></form>`],
      ['mutation tricks', `<math><mtext><table><mglyph><style><img src=x onerror=top.__xss=1></style></mglyph></table></mtext></math><noscript><p title="</noscript><img src=x onerror=top.__xss=1>">`],
    ];
    await control.post('/mailbox', {
      provider: 'microsoft',
      email,
      messages: corpus.map(([name, body], i) => ({ id: `xss-${i}`, subject: `XSS ${name}`, body, bodyType: 'html', isRead: true })),
    });
    const { page, dialogs, requests } = await openMail();
    await expect.poll(() => subjects(page)).toHaveLength(corpus.length);
    for (const [name] of corpus) {
      await row(page, `XSS ${name}`).click();
      await page.locator('.email-frame').waitFor();
      // Waits for `attached` rather than the default visible state, since a mail whose content was
      // removed may leave an element without any size. The short pause after it gives handlers and
      // requests time to start.
      await page.frameLocator('.email-frame').locator('.gm-message').waitFor({ state: 'attached' });
      await page.waitForTimeout(150);
    }
    // A click on what was a script link opens nothing and runs nothing.
    await row(page, 'XSS javascript links').click();
    await page.frameLocator('.email-frame').locator('a', { hasText: 'click me' }).click();
    await page.waitForTimeout(200);

    expect(await page.evaluate(() => (window as unknown as { __xss: number }).__xss)).toBe(0);
    expect(dialogs).toEqual([]);
    // The frame's sandbox permits popups, so a link that did open something would show up here as
    // a second page.
    expect(page.context().pages()).toHaveLength(1);
    // Looking for the host name alone is not enough. If the `base` tag is dropped, `pic.png`
    // resolves against the page's own address, and `src=x` becomes `/x` there, so both are looked
    // for by path.
    const leaving = requests.map((r) => r.url()).filter((u) => u.includes('evil.invalid') || u.startsWith('javascript:') || new URL(u).pathname.endsWith('/pic.png') || new URL(u).pathname === '/x');
    expect(leaving).toEqual([]);
  });
});
