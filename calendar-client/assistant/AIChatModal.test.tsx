/*
 * Drives the centre assistant as a user would, with only `fetch` replaced, so the dialog, its
 * input hook and the request code run together. A test renders the modal, opens it through the
 * window event and then types, clicks or picks files. The results are read from two sides: what
 * the page shows, and the JSON body handed to the mocked `fetch`. All tests share one mock, which
 * is reset before each.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AIChatModal } from './AIChatModal';

const fetchMock = vi.fn();

// The reset drops the earlier test's calls and its implementation, so the default answer must be
// set after it. Each call builds a new `Response`, since a body can be read only once.
beforeEach(() => {
  vi.stubGlobal('fetch', fetchMock);
  fetchMock.mockReset();
  fetchMock.mockImplementation(async () => new Response(JSON.stringify({ content: 'Hello from the AI' }), { status: 200 }));
});
afterEach(() => vi.unstubAllGlobals());

/**
 * `act` flushes the state change that the event causes, so the dialog can be queried on the next
 * line.
 */
const open = () => act(() => void window.dispatchEvent(new Event('openAIChatModal')));

describe('AIChatModal', () => {
  it('opens on openAIChatModal, stays open on another, and closes only from the backdrop', async () => {
    render(<AIChatModal />);
    expect(screen.queryByRole('dialog')).toBeNull();
    open();
    // A second event would close the dialog if the listener toggled it.
    open();
    expect(screen.getAllByRole('dialog', { name: 'AI assistant' })).toHaveLength(1);
    expect(screen.getByText("What's on the agenda today?")).toBeInTheDocument();
    // This click bubbles up to the backdrop's handler, which must ignore it because its target is
    // the text.
    await userEvent.click(screen.getByText("What's on the agenda today?"));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await userEvent.click(document.querySelector('.ai-modal-backdrop')!);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('sends on Enter, shows the answer as plain text, and keeps the send button off for blanks', async () => {
    render(<AIChatModal />);
    open();
    const send = screen.getByRole('button', { name: 'Send message' });
    const input = screen.getByPlaceholderText('Ask me anything...');
    await userEvent.type(input, '   ');
    expect(send).toBeDisabled();
    await userEvent.clear(input);
    await userEvent.type(input, 'Say <b>hi</b>{Enter}');
    expect(await screen.findByText('Hello from the AI')).toBeInTheDocument();
    expect(screen.getByText('Say <b>hi</b>')).toBeInTheDocument();
    // No `b` element exists, so the typed tags were drawn as text.
    expect(document.querySelector('b')).toBeNull();
    expect(input).toHaveValue('');
    // The call is looked up by its URL, so other requests through the same mock do not matter.
    const [url, init] = fetchMock.mock.calls.find(([u]) => String(u).endsWith('/ai/chat'))!;
    expect(String(url)).toMatch(/\/api\/ai\/chat$/);
    expect(JSON.parse(init.body)).toMatchObject({ userMessage: 'Say <b>hi</b>', calendarContext: '' });
    // Two messages are counted: the question and its answer.
    expect(screen.getByRole('button', { name: 'AI assistant' })).toHaveTextContent('2');
  });

  it('sends picked files alone as "Uploaded n file(s)" and lists a removable selection', async () => {
    render(<AIChatModal />);
    open();
    const picker = screen.getByLabelText('Files to upload') as HTMLInputElement;
    await userEvent.upload(picker, [new File(['a,b'], 'a.csv', { type: 'text/csv' }), new File(['x'], 'b.txt', { type: 'text/plain' })]);
    // The second pick adds to the first, making three files; removing `c.txt` leaves the two that
    // are counted.
    await userEvent.upload(picker, [new File(['zz'], 'c.txt', { type: 'text/plain' })]);
    await userEvent.click(screen.getByRole('button', { name: 'Remove c.txt' }));
    await userEvent.click(screen.getByRole('button', { name: 'Send message' }));
    expect(await screen.findByText('Uploaded 2 file(s)')).toBeInTheDocument();
    await waitFor(() => expect(fetchMock.mock.calls.some(([u]) => String(u).endsWith('/ai/chat'))).toBe(true));
    const body = JSON.parse(fetchMock.mock.calls.find(([u]) => String(u).endsWith('/ai/chat'))![1].body);
    // The page shows just the first line, while the request also carries name, type, size and
    // preview: `a,b` is 3 bytes, `x` is 1.
    expect(body.userMessage).toBe('Uploaded 2 file(s)\n\nAttached files:\n- "a.csv" (text/csv, 3 Bytes)\nContent preview:\n"a,b"\n\n- "b.txt" (text/plain, 1 Bytes)\nContent preview:\n"x"\n');
  });
});
