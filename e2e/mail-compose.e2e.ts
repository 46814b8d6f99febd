// Composing against dev-backend: a message with two attachments sent as the backend takes it,
// a forward of a mail with a script that carries none, and a draft saved on close and reopened.
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { SEED_USERS, collectDialogs, control, newPage, web } from './support/harness';

const email = SEED_USERS.sam.email;

async function openMail(): Promise<{ page: Page; dialogs: string[] }> {
  const page = await newPage();
  await page.setViewportSize({ width: 1500, height: 1000 });
  const dialogs = collectDialogs(page);
  const token = await control.mintToken({ email });
  await page.addInitScript((t) => {
    // Set above the early return so that every load starts from 0, not just the first. The hostile
    // markup in the seeded mail writes 1 to the top window, so a script that runs inside a nested
    // frame is noticed as well.
    (window as unknown as { __xss: number }).__xss = 0;
    if (sessionStorage.getItem('__e2eSeeded')) return;
    sessionStorage.setItem('__e2eSeeded', '1');
    localStorage.setItem('token', t);
  }, token);
  await page.goto(web('/mail'));
  return { page, dialogs };
}

/**
 * Looked up afresh at each use, so a count of 0 means that the composer has closed.
 */
const composer = (page: Page) => page.getByRole('dialog', { name: 'Compose' });
const row = (page: Page, subject: string) => page.locator('.mail-list-area .mail-row', { has: page.locator('.mail-row-subject', { hasText: subject }) });

beforeEach(async () => {
  await control.resetStore();
  await control.post('/calendars', { provider: 'microsoft', email, connected: true });
  // One mail holds four things that must not survive, a script, an onerror handler, a javascript:
  // link and an iframe, next to two that must: the bold text and the https link. A cleaner that
  // simply dropped all markup would therefore fail too.
  await control.post('/mailbox', {
    provider: 'microsoft',
    email,
    messages: [
      {
        id: 'h-1',
        subject: 'Rich news',
        bodyType: 'html',
        body: '<p>Hello <b>team</b></p><script>top.__xss=1</script><img src=x onerror="top.__xss=1"><a href="javascript:top.__xss=1">bad</a><a href="https://ok.example.com/">good</a><iframe src="https://evil.invalid/"></iframe>',
      },
    ],
  });
});

describe('mail composer', () => {
  it('sends a message with two attachments as base64 in the outgoing message', async () => {
    const { page, dialogs } = await openMail();
    await page.getByRole('button', { name: 'Compose' }).click();
    const c = composer(page);
    await c.getByLabel('To').fill('lena@acme.example.com, nobody;alex@example.com');
    // Moving the focus out of the To field turns the typed text into chips. Commas and semicolons
    // both separate addresses, and 'nobody', which is no address, is dropped: three entries go in
    // and two chips come out.
    await c.getByLabel('Subject').click();
    await expect.poll(() => c.locator('.mail-chip-text').allInnerTexts()).toEqual(['lena@acme.example.com', 'alex@example.com']);
    await c.getByLabel('Subject').fill('Files for you');
    // Without exact, getByLabel also accepts labels that merely contain the word, in any case.
    await c.getByLabel('Message', { exact: true }).fill('Two files attached.');
    // The second file has no type, which must go out as application/octet-stream. Its bytes 0, 1,
    // 2, 250 are not valid UTF-8, so reading the file as text would damage them; the right base64
    // is AAEC+g==.
    await c.getByLabel('Attach files').setInputFiles([
      { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('hello notes') },
      { name: 'data.bin', mimeType: '', buffer: Buffer.from([0, 1, 2, 250]) },
    ]);
    // Both files must be listed before Send is clicked, or the message could leave without one of
    // them.
    await expect.poll(() => c.locator('.mail-attachments li').count()).toBe(2);
    const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/microsoft/emails/send'));
    await c.getByRole('button', { name: 'Send' }).click();
    const body = (await sent).postDataJSON();
    // toEqual compares the whole body, so an additional field with a value fails the test. The two
    // chips are joined again with a comma and a space.
    expect(body).toEqual({
      to: 'lena@acme.example.com, alex@example.com',
      subject: 'Files for you',
      body: 'Two files attached.',
      bodyType: 'text',
      attachments: [
        { name: 'notes.txt', contentType: 'text/plain', content: Buffer.from('hello notes').toString('base64') },
        { name: 'data.bin', contentType: 'application/octet-stream', content: Buffer.from([0, 1, 2, 250]).toString('base64') },
      ],
    });
    await expect.poll(() => dialogs).toContain('Email sent successfully!');
    await expect.poll(() => composer(page).count()).toBe(0);
  });

  it('forwards a mail with a script, sending none of it', async () => {
    const { page } = await openMail();
    await row(page, 'Rich news').click();
    await page.locator('.mail-reader-tools').getByRole('button', { name: 'Forward' }).click();
    const c = composer(page);
    await expect.poll(() => c.getByLabel('Subject').inputValue()).toBe('Fwd: Rich news');
    await c.getByLabel('To').fill('alex@example.com');
    const editor = c.getByRole('textbox', { name: 'Message' });
    // Keys go to whichever element has the focus, so typing must wait for the editor to get it.
    // Using fill instead would replace the quoted mail, which has to stay in the message.
    await expect.poll(() => editor.evaluate((el) => el === document.activeElement)).toBe(true);
    await page.keyboard.type('FYI <see below>');
    const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/emails/send'));
    await c.getByRole('button', { name: 'Send' }).click();
    const body = (await sent).postDataJSON();
    expect(body.bodyType).toBe('html');
    expect(body.body).toContain('<b>team</b>');
    // Angle brackets typed by the user are text and must arrive escaped, not as a tag.
    expect(body.body).toContain('FYI &lt;see below&gt;');
    expect(body.body).toContain('href="https://ok.example.com/"');
    expect(body.body).not.toMatch(/<script|onerror|javascript:|<iframe/i);
    // The check above covers what was sent; this one shows that nothing from the mail ran while it
    // was being read and forwarded.
    expect(await page.evaluate(() => (window as unknown as { __xss: number }).__xss)).toBe(0);
  });

  it('saves a draft on close and reopens it from Drafts', async () => {
    const { page } = await openMail();
    await page.getByRole('button', { name: 'Compose' }).click();
    let c = composer(page);
    await c.getByLabel('To').fill('lena@acme.example.com');
    await c.getByLabel('Subject').fill('Half done');
    await c.getByLabel('Message', { exact: true }).fill('To be continued');
    // No save button is involved: closing the composer is what posts the draft, so the wait is set
    // up just before that click.
    const saved = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/emails/draft'));
    await c.getByRole('button', { name: 'Close composer' }).click();
    expect((await saved).postDataJSON()).toMatchObject({ to: 'lena@acme.example.com', subject: 'Half done', body: 'To be continued', bodyType: 'text' });
    await expect.poll(() => composer(page).count()).toBe(0);

    // The number is part of the button's name. If the count of folded folders changes, this line
    // has to change with it.
    await page.getByRole('button', { name: 'Show 4 more' }).click();
    // Anchored only at the start, so anything after the word, such as a count, does not matter.
    await page.locator('.mail-folders').getByRole('button', { name: /^Drafts/ }).click();
    // A row in Drafts opens the composer with the stored text, where a row in the Inbox opens the
    // reader.
    await row(page, 'Half done').click();
    c = composer(page);
    await expect.poll(() => c.getByLabel('Message', { exact: true }).inputValue()).toBe('To be continued');
    expect(await c.locator('.mail-chip-text').allInnerTexts()).toEqual(['lena@acme.example.com']);

    // A changed draft that fails to save stays open with its text.
    await control.fault({ method: 'POST', path: '/api/microsoft/emails/draft', kind: 'serverError', times: 1 });
    await c.getByLabel('Message', { exact: true }).fill('To be continued, now longer');
    await c.getByRole('button', { name: 'Close composer' }).click();
    await expect.poll(() => c.getByRole('alert').innerText()).toContain('could not be saved');
    expect(await c.getByLabel('Message', { exact: true }).inputValue()).toBe('To be continued, now longer');
    await c.getByRole('button', { name: 'Close composer' }).click();
    await expect.poll(() => composer(page).count()).toBe(0);
  });
});
