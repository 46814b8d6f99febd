/*
 * Takes components made by `deferredComponent` through closed, loading, loaded and failed, with a
 * small dialog as the fetched part. Mock importers count the loads, and a promise settled by hand
 * holds one load open while the test looks at the page. Each test makes its own component, because
 * the load state lives in the `part` that component closes over.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { deferredComponent } from './deferred';

/**
 * The promise's executor runs synchronously, so both functions are assigned before the return; the
 * `!` tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

interface DialogProps {
  isOpen: boolean;
}

function Dialog({ isOpen }: DialogProps) {
  const [mounted] = useState(() => Date.now());
  return <p data-mounted={mounted}>{isOpen ? 'dialog open' : 'dialog closed'}</p>;
}

describe('deferredComponent', () => {
  it('fetches nothing until wanted, keeps the frame while loading, then mounts the part', async () => {
    const load = deferred<typeof Dialog>();
    const importer = vi.fn(() => load.promise);
    const Lazy = deferredComponent<DialogProps>(importer, { wanted: (p) => p.isOpen });
    const { rerender, container } = render(<Lazy isOpen={false} />);
    expect(importer).not.toHaveBeenCalled();
    expect(container).toBeEmptyDOMElement();

    rerender(<Lazy isOpen />);
    expect(importer).toHaveBeenCalledTimes(1);
    // only a spinner that shows when the load lasts, floating over the page
    expect(screen.getByRole('status')).toHaveClass('lazy-loading');
    // The async `act` lets the promise's callbacks and the render they cause finish before the
    // next checks.
    await act(async () => load.resolve(Dialog));
    expect(screen.getByText('dialog open')).toBeInTheDocument();
    expect(screen.queryByRole('status')).toBeNull();

    // Loaded, it stays mounted (closed) like a part that was there from the start.
    rerender(<Lazy isOpen={false} />);
    expect(screen.getByText('dialog closed')).toBeInTheDocument();
  });

  it('renders a part fetched ahead at once, with no fallback frame', async () => {
    const Lazy = deferredComponent<DialogProps>(async () => Dialog, { wanted: (p) => p.isOpen, fallback: () => <p>holding</p> });
    // The load ends before the first render, so the component finds the value at once and never
    // reaches its fallback.
    await Lazy.part.load();
    render(<Lazy isOpen />);
    expect(screen.getByText('dialog open')).toBeInTheDocument();
    expect(screen.queryByText('holding')).toBeNull();
  });

  it('says so when the load fails, and "Try Again" loads it', async () => {
    // One rejection, then one success: the second call can only come from the button, since a
    // failed load does not repeat by itself.
    const importer = vi.fn<() => Promise<typeof Dialog>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(Dialog);
    const Lazy = deferredComponent<DialogProps>(importer, { fallback: () => <p>holding</p> });
    render(<Lazy isOpen />);
    expect(screen.getByText('holding')).toBeInTheDocument();
    expect(await screen.findByRole('alert')).toHaveTextContent('This part of the page could not be loaded.');
    expect(importer).toHaveBeenCalledTimes(1);
    await userEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByText('dialog open')).toBeInTheDocument();
    expect(importer).toHaveBeenCalledTimes(2);
  });
});
