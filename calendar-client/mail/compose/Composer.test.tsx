/*
 * Renders the composer card over a stubbed composer object and checks what the card handles
 * itself: opening and closing the AI prompt, and the look and click of the full-window button. The
 * stub's state never changes, so a test sees either local card state or a call on a mock.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Composer } from './Composer';
import type { Composer as ComposerApi } from './useComposer';
import { expectDrawnIcon } from '../../core/icons/test/expectDrawnIcon';

/**
 * The cast lets the stub carry only the members these tests need. Its fullWindow argument sets the
 * view the card starts in.
 */
function composerApi(fullWindow = false): ComposerApi {
  return {
    state: { open: true, to: [], cc: [], bcc: [], subject: '', body: '', forwarded: null, files: [], draft: null, changed: false, fullWindow },
    toggleFullWindow: vi.fn(),
    update: vi.fn(),
    sending: false,
    notice: null,
    closeComposer: vi.fn(),
    sendEmail: vi.fn(),
    addFiles: vi.fn(),
    removeFile: vi.fn(),
    parseRecipients: () => [],
  } as unknown as ComposerApi;
}

describe('the AI draft prompt', () => {
  it('closes on a press outside it and stays open on a press inside', () => {
    render(<Composer composer={composerApi()} />);
    fireEvent.click(screen.getByRole('button', { name: 'Write with AI' }));
    const field = screen.getByLabelText('Describe the email');
    fireEvent.mouseDown(field);
    expect(screen.getByLabelText('Describe the email')).toBeTruthy();
    // Subject lies inside the card but outside the prompt's box, so this shows that the box, not
    // the card, is the boundary.
    fireEvent.mouseDown(screen.getByLabelText('Subject'));
    expect(screen.queryByLabelText('Describe the email')).toBeNull();
  });

  it('closes on Escape', () => {
    render(<Composer composer={composerApi()} />);
    fireEvent.click(screen.getByRole('button', { name: 'Write with AI' }));
    fireEvent.keyDown(screen.getByLabelText('Describe the email'), { key: 'Escape' });
    expect(screen.queryByLabelText('Describe the email')).toBeNull();
  });
});

describe('the full-window control', () => {
  it.each([
    [false, 'Full window'],
    [true, 'Exit full window'],
  ])('with the view %s shows %s and toggles it', (full, name) => {
    // Kept in a variable so the click can be checked on its mock; the label itself does not flip,
    // as the stub's state is fixed.
    const api = composerApi(full);
    render(<Composer composer={api} />);
    expect(screen.getByRole('dialog', { name: 'Compose' }).classList.contains('is-full-window')).toBe(full);
    const button = screen.getByRole('button', { name });
    expectDrawnIcon(button);
    fireEvent.click(button);
    expect(api.toggleFullWindow).toHaveBeenCalledOnce();
  });
});
