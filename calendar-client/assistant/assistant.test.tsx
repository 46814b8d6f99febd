import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AIChatColumn } from './AIChatColumn';

const mocks = vi.hoisted(() => ({ getCurrentUser: vi.fn() }));
vi.mock('../core/api', () => mocks);
const seams = vi.hoisted(() => ({ reload: vi.fn(), alert: vi.fn(), replace: vi.fn(), assign: vi.fn() }));
vi.mock('../core/pageSeams', () => ({ pageSeams: seams }));

beforeEach(() => {
  vi.clearAllMocks();
  mocks.getCurrentUser.mockReturnValue({ first_name: 'Ann', last_name: 'Lee', email: 'ann@example.com', role: 'employee' });
});

describe('AIChatColumn', () => {
  it('shows while visible and calls onClose when closed', async () => {
    const onClose = vi.fn();
    const { rerender } = render(<AIChatColumn isVisible={false} onClose={onClose} />);
    expect(screen.queryByRole('complementary')).toBeNull();
    rerender(<AIChatColumn isVisible onClose={onClose} />);
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
