// The chat's message list at 2,000 and 20,000 messages in one channel, in the built client in
// headless Chromium, beside a bare virtual list (bench/support/bareList.ts) fed the same rows in
// the same run: the first render (from the click on the channel to the painted frame with its
// last message drawn; the channel's answer comes from a route stub) and a steady scroll up from
// the end (the main thread's own time per frame, the frame interval's p95 and the dropped
// frames), and the whole history from the end to the top in 240 frames (every frame a jump of
// many rows at 20,000). Then the list's pure parts outside the browser (render to a string,
// window maths). BENCH_TRACE=1 / BENCH_PROFILE=1: where the whole-history scroll's time goes.
import { createElement } from 'react';
import { renderToString } from 'react-dom/server';
import type { Browser, CDPSession, Page } from 'playwright-core';
import type { ChatMessage } from '../calendar-client/chat/shared/chatTypes';
import { MessageList } from '../calendar-client/chat/log/MessageList';
import { isSystemMessage, splitMentions, startsNewDay, visibleMessages } from '../calendar-client/chat/log/messageRules';
import { rowOffsets, visibleRange } from '../calendar-client/chat/log/virtualRules';
import { launchChromium } from '../e2e/support/chromium';
import { barePage } from './support/bareList';
import { measure, ms, report } from './support/measure';
import { PAGE_TIMING_SCRIPT, median, scrollFigures, timed, type ScrollFigures } from './support/pageTiming';
import { startLoopbackSite } from './support/loopbackSite';
import { checkAim } from './support/aims';

/**
 * BENCH_SIZES takes a comma-separated list such as "2000,20000". Give it in ascending order: the
 * ratios and recordAims take the first entry as the smallest size and the last as the largest.
 */
const SIZES = process.env.BENCH_SIZES ? process.env.BENCH_SIZES.split(',').map(Number) : [2000, 20_000];
const RENDERS = 3;
const SCROLL_FRAMES = 300;
/**
 * Negative is up. Over SCROLL_FRAMES this asks for 300 × 120 = 36,000 px of travel from the list's
 * end.
 */
const SCROLL_STEP_PX = -120;
/** Figures of the list before its rows were kept and its heights summed in a tree (this bench, load about 10); the whole history: before a flung list drew only the rows that show. */
const BEFORE: Record<string, string> = {
  'first render': '52.6 ms / 154.9 ms',
  'scroll: main thread per frame': '12.5 ms / 12.5 ms',
  'scroll: frame interval p95': '16.7 ms / 16.7 ms',
  'scroll: frames dropped': '0 / 5',
  'whole history in 240 frames: main thread per frame': '7.3 ms / 11.9 ms (1.63×, load about 4)',
  'whole history in 240 frames: frames dropped': '—',
};
/**
 * Text for the printed table; the limits that are checked stand in recordAims, so change both
 * together. The keys here and in BEFORE must equal the row names in run(). Two of those names are
 * built from HISTORY_FRAMES, so a new frame count needs new keys too.
 */
const AIM: Record<string, string> = {
  'first render': '≤ 250 ms at 20,000',
  'scroll: main thread per frame': '≤ 6 ms, 20,000 within 1.2× of 2,000',
  'scroll: frame interval p95': 'one frame (16.7 ms, ≤ 17.0 ms: headless frame times jitter by a few tenths)',
  'scroll: frames dropped': '0',
  'whole history in 240 frames: main thread per frame': '20,000 within 1.3× of 2,000',
  'whole history in 240 frames: frames dropped': '0',
};

/** The aims above, at the largest size (and against the smallest), into the closing table. */
function recordAims(ours: Figures[]): void {
  const small = ours[0];
  const large = ours[ours.length - 1];
  const n = SIZES[SIZES.length - 1].toLocaleString('en-US');
  checkAim(`first render, ${n} messages`, median(large.first), { atMost: 250 });
  checkAim(`scroll: main thread per frame, ${n}`, large.scroll.perFrame, { atMost: 6 });
  // One frame: headless Chromium's frame clock jitters by a few tenths of a millisecond, so a
  // list that never misses a frame (see the dropped frames) reads 16.8 at times, as a bare list does.
  checkAim('scroll: frame interval p95', Math.max(...ours.map((f) => f.scroll.p95Interval)), { atMost: 17 });
  // The worst size decides, so a dropped frame at any size misses the aim.
  checkAim('scroll: frames dropped', Math.max(...ours.map((f) => f.scroll.dropped)), { atMost: 0, unit: 'frames', digits: 0 });
  checkAim('whole history: frames dropped', Math.max(...ours.map((f) => f.history.dropped)), { atMost: 0, unit: 'frames', digits: 0 });
  // With one size, small and large are the same entry and each ratio would be a meaningless 1.
  if (ours.length < 2) return;
  checkAim('scroll per frame, largest / smallest', large.scroll.perFrame / small.scroll.perFrame, { atMost: 1.2, unit: '×', digits: 2 });
  checkAim('whole history per frame, largest / smallest', large.history.perFrame / small.history.perFrame, { atMost: 1.3, unit: '×', digits: 2 });
}

const NAMES = ['Ann Lee', 'Bo Ray', 'Cy Sun', 'Dee Ko', 'Eve Lu'];

function messages(count: number, channel = 'general'): ChatMessage[] {
  // The newest message is a minute old and each earlier one 90 seconds older, so 2,000 messages
  // span about two days and 20,000 about three weeks, which gives the list day changes to draw.
  // Ids run from 1 to count, oldest first; ours() and bare() rely on that when they wait for the
  // row whose id is count.
  const end = Date.now() - 60_000;
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    sender_id: 101 + (i % 5),
    channel,
    message_type: 'channel',
    content: i % 7 === 0 ? `Ping @ann about item ${i}` : `Message number ${i} with a little text in it`,
    sent_at: new Date(end - (count - 1 - i) * 90_000).toISOString(),
    sender_name: NAMES[i % 5],
  }));
}

// The peer draws author, time and text of each row, at a fixed 64 px.
const BARE_CHAT = `
const time = new Intl.DateTimeFormat(undefined, { hour: '2-digit', minute: '2-digit' });
window.loadChannel = async () => {
  // The list empties at once, as the client's does when another channel opens.
  const scroller = document.getElementById('bare');
  scroller.replaceChildren();
  // Asked afresh each time, as the client asks (an answer from the HTTP cache would skip the transfer).
  const { messages } = await (await fetch('/__bare/general.json?_=' + Date.now())).json();
  window.bareList(scroller, messages.length, 64, (i) => {
    const m = messages[i];
    const row = window.bareEl('div', 'row');
    row.dataset.id = m.id;
    const head = window.bareEl('div', 'head');
    head.append(window.bareEl('b', '', m.sender_name), ' ', window.bareEl('time', '', time.format(new Date(m.sent_at))));
    row.append(head, window.bareEl('div', 'text', m.content));
    return row;
  });
  scroller.scrollTop = scroller.scrollHeight;
};`;

interface Figures {
  /**
   * Milliseconds, one entry per render, in the order they ran; readers take the median.
   */
  first: number[];
  scroll: ScrollFigures;
  /** The whole history, from the end to the top, in HISTORY_FRAMES frames. */
  history: ScrollFigures;
}

const HISTORY_FRAMES = 240;

/** From the list's end up to its top in HISTORY_FRAMES equal steps (the list is at its end). */
async function historyScroll(page: Page, cdp: CDPSession, selector: string): Promise<ScrollFigures> {
  // A piece of page source, not a handle: it is pasted into each evaluated string and looks the
  // element up afresh there.
  const el = `document.querySelector(${JSON.stringify(selector)})`;
  await page.evaluate(`${el}.scrollTop = ${el}.scrollHeight`);
  // The height is read after this paint because a list that measures rows as it draws them can
  // change its scroll height once its last rows appear.
  await page.evaluate('window.__bench.paint()');
  // scrollHeight less clientHeight is the largest scrollTop, so 240 equal steps end at the top.
  // For 20,000 rows of 64 px that is about 1,280,000 / 240 ≈ 5,300 px, or some 83 rows a frame.
  const height = (await page.evaluate(`${el}.scrollHeight - ${el}.clientHeight`)) as number;
  return scrollFigures(page, cdp, selector, HISTORY_FRAMES, -height / HISTORY_FRAMES);
}

/**
 * Returns source for the page to run. If no entry contains the label, find gives undefined and the
 * click throws, so a renamed channel fails at once instead of timing nothing.
 */
const pick = (label: string) =>
  `[...document.querySelectorAll('.channel-entry')].find((b) => b.textContent.includes(${JSON.stringify(label)})).click()`;

/**
 * Prepares a page without navigating. The routes and the init script have to be in place before
 * the first request, so the callers do the goto themselves.
 */
async function openChat(browser: Browser, webUrl: string, token: string, count: number): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 1440, height: 900 } });
  const page = await context.newPage();
  // Both answers are serialised once, up front, so that building them stays out of the timed
  // renders.
  const general = JSON.stringify({ messages: messages(count) });
  const other = JSON.stringify({ messages: messages(3, 'team-updates') });
  // Any channel other than general gets the three-message answer. Requests outside the two stubbed
  // prefixes go through to the site.
  await page.route(
    (url) => url.pathname.startsWith('/api/messages/channel/'),
    (route) => route.fulfill({ status: 200, contentType: 'application/json', body: new URL(route.request().url()).pathname.endsWith('/general') ? general : other }),
  );
  // The bare page is served under the site's own origin, and its JSON is the very string the
  // client gets for general, so both lists draw the same rows.
  await page.route(
    (url) => url.pathname.startsWith('/__bare/'),
    (route) => new URL(route.request().url()).pathname.endsWith('.json')
      ? route.fulfill({ status: 200, contentType: 'application/json', body: general })
      : route.fulfill({ status: 200, contentType: 'text/html', body: barePage('bare chat list', BARE_CHAT) }),
  );
  // Init scripts run before the page's own on every navigation, so the token, the onboarding flag
  // and the timing helpers are already there when the client starts.
  await page.addInitScript(`localStorage.setItem('token', ${JSON.stringify(token)}); localStorage.setItem('welcome_onboarding_seen', 'true'); ${PAGE_TIMING_SCRIPT}`);
  return page;
}

async function ours(browser: Browser, webUrl: string, token: string, count: number): Promise<Figures> {
  const page = await openChat(browser, webUrl, token, count);
  await page.goto(`${webUrl}/chat`);
  await page.locator('.channel-entry').first().waitFor({ timeout: 60_000 });
  const last = `document.querySelector('.message-row[data-message-id="${count}"]')`;
  const first: number[] = [];
  for (let i = 0; i < RENDERS; i++) {
    // Moves to the small channel first, so that the last row of general is gone before the timed
    // click. Without this, the next wait would find the row left from the previous render and stop
    // at once. Row 3 alone proves nothing, as general has a message 3 too, hence the second
    // condition.
    await timed(page, pick('team-updates'), `document.querySelector('.message-row[data-message-id="3"]') && !${last}`);
    first.push(await timed(page, pick('general'), `${last}`));
  }
  const cdp = await page.context().newCDPSession(page);
  // The DevTools Performance domain reports metrics once it is enabled, so this comes before the
  // session is handed to scrollFigures.
  await cdp.send('Performance.enable');
  const scroll = await scrollFigures(page, cdp, '.message-list', SCROLL_FRAMES, SCROLL_STEP_PX);
  // BENCH_TRACE=1: where the main thread's time goes in the whole-history scroll, by trace event.
  if (process.env.BENCH_TRACE) await browser.startTracing(undefined, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute'] });
  // Tracing and profiling both run during the measured scroll, so their own cost is part of its
  // figures; compare runs with the same switches set.
  const profiling = process.env.BENCH_PROFILE;
  if (profiling) {
    await cdp.send('Profiler.enable');
    // The interval is in microseconds, so this takes a sample every 0.1 ms. It has to be set
    // before the profiler starts.
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
  }
  const history = await historyScroll(page, cdp, '.message-list');
  if (profiling) printProfile((await cdp.send('Profiler.stop')).profile);
  if (process.env.BENCH_TRACE) printTrace(count, await browser.stopTracing());
  await page.context().close();
  return { first, scroll, history };
}

/**
 * Takes the same steps as ours() with the same frame counts and step sizes; what differs is the
 * page, the scroller and how a render is triggered.
 */
async function bare(browser: Browser, webUrl: string, token: string, count: number): Promise<Figures> {
  const page = await openChat(browser, webUrl, token, count);
  await page.goto(`${webUrl}/__bare/chat.html`);
  const first: number[] = [];
  // No detour through another channel is needed: loadChannel empties the scroller before it
  // fetches, so the last row of the previous render cannot satisfy the wait.
  for (let i = 0; i < RENDERS; i++) first.push(await timed(page, 'window.loadChannel()', `document.querySelector('.row[data-id="${count}"]')`));
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const scroll = await scrollFigures(page, cdp, '#bare', SCROLL_FRAMES, SCROLL_STEP_PX);
  const history = await historyScroll(page, cdp, '#bare');
  await page.context().close();
  return { first, scroll, history };
}

/**
 * Sums self time: each sample names the node that was on top of the stack, and its time delta goes
 * to that node alone, not to its callers.
 */
function printProfile(profile: { nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number } }[]; samples?: number[]; timeDeltas?: number[] }): void {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<string, number>();
  const samples = profile.samples ?? [];
  for (let i = 0; i < samples.length; i++) {
    const n = byId.get(samples[i]);
    if (!n) continue;
    // Nodes are per call path, so this key merges one function reached from several callers. The
    // line number counts from zero, as the DevTools protocol gives it.
    const k = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`;
    // Deltas come in microseconds; dividing by 1000 gives milliseconds.
    self.set(k, (self.get(k) ?? 0) + (profile.timeDeltas?.[i] ?? 0) / 1000);
  }
  console.log(`  profile (self ms): ${[...self].sort((a, b) => b[1] - a[1]).slice(0, 25).map(([k, v]) => `${k} ${v.toFixed(1)}`).join('\n    ')}`);
}

function printTrace(n: number, trace: Buffer): void {
  const { traceEvents } = JSON.parse(trace.toString()) as { traceEvents: { name: string; ph: string; dur?: number }[] };
  const totals = new Map<string, [number, number]>();
  for (const e of traceEvents) {
    // Keeps complete events ("X"), which carry their own duration; begin/end pairs and instant
    // events are left out.
    if (e.ph !== 'X' || !e.dur) continue;
    const t = totals.get(e.name) ?? [0, 0];
    // The pair is total milliseconds and number of events: durations of 1500 and 500 µs under one
    // name give [2, 2]. Nested events each count in full, so the totals overlap and must not be
    // added up.
    totals.set(e.name, [t[0] + e.dur / 1000, t[1] + 1]);
  }
  console.log(`  trace of the whole-history scroll at ${n}: ${[...totals].sort((a, b) => b[1][0] - a[1][0]).slice(0, 16).map(([k, [v, c]]) => `${k} ${v.toFixed(0)} ms (${c})`).join(', ')}`);
}

/**
 * Runs in Node with no DOM, so it times the list's computing and string rendering without layout
 * or paint.
 */
function pureParts(): void {
  const count = 20_000;
  const list = messages(count);
  const view = { mode: 'channels' as const, channel: 'general', colleagueId: undefined };
  const props = {
    employees: [], ownEmployeeId: 101, ownName: 'Ann Lee', ownPerson: { first_name: 'Ann', last_name: 'Lee' }, ownPicture: undefined,
    colleague: null, typing: '', inGroupCall: false, onDownload: () => undefined, onDelete: () => undefined,
  };
  // The timed part includes filtering the messages and creating the element, not just the
  // rendering.
  const first = measure(() => renderToString(createElement(MessageList, { ...props, messages: visibleMessages(list, view, '') })), { runs: 9 });
  const shown = visibleMessages(list, view, '');
  const offsets = rowOffsets(shown.length, () => undefined);
  const frames: number[] = [];
  // Walks the whole list from the top in 120 px steps, the browser scroll's step, with a window
  // 800 px high. offsets[shown.length] is the end of the last row.
  for (let top = 0; top < offsets[shown.length]; top += 120) {
    const t0 = performance.now();
    const range = visibleRange(offsets, top, 800);
    // The rules' results are thrown away; the calls stand for the work of drawing each row in the
    // window. range.end is exclusive.
    for (let i = range.start; i < range.end; i++) {
      startsNewDay(shown, i);
      isSystemMessage(shown[i]);
      splitMentions(shown[i].content);
    }
    frames.push(performance.now() - t0);
  }
  frames.sort((a, b) => a - b);
  console.log(
    `  outside the browser, ${count.toLocaleString('en-US')} messages: render to a string median ${first.median.toFixed(2)} ms (best ${first.min.toFixed(2)} ms); ` +
      `window and row rules per frame p95 ${frames[Math.floor(frames.length * 0.95)].toFixed(3)} ms over ${frames.length} frames`,
  );
}

export default async function run(): Promise<void> {
  const site = await startLoopbackSite('chat');
  const { token } = site;
  // Declared outside the try so that the finally can close it; it is still undefined there if the
  // launch failed, and the site is closed all the same.
  let browser: Browser | undefined;
  try {
    browser = await launchChromium();
    const all: { ours: Figures; bare: Figures }[] = [];
    // One measurement at a time: the awaits run in order, ours and then the bare list at each
    // size, so no two pages compete for the processor.
    for (const n of SIZES) all.push({ ours: await ours(browser, site.url, token, n), bare: await bare(browser, site.url, token, n) });

    // One cell per size, in the order of SIZES, in the form "ours (bare peer) / ours (bare peer)".
    const both = (f: (x: Figures) => string) => all.map((r) => `${f(r.ours)} (bare ${f(r.bare)})`).join(' / ');
    const rows: [string, (x: Figures) => string][] = [
      ['first render', (x) => ms(median(x.first))],
      ['scroll: main thread per frame', (x) => ms(x.scroll.perFrame)],
      ['scroll: frame interval p95', (x) => ms(x.scroll.p95Interval)],
      ['scroll: frames dropped', (x) => String(x.scroll.dropped)],
      [`whole history in ${HISTORY_FRAMES} frames: main thread per frame`, (x) => ms(x.history.perFrame)],
      [`whole history in ${HISTORY_FRAMES} frames: frames dropped`, (x) => String(x.history.dropped)],
    ];
    console.log(`  ${SIZES.map((n) => n.toLocaleString('en-US')).join(' / ')} messages, ours (bare virtual list), 1440×900; median of ${RENDERS} renders, ${SCROLL_FRAMES} frames × ${-SCROLL_STEP_PX} px up`);
    report(rows.map(([name, value]) => [name, `${both(value)}   aim ${AIM[name]}; before ${BEFORE[name]}`]));
    if (all.length >= 2) {
      const [small, large] = [all[0], all[all.length - 1]];
      // Largest size over smallest, for whichever list f picks: 11.9 ms against 7.3 ms prints
      // 1.63.
      const ratio = (f: (r: typeof small) => Figures) => (f(large).history.perFrame / f(small).history.perFrame).toFixed(2);
      console.log(`  whole history, ${SIZES[SIZES.length - 1].toLocaleString('en-US')} against ${SIZES[0].toLocaleString('en-US')} messages: ${ratio((r) => r.ours)}× (bare ${ratio((r) => r.bare)}×), aim ≤ 1.3×`);
    }
    // The bare list's figures are left out: it is there for comparison and has no aims of its own.
    recordAims(all.map((r) => r.ours));
    pureParts();
  } finally {
    await browser?.close();
    await site.close();
  }
}
