import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useLayoutEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HoverSidebar, type HoverSidebarProps } from './HoverSidebar';

/**
 * Vitest moves vi.mock calls above the imports, so the object its factory returns must be created
 * through vi.hoisted to exist by then.
 */
const mocks = vi.hoisted(() => ({
  api: { users: { getProfile: vi.fn() } },
  getCurrentUser: vi.fn(),
}));
// Replaces the API index only. The rail reads its token through the separate session module, which
// is why the picture test puts a token into localStorage.
vi.mock('../api', () => mocks);

/**
 * Overrides are spread last and so win over the defaults. The merged props are returned so a test
 * can check the very callbacks the rail received. The main-content element gives the rail a column
 * to make room on.
 */
function renderRail(props: Partial<HoverSidebarProps> = {}) {
  const all: HoverSidebarProps = {
    selectedMode: 'calendar',
    onModeChange: vi.fn(),
    isManager: false,
    onSettingsClick: vi.fn(),
    ...props,
  };
  render(
    <>
      <HoverSidebar {...all} />
      <div className="main-content" data-testid="main" />
    </>,
  );
  return all;
}

/**
 * A function, so each check looks the element up anew.
 */
const rail = () => screen.getByRole('navigation', { name: 'Navigation' });
/**
 * Sent to document, where the rail listens. act applies the state change before the next line
 * reads the classes; only the x value matters to the rail.
 */
const moveTo = (x: number) => act(() => void fireEvent.mouseMove(document, { clientX: x, clientY: 100 }));

beforeEach(() => {
  vi.clearAllMocks();
  // Default answers are set for every test, so an override such as the picture address does not
  // carry into the next one.
  mocks.getCurrentUser.mockReturnValue({ first_name: 'Ann', last_name: 'Lee' });
  mocks.api.users.getProfile.mockResolvedValue({ data: { profile_picture_url: null } });
});

afterEach(() => {
  // The bridge is a plain property on window, which restoring mocks would not remove; left in
  // place, it would turn later window openings towards the shell.
  delete window.desktopBridge;
  vi.restoreAllMocks();
});

describe('HoverSidebar', () => {
  it('starts pinned without a stored flag, and gives the main content its room', () => {
    renderRail();
    expect(rail()).toHaveClass('hover-sidebar', 'visible', 'pinned');
    expect(screen.getByTestId('main')).toHaveClass('sidebar-pinned');
    expect(screen.getByRole('button', { name: 'Unpin Sidebar' })).toBeInTheDocument();
  });

  it('keeps the room on a left column that renders its own class list, and takes it away on unpinning', async () => {
    const railProps: HoverSidebarProps = { selectedMode: 'scheduler', onModeChange: vi.fn(), isManager: true, onSettingsClick: vi.fn() };
    // This host writes the whole className itself. When collapsed changes, React replaces the
    // attribute and wipes the class the rail had added from outside.
    const Host = ({ collapsed }: { collapsed: boolean }) => (
      <>
        <HoverSidebar {...railProps} />
        <aside className={collapsed ? 'left-column is-collapsed' : 'left-column'} data-testid="left" />
        <div className="main-content" data-testid="main" />
      </>
    );
    const { rerender } = render(<Host collapsed={false} />);
    const left = screen.getByTestId('left');
    expect(left).toHaveClass('sidebar-pinned');
    rerender(<Host collapsed />);
    // Waits because the class comes back only after the host's own render has overwritten it.
    await waitFor(() => expect(left).toHaveClass('left-column', 'is-collapsed', 'sidebar-pinned'));
    rerender(<Host collapsed={false} />);
    await waitFor(() => expect(left).toHaveClass('sidebar-pinned'));
    expect(left).not.toHaveClass('is-collapsed');
    // With a left column on the page, that column gets the room and the main content does not.
    expect(screen.getByTestId('main')).not.toHaveClass('sidebar-pinned');
    await userEvent.click(screen.getByRole('button', { name: 'Unpin Sidebar' }));
    rerender(<Host collapsed />);
    // Gives pending work a turn before checking for absence. An immediate check could pass before
    // a late callback put the class back.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(left).not.toHaveClass('sidebar-pinned');
  });

  it('makes the room before the first paint, so the page is never laid out without it', () => {
    // Starts undefined, so a probe that never ran, or found no main content, cannot be taken for a
    // measured false.
    let seen: boolean | undefined;
    function Probe() {
      // Runs after the rail's own layout work and before the browser paints.
      useLayoutEffect(() => {
        seen = document.querySelector('.main-content')?.classList.contains('sidebar-pinned');
      }, []);
      return null;
    }
    // Probe comes last because React runs the layout effects of siblings in tree order.
    render(
      <>
        <HoverSidebar selectedMode="calendar" onModeChange={vi.fn()} isManager={false} onSettingsClick={vi.fn()} />
        <div className="main-content" />
        <Probe />
      </>,
    );
    expect(seen).toBe(true);
  });

  it('unpinned, shows within 50 px of the left edge and hides at 51', () => {
    localStorage.setItem('sidebarPinned', 'false');
    renderRail();
    expect(rail()).not.toHaveClass('visible');
    expect(screen.getByTestId('main')).not.toHaveClass('sidebar-pinned');
    // The band includes its edge: 50 <= 50 shows the rail, while 51 <= 50 is false and hides it.
    moveTo(50);
    expect(rail()).toHaveClass('visible');
    moveTo(51);
    expect(rail()).not.toHaveClass('visible');
  });

  it('stores the flag on a pin click and stays shown after unpinning until the pointer leaves the band', async () => {
    renderRail();
    await userEvent.click(screen.getByRole('button', { name: 'Unpin Sidebar' }));
    expect(localStorage.getItem('sidebarPinned')).toBe('false');
    // Unpinning also sets the visible state, so the rail stays until a pointer move beyond the
    // band, here to x = 200.
    expect(rail()).toHaveClass('visible');
    expect(rail()).not.toHaveClass('pinned');
    expect(screen.getByTestId('main')).not.toHaveClass('sidebar-pinned');
    moveTo(200);
    expect(rail()).not.toHaveClass('visible');
    // The button can still be found on a hidden rail, since hiding changes only the class and
    // leaves the elements in the document.
    await userEvent.click(screen.getByRole('button', { name: 'Pin Sidebar' }));
    expect(localStorage.getItem('sidebarPinned')).toBe('true');
  });

  it('with allowPin false: no pin button, unpinned, stored value untouched', () => {
    localStorage.setItem('sidebarPinned', 'true');
    renderRail({ allowPin: false });
    expect(screen.queryByRole('button', { name: /Pin Sidebar/ })).toBeNull();
    expect(rail()).not.toHaveClass('pinned');
    expect(screen.getByTestId('main')).not.toHaveClass('sidebar-pinned');
    // The stored true must survive, so a page that does not allow pinning leaves the user's choice
    // intact for pages that do.
    expect(localStorage.getItem('sidebarPinned')).toBe('true');
  });

  it('reports segment clicks, marks the selected one, and sends openAIChatModal from both AI buttons', async () => {
    const opened = vi.fn();
    window.addEventListener('openAIChatModal', opened);
    const props = renderRail({ selectedMode: 'chat', isAiChatVisible: true, onAiChatToggle: vi.fn() });
    expect(screen.getByRole('button', { name: 'Chat' })).toHaveClass('active');
    // The default props give neither the manager role nor scheduler access, so that segment is
    // left out.
    expect(screen.queryByRole('button', { name: 'Scheduler' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Mail' }));
    expect(props.onModeChange).toHaveBeenCalledWith('mail');
    await userEvent.click(screen.getByRole('button', { name: 'AI Assistant' }));
    // A string name is matched in full, so 'AI' does not also find the 'AI Assistant' button.
    await userEvent.click(screen.getByRole('button', { name: 'AI' }));
    expect(opened).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('button', { name: 'AI' })).toHaveClass('active');
    // The toggle was handed in, yet both clicks went out as window events instead.
    expect(props.onAiChatToggle).not.toHaveBeenCalled();
    window.removeEventListener('openAIChatModal', opened);
  });

  it('opens the current view in a new tab without the bridge, in a shell window with it', async () => {
    // Stubbed so that no real window opening is attempted and the arguments can be checked.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    renderRail({ selectedMode: 'scheduler', hasSchedulerAccess: true });
    const button = screen.getByRole('button', { name: 'Open current view in new window/tab' });
    await userEvent.click(button);
    expect(open).toHaveBeenCalledWith('/scheduler', '_blank', 'noopener');

    const openNewWindow = vi.fn(async () => {});
    // Set after the render on purpose: the rail looks for the bridge at each click, so the same
    // button now takes the other path.
    window.desktopBridge = { isDesktopShell: true, openNewWindow };
    await userEvent.click(button);
    expect(openNewWindow).toHaveBeenCalledWith('/scheduler');
    // Still the one call from the first click, so the shell window did not come with a browser tab
    // as well.
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('opens settings from the avatar, which shows initials until a picture loads, and again when it fails', async () => {
    localStorage.setItem('token', 'tok');
    mocks.api.users.getProfile.mockResolvedValue({ data: { profile_picture_url: 'https://cdn.example.com/ann.png' } });
    const props = renderRail();
    // Its name holds what it shows: the initials, then the tooltip's text.
    const avatar = screen.getByRole('button', { name: 'AL Ann Lee - Settings' });
    expect(avatar).toHaveTextContent('AL');
    expect(avatar).toHaveAttribute('title', 'Ann Lee - Settings');
    // The picture arrives after the mocked profile promise resolves, hence the awaited find; the
    // initials checked above are the state before that.
    const picture = await screen.findByRole('img', { name: 'Ann Lee' });
    expect(picture).toHaveAttribute('src', 'https://cdn.example.com/ann.png');
    expect(avatar).toHaveAccessibleName('Ann Lee - Settings');
    // The load failure is fired by hand, which runs the image's onError and brings the initials
    // back.
    fireEvent.error(picture);
    await waitFor(() => expect(avatar).toHaveTextContent('AL'));
    expect(avatar).toHaveAccessibleName('AL Ann Lee - Settings');
    await userEvent.click(avatar);
    expect(props.onSettingsClick).toHaveBeenCalledTimes(1);
  });

  it('loads no picture without a token', () => {
    renderRail();
    // Can be checked at once, because render has already run the mount effects, where the request
    // would have started.
    expect(mocks.api.users.getProfile).not.toHaveBeenCalled();
  });
});
