import { act, renderHook } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { profileAddress } from './compose';
import { pageSeams } from '../../core/pageSeams';
import { clearToken, storeToken } from '../../core/api/session';

const mailRequest = vi.fn();
vi.mock('../shared/mailService', async (original) => ({ ...(await original<typeof import('../shared/mailService')>()), mailRequest: (...args: unknown[]) => mailRequest(...args) }));

const { useComposer } = await import('./useComposer');

describe('profileAddress', () => {
  it.each([
    ['microsoft', { mail: 'me@corp.test', userPrincipalName: 'upn@corp.test' }, 'me@corp.test'],
    ['microsoft', { mail: 'HealthMailbox@MicrosoftExchange.test', userPrincipalName: 'upn@corp.test' }, 'upn@corp.test'],
    ['microsoft', { mail: null, userPrincipalName: 'x@microsoftexchange329.test', email: 'e@corp.test' }, 'e@corp.test'],
    ['microsoft', { mail: 'a@MICROSOFTEXCHANGE.test' }, undefined],
    ['google', { email: 'g@gmail.test', emailAddress: 'other@gmail.test' }, 'g@gmail.test'],
    ['google', { emailAddress: 'other@gmail.test' }, 'other@gmail.test'],
    ['google', {}, undefined],
  ])('%s %j gives %s', (provider, profile, expected) => {
    expect(profileAddress(provider, profile)).toBe(expected);
  });
});

describe('sending notes the sending address', () => {
  beforeEach(() => {
    mailRequest.mockReset();
    vi.spyOn(pageSeams, 'alert').mockImplementation(() => {});
  });

  async function send(sendAnswer: unknown, profile?: unknown) {
    mailRequest.mockImplementation(async (path: string) => (path.endsWith('/profile') ? profile : sendAnswer));
    const onAddress = vi.fn();
    const { result } = renderHook(() => useComposer('google', () => {}, onAddress));
    act(() => result.current.newCompose());
    act(() => result.current.update({ to: ['a@b.test'], subject: 'Hi' }));
    await act(async () => result.current.sendEmail());
    return onAddress;
  }

  it('takes the address the send answer names, without a profile request', async () => {
    const onAddress = await send({ ok: true, status: 200, data: { sent: { from: { address: 'me@gmail.test' } } }, text: '' });
    expect(onAddress).toHaveBeenCalledWith('google', 'me@gmail.test');
    expect(mailRequest.mock.calls.some(([p]) => p === '/api/google/profile')).toBe(false);
  });

  it('asks the profile when the answer names no sender', async () => {
    const onAddress = await send({ ok: true, status: 200, data: {}, text: '' }, { ok: true, status: 200, data: { emailAddress: 'p@gmail.test' }, text: '' });
    expect(mailRequest.mock.calls.some(([p]) => p === '/api/google/profile')).toBe(true);
    expect(onAddress).toHaveBeenCalledWith('google', 'p@gmail.test');
    expect(pageSeams.alert).toHaveBeenCalledWith('Email sent successfully!');
  });

  it.each([
    ['a refused profile', { ok: false, status: 500, data: { email: 'x@gmail.test' }, text: '' }],
    ['a profile without an address', { ok: true, status: 200, data: {}, text: '' }],
  ])('ignores %s', async (_name, profile) => {
    const onAddress = await send({ ok: true, status: 200, data: {}, text: '' }, profile);
    expect(onAddress).not.toHaveBeenCalled();
    expect(pageSeams.alert).toHaveBeenCalledWith('Email sent successfully!');
  });
});

describe('the full-window view', () => {
  beforeEach(() => mailRequest.mockReset());

  it('ends when the composer closes', async () => {
    const { result } = renderHook(() => useComposer('google', () => {}));
    act(() => result.current.newCompose());
    act(() => result.current.toggleFullWindow());
    expect(result.current.state.fullWindow).toBe(true);
    await act(async () => result.current.closeComposer());
    expect(result.current.state).toMatchObject({ open: false, fullWindow: false });
  });

  it('does not count as a change of a reopened draft', async () => {
    storeToken('x');
    const { result } = renderHook(() => useComposer('google', () => {}));
    act(() => result.current.reopenDraft({ id: 'd1', subject: 'Kept', body: 'Text', toRecipients: [] } as never));
    act(() => result.current.toggleFullWindow());
    await act(async () => result.current.closeComposer());
    expect(mailRequest).not.toHaveBeenCalled();
    expect(result.current.state.open).toBe(false);
    clearToken();
  });
});
