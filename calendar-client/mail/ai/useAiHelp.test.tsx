import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MessageActions } from '../actions/useMessageActions';
import type { EmailMessage } from '../shared/types';

const mailRequest = vi.fn();
vi.mock('../shared/mailService', async (original) => ({ ...(await original<typeof import('../shared/mailService')>()), mailRequest: (...args: unknown[]) => mailRequest(...args) }));

const { useAiHelp } = await import('./useAiHelp');

const email = { id: 'm1', subject: 'Budget', from: { name: 'Ann Lee', address: 'ann@x.test' }, bodyPreview: '', receivedDateTime: '2026-03-02T09:00:00Z' } as unknown as EmailMessage;

function actionsWith(conversation: EmailMessage[]): MessageActions {
  return { selectedEmail: email, fullBody: null, conversation } as unknown as MessageActions;
}

const summaryCalls = () => mailRequest.mock.calls.filter(([path]) => path === '/api/ai/email/summary');

describe('summary when the conversation arrives', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    mailRequest.mockReset();
  });
  afterEach(() => vi.useRealTimers());

  it('asks again with the original message once the first request left no summary', async () => {
    mailRequest.mockResolvedValueOnce({ ok: false, status: 500, data: undefined, text: '' });
    mailRequest.mockResolvedValueOnce({ ok: true, status: 200, data: { summary: 'Ann asks about the budget.' }, text: '' });
    const { result, rerender } = renderHook(({ actions }) => useAiHelp(actions, 'microsoft', 'Me', () => {}), { initialProps: { actions: actionsWith([]) } });
    await act(async () => void (await vi.advanceTimersByTimeAsync(60)));
    expect(summaryCalls()).toHaveLength(1);
    expect(summaryCalls()[0][1].json.emailContent).toBe('Loading email content...');
    const original = { ...email, id: 'o1', isOriginal: true, body: 'Original text' } as EmailMessage;
    await act(async () => rerender({ actions: actionsWith([original]) }));
    expect(summaryCalls()).toHaveLength(2);
    expect(summaryCalls()[1][1].json.emailContent).toBe('Original text');
    expect(result.current.summary).toBe('Ann asks about the budget.');
  });

  it.each([
    ['a summary is already shown', { ok: true, status: 200, data: { summary: 'Done.' }, text: '' }, true],
    ['automatic summaries are off', { ok: false, status: 500, data: undefined, text: '' }, false],
  ])('does not ask again when %s', async (_name, first, auto) => {
    mailRequest.mockResolvedValue(first);
    const { result, rerender } = renderHook(({ actions }) => useAiHelp(actions, 'microsoft', 'Me', () => {}), { initialProps: { actions: actionsWith([]) } });
    if (!auto) act(() => result.current.toggleAutoSummary());
    await act(async () => void (await vi.advanceTimersByTimeAsync(60)));
    const before = summaryCalls().length;
    await act(async () => rerender({ actions: actionsWith([{ ...email, isOriginal: true, body: 'x' } as EmailMessage]) }));
    expect(summaryCalls()).toHaveLength(before);
  });

  it('does not start a second request while one runs', async () => {
    let finish: (v: unknown) => void = () => {};
    mailRequest.mockReturnValueOnce(new Promise((r) => (finish = r)));
    const { rerender } = renderHook(({ actions }) => useAiHelp(actions, 'microsoft', 'Me', () => {}), { initialProps: { actions: actionsWith([]) } });
    await act(async () => void (await vi.advanceTimersByTimeAsync(60)));
    await act(async () => rerender({ actions: actionsWith([{ ...email, isOriginal: true, body: 'x' } as EmailMessage]) }));
    expect(summaryCalls()).toHaveLength(1);
    await act(async () => finish({ ok: true, status: 200, data: { summary: 'S.' }, text: '' }));
  });
});

describe('sending a reply', () => {
  beforeEach(() => mailRequest.mockReset());

  it.each([
    ['reads the conversation and the folder again once it is sent', { ok: true, status: 200, data: { success: true }, text: '' }, 1],
    ['leaves both as they are when it fails', { ok: false, status: 500, data: undefined, text: '' }, 0],
  ])('%s', async (_name, answer, reads) => {
    mailRequest.mockImplementation(async (path?: string) => (String(path).endsWith('/reply') ? answer : { ok: false, status: 500, data: undefined, text: '' }));
    const reloadConversation = vi.fn();
    const reload = vi.fn();
    const actions = { ...actionsWith([]), reloadConversation } as unknown as MessageActions;
    const { result } = renderHook(() => useAiHelp(actions, 'microsoft', 'Me', reload));
    act(() => result.current.setReply('Thanks, Ann.'));
    await act(async () => result.current.sendReply());
    expect(reloadConversation).toHaveBeenCalledTimes(reads);
    expect(reload).toHaveBeenCalledTimes(reads);
    expect(result.current.reply).toBe(reads ? '' : 'Thanks, Ann.');
  });
});
