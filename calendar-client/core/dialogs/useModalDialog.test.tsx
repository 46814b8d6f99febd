/*
 * Drives the keyboard hook through small React components with simulated clicks and keys, then
 * checks where focus sits and which dialogs remain. Dialog and Host form a nested modal pair; the
 * remaining tests use components of their own, because they need another moment of mounting or
 * another way of losing the opener. Clicks matter as much as keys: a click focuses the pressed
 * button before its handler opens the dialog, and the hook normally takes that focused element as
 * the opener.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useRef, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { useModalDialog } from './useModalDialog';

function Dialog({ label, onClose, children }: { label: string; onClose: () => void; children?: React.ReactNode }) {
  // Open is fixed at true, so mounting opens the dialog and unmounting closes it: focus returns
  // from the effect's cleanup, not from a change of the flag.
  const ref = useModalDialog<HTMLDivElement>(true, { onEscape: onClose });
  return (
    <div ref={ref} role="dialog" aria-modal="true" aria-label={label}>
      <button type="button">{label} first</button>
      <input aria-label={`${label} field`} />
      <button type="button" onClick={onClose}>
        {label} close
      </button>
      {children}
    </div>
  );
}

function Host({ onClose = () => {} }: { onClose?: () => void }) {
  const [open, setOpen] = useState(false);
  const [inner, setInner] = useState(false);
  // Escape and the close button of the outer dialog both end here. The inner dialog only clears
  // its own flag, so a spy passed as onClose counts closings of the outer one alone.
  const close = () => {
    onClose();
    setOpen(false);
  };
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        Open
      </button>
      <button type="button">Outside</button>
      {open && (
        <Dialog label="Outer" onClose={close}>
          <button type="button" onClick={() => setInner(true)}>
            Inner open
          </button>
          {inner && <Dialog label="Inner" onClose={() => setInner(false)} />}
        </Dialog>
      )}
    </>
  );
}

describe('useModalDialog', () => {
  it('moves focus in on open, keeps Tab inside and gives focus back to the opener on Escape', async () => {
    const user = userEvent.setup();
    const onClose = vi.fn();
    render(<Host onClose={onClose} />);
    await user.click(screen.getByText('Open'));
    expect(screen.getByText('Outer first')).toHaveFocus();

    // In document order the controls are first, field, close and Inner open, so three Tabs reach
    // the last without the hook stepping in; the fourth is caught and sent to the first.
    await user.tab();
    await user.tab();
    await user.tab();
    expect(screen.getByText('Inner open')).toHaveFocus();
    await user.tab();
    expect(screen.getByText('Outer first')).toHaveFocus();
    await user.tab({ shift: true });
    expect(screen.getByText('Inner open')).toHaveFocus();

    await user.keyboard('{Escape}');
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByText('Open')).toHaveFocus();
  });

  it('lets only the dialog opened last answer Escape, then returns focus to its opener', async () => {
    const user = userEvent.setup();
    const onClose = vi.fn();
    render(<Host onClose={onClose} />);
    await user.click(screen.getByText('Open'));
    await user.click(screen.getByText('Inner open'));
    expect(screen.getByText('Inner first')).toHaveFocus();

    // Both dialogs listen on the document, and the inner one lies inside the outer one's element.
    // The outer listener finds another token on top of the stack and returns, so its spy stays
    // untouched until the second Escape, when the inner token is gone.
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog', { name: 'Inner' })).toBeNull();
    expect(screen.getByRole('dialog', { name: 'Outer' })).toBeInTheDocument();
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByText('Inner open')).toHaveFocus();

    await user.keyboard('{Escape}');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('leaves Escape alone when the dialog gives it no action', async () => {
    const user = userEvent.setup();
    function Bare() {
      const ref = useModalDialog<HTMLDivElement>(true);
      return (
        <div ref={ref} role="dialog" aria-label="Bare">
          <p>No controls</p>
        </div>
      );
    }
    const onKey = vi.fn();
    // Added before the hook's listener, so it runs first. The flag is still reliable, as it is
    // read after the dispatch has ended, when a later preventDefault would show on the same event
    // object.
    document.addEventListener('keydown', onKey);
    render(<Bare />);
    // With nothing focusable inside, the hook gives the container tabindex -1 and focuses that; a
    // plain div takes no focus without it.
    expect(screen.getByRole('dialog')).toHaveFocus();
    await user.keyboard('{Escape}');
    expect(onKey.mock.calls[0][0].defaultPrevented).toBe(false);
    document.removeEventListener('keydown', onKey);
  });

  it('gives focus back to the opener when a field of a dialog mounted beforehand takes focus as it opens', async () => {
    const user = userEvent.setup();
    // Mounted closed with the page, opened later: its field's autoFocus moves focus in before the hook looks.
    function Panel() {
      const [open, setOpen] = useState(false);
      // The component outlives its dialog, so the focus remembered at mount predates the press on
      // the button. The textarea already has focus when the effect runs, and the opener is read
      // from the last focusin event: it went to the textarea, from Add note.
      const ref = useModalDialog<HTMLDivElement>(open, { onEscape: () => setOpen(false) });
      return (
        <>
          <button type="button" onClick={() => setOpen(true)}>
            Add note
          </button>
          {open && (
            <div ref={ref} role="dialog" aria-label="Note">
              <textarea aria-label="Note text" autoFocus />
            </div>
          )}
        </>
      );
    }
    render(<Panel />);
    await user.click(screen.getByText('Add note'));
    expect(screen.getByLabelText('Note text')).toHaveFocus();
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByText('Add note')).toHaveFocus();
  });

  it('gives focus to what returnFocus names when the opener was drawn anew meanwhile', async () => {
    const user = userEvent.setup();
    function Redrawn() {
      const [open, setOpen] = useState(false);
      const [round, setRound] = useState(0);
      const ref = useModalDialog<HTMLDivElement>(open, { returnFocus: () => document.querySelector<HTMLElement>('[data-card]') });
      return (
        <>
          <button key={round} type="button" data-card="" onClick={() => setOpen(true)}>
            Card {round}
          </button>
          {open && (
            <div ref={ref} role="dialog" aria-label="Preview">
              <button
                type="button"
                onClick={() => {
                  // Both updates land in one commit: round goes from 0 to 1, and the new key makes
                  // React replace the card button instead of reusing it. The remembered opener is
                  // then disconnected, so the hook calls returnFocus, which finds Card 1 by its
                  // attribute.
                  setRound((r) => r + 1);
                  setOpen(false);
                }}
              >
                Save
              </button>
            </div>
          )}
        </>
      );
    }
    render(<Redrawn />);
    await user.click(screen.getByText('Card 0'));
    await user.click(screen.getByText('Save'));
    expect(screen.getByText('Card 1')).toHaveFocus();
  });
});

describe('useModalDialog beside the page (modal: false)', () => {
  function Card({ onClose }: { onClose: () => void }) {
    const ref = useModalDialog<HTMLDivElement>(true, { modal: false, onEscape: onClose });
    return (
      <div ref={ref} role="dialog" aria-label="Card">
        <input aria-label="Card field" />
        <button type="button" onClick={onClose}>
          Card close
        </button>
      </div>
    );
  }
  function Page() {
    const [open, setOpen] = useState(false);
    return (
      <>
        <button type="button" onClick={() => setOpen(true)}>
          Open card
        </button>
        <input aria-label="Page field" />
        {open && <Card onClose={() => setOpen(false)} />}
      </>
    );
  }

  it('takes focus on open, lets Tab leave, answers Escape only from inside, and gives focus back only when it held it', async () => {
    const user = userEvent.setup();
    render(<Page />);
    await user.click(screen.getByText('Open card'));
    expect(screen.getByLabelText('Card field')).toHaveFocus();
    // The first Tab goes from the field to Card close, the second leaves the card; with modal
    // false the hook ignores Tab.
    await user.tab();
    await user.tab();
    // Past its last control Tab goes on into the page.
    expect(screen.getByRole('dialog', { name: 'Card' }).contains(document.activeElement)).toBe(false);

    // The card is still on top of the stack, but Escape is judged by the event's target, which now
    // lies outside it.
    await user.click(screen.getByLabelText('Page field'));
    await user.keyboard('{Escape}');
    expect(screen.getByRole('dialog', { name: 'Card' })).toBeInTheDocument();

    // Closing from inside removes the focused field, and focus drops to the body. The cleanup
    // counts that as focus the card held, so the opener gets it back.
    await user.click(screen.getByLabelText('Card field'));
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByText('Open card')).toHaveFocus();
  });

  it('keeps focus where the user put it when the card closes from elsewhere', async () => {
    const user = userEvent.setup();
    function Closer() {
      const [open, setOpen] = useState(false);
      return (
        <>
          <button type="button" onClick={() => setOpen(true)}>
            Opener
          </button>
          <input aria-label="Elsewhere" onFocus={() => setOpen(false)} />
          {open && <Card onClose={() => setOpen(false)} />}
        </>
      );
    }
    render(<Closer />);
    await user.click(screen.getByText('Opener'));
    expect(screen.getByLabelText('Card field')).toHaveFocus();
    // Focus reaches the input first, and its onFocus handler then closes the card. The cleanup
    // finds focus on an element outside the card and returns early, so Opener does not take it
    // away.
    await user.click(screen.getByLabelText('Elsewhere'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByLabelText('Elsewhere')).toHaveFocus();
  });
});

describe('useModalDialog returnFocus', () => {
  it('sends focus to the given element when the opener has left the page', async () => {
    const user = userEvent.setup();
    function Menu() {
      const [menu, setMenu] = useState(false);
      const [dialog, setDialog] = useState(false);
      const button = useRef<HTMLButtonElement>(null);
      return (
        <>
          <button ref={button} type="button" onClick={() => setMenu(true)}>
            Options
          </button>
          {menu && (
            <button type="button" onClick={() => { setMenu(false); setDialog(true); }}>
              Remove
            </button>
          )}
          {dialog && <Confirm returnFocus={button} onClose={() => setDialog(false)} />}
        </>
      );
    }
    function Confirm({ returnFocus, onClose }: { returnFocus: React.RefObject<HTMLElement | null>; onClose: () => void }) {
      const ref = useModalDialog<HTMLDivElement>(true, { returnFocus });
      return (
        <div ref={ref} role="dialog" aria-label="Confirm">
          <button type="button" onClick={onClose}>
            Cancel
          </button>
        </div>
      );
    }
    render(<Menu />);
    await user.click(screen.getByText('Options'));
    // Remove disappears in the same commit that mounts the dialog, so focus has already fallen to
    // the body when the effect looks for an opener. The hook does not hand focus back to the body;
    // on close it uses the ref, whose Options button stayed on the page.
    await user.click(screen.getByText('Remove'));
    expect(screen.getByText('Cancel')).toHaveFocus();
    await user.click(screen.getByText('Cancel'));
    expect(screen.getByText('Options')).toHaveFocus();
  });
});
