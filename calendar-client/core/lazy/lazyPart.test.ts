import { describe, expect, it, vi } from 'vitest';
import { lazyPart, prefetchWhenIdle } from './lazyPart';

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('lazyPart', () => {
  it('shares one load among its callers and keeps the value', async () => {
    const importer = vi.fn(async () => 'module');
    const part = lazyPart(importer);
    const seen: string[] = [];
    part.subscribe(() => seen.push(part.status));
    expect(part.status).toBe('idle');
    const [a, b] = await Promise.all([part.load(), part.load()]);
    expect([a, b, part.value, part.status]).toEqual(['module', 'module', 'module', 'loaded']);
    await part.load();
    expect(importer).toHaveBeenCalledTimes(1);
    expect(seen).toEqual(['loading', 'loaded']);
  });

  it('forgets a failed load, so the next use asks again', async () => {
    const first = deferred<string>();
    const importer = vi.fn().mockReturnValueOnce(first.promise).mockResolvedValueOnce('module');
    const part = lazyPart<string>(importer);
    const failing = part.load();
    first.reject(new Error('offline'));
    await expect(failing).rejects.toThrow('offline');
    expect(part.status).toBe('failed');
    expect(part.value).toBeUndefined();
    await expect(part.load()).resolves.toBe('module');
    expect(importer).toHaveBeenCalledTimes(2);
  });
});

describe('prefetchWhenIdle', () => {
  /** An idle queue the test runs by hand. */
  function idleScope() {
    const queue: (() => void)[] = [];
    return {
      queue,
      scope: {
        requestIdleCallback: (run: () => void) => queue.push(run),
        cancelIdleCallback: vi.fn(),
      },
      runIdle: async () => {
        queue.shift()?.();
        await new Promise((r) => setTimeout(r, 0));
      },
    };
  }

  it('loads the parts one by one, each at an idle moment, past a failing one', async () => {
    const idle = idleScope();
    const order: string[] = [];
    const parts = ['a', 'b', 'c'].map((name) =>
      lazyPart(async () => {
        order.push(name);
        if (name === 'b') throw new Error('offline');
        return name;
      }),
    );
    prefetchWhenIdle(parts, idle.scope);
    expect(order).toEqual([]);
    await idle.runIdle();
    expect(order).toEqual(['a']);
    await idle.runIdle();
    await idle.runIdle();
    expect(order).toEqual(['a', 'b', 'c']);
    expect(parts.map((p) => p.status)).toEqual(['loaded', 'failed', 'loaded']);
  });

  it('starts nothing more once cancelled', async () => {
    const idle = idleScope();
    const importer = vi.fn(async () => 'x');
    const cancel = prefetchWhenIdle([lazyPart(importer), lazyPart(importer)], idle.scope);
    await idle.runIdle();
    cancel();
    await idle.runIdle();
    expect(importer).toHaveBeenCalledTimes(1);
    expect(idle.scope.cancelIdleCallback).toHaveBeenCalled();
  });
});
