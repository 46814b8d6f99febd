/*
 * Exercises the rich text editor in a rendered DOM, mainly at the points where HTML enters or
 * leaves it: the starting content, pasting, typing and inserted links. Most tests compare two
 * things, what the editor element holds and what the last onChange call handed out, because both
 * must be free of the unwanted markup. The last test covers the delayed focus with fake timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RichTextEditor } from './RichTextEditor';
import { expectDrawnIcon } from '../../core/icons/test/expectDrawnIcon';

function setup(initialHtml = '<p>Hello</p>') {
  const onChange = vi.fn();
  render(<RichTextEditor initialHtml={initialHtml} onChange={onChange} />);
  return { onChange, editor: screen.getByRole('textbox', { name: 'Message' }) };
}

/**
 * The newest HTML reported, or undefined when nothing was reported; the cast hides that case from
 * the type checker.
 */
const lastHtml = (onChange: ReturnType<typeof vi.fn>) => onChange.mock.calls.at(-1)?.[0] as string;

describe('RichTextEditor', () => {
  it('places its starting HTML cleaned, and reports nothing until it changes', () => {
    const { onChange, editor } = setup('<p onclick="x()">Hi <b>there</b></p><script>window.bad=1</script>');
    expect(editor.innerHTML).toContain('<b>there</b>');
    expect(editor.innerHTML).not.toMatch(/script|onclick/i);
    // Leaving the field without an edit must not count as a change, even though cleaning altered
    // the starting HTML.
    fireEvent.blur(editor);
    expect(onChange).not.toHaveBeenCalled();
  });

  // Each sample carries <b>ok</b> beside the unwanted parts, so an editor that simply dropped the
  // whole paste would fail as well.
  it.each([
    ['<img src="x" onerror="alert(1)"><a href="javascript:alert(1)">go</a><b>ok</b>', /onerror|javascript:|alert/i],
    ['<iframe src="https://evil.test"></iframe><form><input name="p"></form><b>ok</b>', /iframe|form|input/i],
    ['<style>body{display:none}</style><div style="position:fixed">x</div><b>ok</b>', /style|position/i],
  ])('keeps pasted HTML only after cleaning it: %s', (html, bad) => {
    const { onChange, editor } = setup();
    // The fake clipboard answers for text/html alone and gives '' for other types, which sends the
    // paste down the HTML path.
    fireEvent.paste(editor, { clipboardData: { getData: (type: string) => (type === 'text/html' ? html : '') } });
    expect(editor.innerHTML).toContain('<b>ok</b>');
    expect(editor.innerHTML).not.toMatch(bad);
    expect(lastHtml(onChange)).toContain('<b>ok</b>');
    expect(lastHtml(onChange)).not.toMatch(bad);
  });

  it('pastes plain text as text, not markup', () => {
    const { onChange, editor } = setup('');
    fireEvent.paste(editor, { clipboardData: { getData: (type: string) => (type === 'text/plain' ? '<img src=x onerror=alert(1)>' : '') } });
    expect(editor.querySelector('img')).toBeNull();
    // The angle brackets must come out escaped, which shows the text was inserted as characters
    // and not parsed into an element.
    expect(lastHtml(onChange)).toMatch(/^&lt;img src=x .*&gt;$/);
  });

  it('cleans what typing put into the editor before handing it out', () => {
    const { onChange, editor } = setup('');
    // Writing innerHTML directly bypasses the paste handling, so the input event is the only step
    // left that can clean the markup.
    editor.innerHTML = 'Typed <span onmouseover="steal()">text</span>';
    fireEvent.input(editor);
    expect(lastHtml(onChange)).toBe('Typed <span>text</span>');
  });

  it('inserts a web link from the link field on Enter, and Escape closes the field', () => {
    const { onChange, editor } = setup('');
    expectDrawnIcon(screen.getByRole('button', { name: 'Insert link' }));
    fireEvent.click(screen.getByRole('button', { name: 'Insert link' }));
    fireEvent.change(screen.getByLabelText('Link address'), { target: { value: 'https://example.com/a' } });
    fireEvent.keyDown(screen.getByLabelText('Link address'), { key: 'Enter' });
    expect(editor.querySelector('a')?.getAttribute('href')).toBe('https://example.com/a');
    expect(lastHtml(onChange)).toContain('href="https://example.com/a"');
    expect(screen.queryByLabelText('Link address')).toBeNull();
    // The field closed after the link went in, so it has to be opened again before Escape can be
    // tried.
    fireEvent.click(screen.getByRole('button', { name: 'Insert link' }));
    fireEvent.keyDown(screen.getByLabelText('Link address'), { key: 'Escape' });
    expect(screen.queryByLabelText('Link address')).toBeNull();
  });

  // The last value has no scheme at all: a bare host name is refused in the same way as a scheme
  // outside the allowed ones.
  it.each(['javascript:alert(1)', 'data:text/html,x', 'example.com'])('refuses the link %s', (href) => {
    const { onChange, editor } = setup('');
    fireEvent.click(screen.getByRole('button', { name: 'Insert link' }));
    fireEvent.change(screen.getByLabelText('Link address'), { target: { value: href } });
    fireEvent.keyDown(screen.getByLabelText('Link address'), { key: 'Enter' });
    expect(editor.querySelector('a')).toBeNull();
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByText('Links must start with http://, https:// or mailto:')).toBeTruthy();
  });

  it('takes the focus with the caret at its start 150 ms after a forward opens', () => {
    vi.useFakeTimers();
    render(<RichTextEditor initialHtml="<div><br></div><p>Forwarded</p>" onChange={() => {}} focusStart />);
    const editor = screen.getByRole('textbox', { name: 'Message' });
    // Checked before the clock moves, so focus taken at mount would fail the test.
    expect(document.activeElement).not.toBe(editor);
    act(() => void vi.advanceTimersByTime(150));
    expect(document.activeElement).toBe(editor);
    const range = window.getSelection()!.getRangeAt(0);
    // Offset 0 in the editor element itself lies before its first child, here the empty line above
    // the forwarded text.
    expect([range.startContainer, range.startOffset]).toEqual([editor, 0]);
    vi.useRealTimers();
  });
});
