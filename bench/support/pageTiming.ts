// Timing in a Chromium page for the list benches: time to the painted frame, and the main
// thread's own time (Chromium's TaskDuration, Performance domain) over a steady scroll.
import type { CDPSession, Page } from 'playwright-core';

/** Page-side helpers, as script text for addInitScript. */
export const PAGE_TIMING_SCRIPT = `
window.__bench = {
  paint: () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))),
  async timed(act, done) {
    const t0 = performance.now();
    act();
    const until = t0 + 30000;
    while (!done()) {
      if (performance.now() > until) throw new Error('timed out waiting for ' + done);
      await new Promise((r) => setTimeout(r, 0));
    }
    await window.__bench.paint();
    return performance.now() - t0;
  },
  scroll(selector, frames, step) {
    const area = document.querySelector(selector);
    return new Promise((done) => {
      const out = [];
      let last = 0;
      let left = frames;
      function tick(t) {
        out.push(t - last);
        last = t;
        area.scrollTop += step;
        if (--left > 0) requestAnimationFrame(tick);
        else requestAnimationFrame(() => done(out.slice(1)));
      }
      requestAnimationFrame((t) => { last = t; requestAnimationFrame(tick); });
    });
  },
};`;

async function taskMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
}

/** Runs `act` in the page, waits for `done` to hold and for the painted frame; the time in ms. */
export function timed(page: Page, act: string, done: string): Promise<number> {
  return page.evaluate(`window.__bench.timed(() => { ${act}; }, () => (${done}))`) as Promise<number>;
}

export interface ScrollFigures {
  /** Main-thread time per frame, in ms. */
  perFrame: number;
  p50Interval: number;
  p95Interval: number;
  maxInterval: number;
  /** Frames that took longer than one and a half frame intervals. */
  dropped: number;
}

/** Scrolls `selector` by `step` px (negative: up) on each of `frames` animation frames. */
export async function scrollFigures(page: Page, cdp: CDPSession, selector: string, frames: number, step: number): Promise<ScrollFigures> {
  const before = await taskMs(cdp);
  const intervals = (await page.evaluate(`window.__bench.scroll(${JSON.stringify(selector)}, ${frames}, ${step})`)) as number[];
  const spent = (await taskMs(cdp)) - before;
  const sorted = [...intervals].sort((a, b) => a - b);
  return {
    perFrame: spent / intervals.length,
    p50Interval: sorted[Math.floor(sorted.length / 2)],
    p95Interval: sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.95) - 1)],
    maxInterval: sorted[sorted.length - 1],
    dropped: intervals.filter((t) => t > 25).length,
  };
}

export const median = (xs: readonly number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
