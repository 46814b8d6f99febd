/*
 * Draws the boundary round a component that throws on each draw, then follows the error to the
 * fallback heading and text, the prefixed log entry and the reload button. The console and the
 * reload seam are replaced by silent spies, so the expected error does not fill the output and the
 * click does not reload anything.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ManagerErrorBoundary } from './ManagerErrorBoundary';
import { pageSeams } from './core/seams';

function Broken(): never {
  throw new Error('draw failed');
}

describe('ManagerErrorBoundary', () => {
  it('shows its screen for a drawing error, logs it with the prefix, and reloads on request', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const reload = vi.spyOn(pageSeams, 'reload').mockImplementation(() => undefined);
    render(
      <ManagerErrorBoundary>
        <Broken />
      </ManagerErrorBoundary>,
    );
    expect(screen.getByRole('heading', { name: 'Something went wrong' })).toBeInTheDocument();
    expect(screen.getByText('The application encountered an unexpected error.')).toBeInTheDocument();
    // React may log the same error, so one matching call among several is enough; the message must
    // be an argument of its own.
    expect(errors.mock.calls.some((c) => String(c[0]).startsWith('MANAGER SOFTWARE') && c.includes('draw failed'))).toBe(true);
    await userEvent.click(screen.getByRole('button', { name: 'Reload Application' }));
    expect(reload).toHaveBeenCalledOnce();
    errors.mockRestore();
  });
});
