/*
 * Checks the settings dialog and the side column through what they draw and which callbacks they
 * call. The signed-in user and the page reload are replaced by mocks, so a test picks its user by
 * setting `getCurrentUser` before it renders. The default user is a plain employee, and tests
 * about manager rights override it.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AIChatColumn } from './AIChatColumn';
import { SettingsModal } from './SettingsModal';

/**
 * `vi.mock` is moved above the imports, so the objects its factories use must be hoisted as well
 * or they would not exist yet.
 */
const mocks = vi.hoisted(() => ({ getCurrentUser: vi.fn() }));
vi.mock('../core/api', () => mocks);
/**
 * With a mocked `reload` the test can count the call without the page being reloaded.
 */
const seams = vi.hoisted(() => ({ reload: vi.fn(), alert: vi.fn(), replace: vi.fn(), assign: vi.fn() }));
vi.mock('../core/pageSeams', () => ({ pageSeams: seams }));

beforeEach(() => {
  vi.clearAllMocks();
  mocks.getCurrentUser.mockReturnValue({ first_name: 'Ann', last_name: 'Lee', email: 'ann@example.com', role: 'employee' });
});

describe('SettingsModal', () => {
  it('draws nothing while closed', () => {
    const { container } = render(<SettingsModal isOpen={false} onClose={vi.fn()} onLogout={vi.fn()} />);
    expect(container).toBeEmptyDOMElement();
  });

  it('"Logout" calls onLogout, then onClose', async () => {
    // One shared array records both callbacks, which proves their order and not just that each was
    // called.
    const calls: string[] = [];
    render(<SettingsModal isOpen onClose={() => calls.push('close')} onLogout={() => calls.push('logout')} />);
    await userEvent.click(screen.getByRole('button', { name: 'Logout' }));
    expect(calls).toEqual(['logout', 'close']);
  });

  // The role is compared exactly, so `Manager` with a capital does not count here, while
  // `is_role_manager: true` is enough even beside the role `employee`.
  it.each([
    [{ role: 'employee' }, false],
    [{ role: 'Manager' }, false],
    [{ role: 'manager' }, true],
    [{ role: 'employee', is_role_manager: true }, true],
  ])('offers "Show Welcome Onboarding" to %j: %s', (claims, shown) => {
    mocks.getCurrentUser.mockReturnValue({ first_name: 'Ann', ...claims });
    render(<SettingsModal isOpen onClose={vi.fn()} onLogout={vi.fn()} />);
    expect(screen.queryByRole('button', { name: 'Show Welcome Onboarding' }) !== null).toBe(shown);
  });

  it('"Show Welcome Onboarding" removes the key and reloads', async () => {
    mocks.getCurrentUser.mockReturnValue({ role: 'manager' });
    // The key is written out instead of imported, so changing the constant's value would fail this
    // test.
    localStorage.setItem('welcome_onboarding_seen', 'true');
    render(<SettingsModal isOpen onClose={vi.fn()} onLogout={vi.fn()} />);
    await userEvent.click(screen.getByRole('button', { name: 'Show Welcome Onboarding' }));
    expect(localStorage.getItem('welcome_onboarding_seen')).toBeNull();
    expect(seams.reload).toHaveBeenCalledTimes(1);
  });
});

describe('AIChatColumn', () => {
  it('shows while visible and calls onClose when closed', async () => {
    const onClose = vi.fn();
    const { rerender } = render(<AIChatColumn isVisible={false} onClose={onClose} />);
    expect(screen.queryByRole('complementary')).toBeNull();
    // `rerender` updates the mounted column, so this covers going from hidden to visible and not a
    // fresh mount.
    rerender(<AIChatColumn isVisible onClose={onClose} />);
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
