/*
 * Installs the aid with stub lists, calls it through `window` as someone at the console would, and
 * checks the day handed to the setter. The returned remover runs after each case, so no aid stays
 * behind.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RequestDates } from '../useRequestDates';
import { installRequestHighlighting } from './consoleAid';

type Aid = { addPending: (value: Date | string | number) => void };

describe('request highlighting console aid', () => {
  let remove = () => {};
  afterEach(() => remove());

  // Run under New York and Tokyo: a typed date is that day in both.
  it.each([
    ['2025-01-02', [2025, 0, 2]],
    [new Date(2025, 0, 2, 23, 30).toISOString(), [2025, 0, 2]],
  ])('marks %j on its own local day', (typed, [y, m, d]) => {
    const setPending = vi.fn();
    const dates: RequestDates = { pending: [], approved: [], denied: [], setPending, setApproved: vi.fn(), setDenied: vi.fn() };
    remove = installRequestHighlighting(dates, async () => {});
    // Under New York, 23:30 on 2 January is written as 04:30Z on 3 January, yet it must still mark
    // the 2nd.
    (window as unknown as { testRequestHighlighting: Aid }).testRequestHighlighting.addPending(typed);
    expect(setPending).toHaveBeenCalledWith([new Date(y, m, d)]);
  });
});
