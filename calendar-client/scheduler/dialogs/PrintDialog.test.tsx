/*
 * Renders the print button with a stubbed page and print run, then checks its icon, its left
 * offset with the column shown and hidden, and that one click calls the open handler once.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { expectDrawnIcon } from '../../core/icons/test/expectDrawnIcon';
import type { SchedulerPageState } from '../state/useSchedulerPage';
import { PrintButton } from './PrintDialog';
import type { PrintRun } from './usePrintRun';

describe('PrintButton', () => {
  it.each([
    [true, '425px'],
    [false, '16px'],
  ])('with the left column shown %s: a printer icon at %s that opens the dialog', (boardShown, left) => {
    // Only the members the button reads are stubbed, so the casts go through unknown.
    const print = { openPrintDialog: vi.fn() } as unknown as PrintRun;
    render(<PrintButton page={{ prefs: { boardShown } } as unknown as SchedulerPageState} print={print} />);
    const button = screen.getByRole('button', { name: 'Print calendar' });
    expectDrawnIcon(button);
    expect(button.style.left).toBe(left);
    fireEvent.click(button);
    expect(print.openPrintDialog).toHaveBeenCalledOnce();
  });
});
