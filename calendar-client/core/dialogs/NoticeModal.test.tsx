/*
 * Renders the notice box with spies as callbacks and checks when it closes and which buttons it
 * offers. The host's part is left out: isOpen is a fixed prop here, so the box stays on screen
 * after onClose ran, and the tests count calls instead of waiting for it to vanish.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { NoticeModal } from './NoticeModal';

describe('NoticeModal', () => {
  it('draws nothing while closed', () => {
    const { container } = render(<NoticeModal isOpen={false} title="T" message="M" onClose={() => {}} />);
    expect(container).toBeEmptyDOMElement();
  });

  // Each row is an argument list, so the second row passes one empty array. Both cases must fall
  // back to the single button, which is why the component checks the length as well as the
  // presence of actions.
  it.each([[undefined], [[]]])('shows exactly one "Close" that calls onClose when actions are %j', async (actions) => {
    const onClose = vi.fn();
    render(<NoticeModal isOpen title="Capacity" message="Too many hours" onClose={onClose} actions={actions} />);
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((b) => b.textContent)).toEqual(['Close']);
    await userEvent.click(buttons[0]);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('shows the actions in order with their variants; they do not close the box themselves', async () => {
    const onClose = vi.fn();
    const keep = vi.fn();
    const remove = vi.fn();
    const save = vi.fn();
    render(
      <NoticeModal
        isOpen
        title="Double booking"
        message={() => <strong>Ann is busy</strong>}
        onClose={onClose}
        actions={[
          { label: 'Keep', onClick: keep },
          { label: 'Delete anyway', onClick: remove, variant: 'danger' },
          { label: 'Save', onClick: save, variant: 'primary' },
        ]}
      />,
    );
    const buttons = screen.getAllByRole('button');
    // Class names are compared whole: an action without a variant carries the base class alone.
    expect(buttons.map((b) => [b.textContent, b.className])).toEqual([
      ['Keep', 'notice-button'],
      ['Delete anyway', 'notice-button notice-button-danger'],
      ['Save', 'notice-button notice-button-primary'],
    ]);
    expect(screen.getByText('Ann is busy').tagName).toBe('STRONG');
    // The clicks run one after another, and the third button is still there because no action
    // changes isOpen.
    for (const button of buttons) await userEvent.click(button);
    expect([keep, remove, save].map((fn) => fn.mock.calls.length)).toEqual([1, 1, 1]);
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByRole('alertdialog', { name: 'Double booking' })).toBeInTheDocument();
  });

  it('closes on the backdrop, not on a click inside; shows a given icon', async () => {
    const onClose = vi.fn();
    render(<NoticeModal isOpen title="T" message="Body" onClose={onClose} icon={<span>ℹ</span>} />);
    expect(screen.getByText('ℹ')).toBeInTheDocument();
    expect(screen.queryByText('!')).toBeNull();
    // This click bubbles up to the box, which stops it before the backdrop's own handler can run.
    await userEvent.click(screen.getByText('Body'));
    expect(onClose).not.toHaveBeenCalled();
    await userEvent.click(screen.getByTestId('notice-backdrop'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
