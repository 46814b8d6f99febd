/*
 * Renders the composer with one mentionable colleague and drives it through key, change and file
 * events. The tests cover what is sent and when the text comes back, the mention picker's hold on
 * Enter, and repeated uploads. Send and upload callbacks return promises that the tests settle by
 * hand where the state in between matters.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MessageComposer } from './MessageComposer';

const candidates = [{ id: 1, user_id: 11, first_name: 'Ann', last_name: 'Lee' }];

function setup(onSend = vi.fn(async () => true), extra = {}) {
  render(<MessageComposer onSendMessage={onSend} mentionCandidates={candidates} {...extra} />);
  const field = screen.getByRole('textbox', { name: 'Message' }) as HTMLTextAreaElement;
  // Puts the caret at the end of the value, because the composer looks for a mention at the caret.
  const type = (value: string) => fireEvent.change(field, { target: { value, selectionStart: value.length } });
  return { field, type, onSend };
}

describe('MessageComposer', () => {
  it('sends the trimmed text on Enter and empties the field; blanks are not sent', async () => {
    const { field, type, onSend } = setup();
    type('   ');
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(onSend).not.toHaveBeenCalled();
    // A blank message is not only unsent but also left in the field.
    expect(field.value).toBe('   ');
    type('  hello ');
    await act(async () => fireEvent.keyDown(field, { key: 'Enter' }));
    expect(onSend).toHaveBeenCalledWith('hello');
    expect(field.value).toBe('');
  });

  it('gives a failed send back, unless something new was typed meanwhile', async () => {
    let settle: (sent: boolean) => void = () => {};
    // Keeps the resolver of the latest send, so the test decides when it fails and what is typed
    // before that.
    const onSend = vi.fn(() => new Promise<boolean>((r) => (settle = r)));
    const { field, type } = setup(onSend);
    type('first');
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(field.value).toBe('');
    await act(async () => settle(false));
    expect(field.value).toBe('first');
    fireEvent.keyDown(field, { key: 'Enter' });
    // The second failure arrives with "newer" in the field, so "first" must not overwrite it.
    type('newer');
    await act(async () => settle(false));
    expect(field.value).toBe('newer');
  });

  it('picks the highlighted suggestion with Enter instead of sending, and sends as typed when nothing matches', async () => {
    const { field, type, onSend } = setup();
    type('hi @An');
    expect(screen.getByRole('option', { name: 'Ann Lee' })).toBeTruthy();
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(onSend).not.toHaveBeenCalled();
    expect(field.value).toBe('hi @Ann ');
    type('hi @Zed');
    await act(async () => fireEvent.keyDown(field, { key: 'Enter' }));
    expect(onSend).toHaveBeenCalledWith('hi @Zed');
  });

  it('uploads the same file picked twice, showing its name while it runs', async () => {
    let finish: () => void = () => {};
    const onUploadFile = vi.fn(() => new Promise<void>((r) => (finish = r)));
    const { container } = render(<MessageComposer onSendMessage={() => true} onUploadFile={onUploadFile} />);
    const input = container.querySelector('input[type="file"]') as HTMLInputElement;
    const file = new File(['x'], 'notes.txt');
    // The second round checks that the first upload left the picker and the chip ready for another
    // go.
    for (let i = 0; i < 2; i++) {
      await act(async () => fireEvent.change(input, { target: { files: [file] } }));
      expect(screen.getByText('notes.txt').className).toContain('uploading');
      await act(async () => finish());
      expect(screen.queryByText('notes.txt')).toBeNull();
    }
    expect(onUploadFile).toHaveBeenCalledTimes(2);
  });
});
