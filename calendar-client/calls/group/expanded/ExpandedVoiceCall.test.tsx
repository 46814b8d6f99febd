/*
 * Renders the expanded call view against a fake event-emitting service and checks what a user can
 * see, focus and press. The tests build their screen through view, which makes a new service and a
 * new set of spies, so a test can emit service events or count handler calls without touching
 * another test. The mocked api fixes the signed-in user as id 7, so an entry with that id feeds
 * the own tile and other entries get a tile named after their id. Video playback is stubbed before
 * each test and restored after it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalEvents } from '../../shared/listenerTable';
import { ExpandedVoiceCall } from './ExpandedVoiceCall';
import type { ParticipantEntry } from './expandedRules';
import { expectDrawnIcon } from '../../../core/icons/test/expectDrawnIcon';

// Vitest lifts this call above the imports, so the component already gets the mocked module when
// it loads. The profile comes back without a picture, which leaves the own tile on its initials.
vi.mock('../../../core/api', () => ({
  api: { users: { getProfile: async () => ({ data: {} }) } },
  getCurrentUser: () => ({ user_id: 7, first_name: 'Sam', last_name: 'Lee' }),
}));

/**
 * Supplies the two getters the view reads; the event methods are inherited, and emit lets a test
 * play the service's part. The remote map starts empty, so a video appears only after an event.
 */
class FakeService extends LocalEvents {
  remote = new Map<number, MediaStream>();
  getLocalVideoStream = () => null;
  getChannelVoiceState = () => ({ remoteVideoStreams: this.remote }) as never;
}

/**
 * The view passes over inactive streams, hence active by default. Each getVideoTracks call builds
 * a new track, so a change the view makes to a track cannot be read back from the stream.
 */
const stream = (active = true) => ({ active, getVideoTracks: () => [{ enabled: false }] }) as unknown as MediaStream;
const entry = (id: number, name: string, extra: Partial<ParticipantEntry> = {}): ParticipantEntry => ({ id, name, isMuted: false, isSpeaking: false, ...extra });
const flags = { isMuted: false, isDeafened: false, isCameraOn: false, isScreenSharing: false };

/**
 * The given props are spread last, so they win over the defaults; passing undefined for a handler
 * takes it away, which is how the missing buttons are tested.
 */
function view(props: Partial<Parameters<typeof ExpandedVoiceCall>[0]> = {}) {
  const service = new FakeService();
  const handlers = { onClose: vi.fn(), onToggleMute: vi.fn(), onToggleCamera: vi.fn(), onToggleScreenShare: vi.fn(), onLeaveCall: vi.fn() };
  const utils = render(
    <ExpandedVoiceCall isOpen channelName="general" connectedUsers={[entry(7, 'Sam Lee'), entry(3, 'Ann Lee')]} currentUser={flags} connectionStartedBy="Ann Lee" service={service} {...handlers} {...props} />,
  );
  return { service, handlers, ...utils };
}

beforeEach(() => {
  // The stub resolves at once, so the tests do not depend on the DOM environment being able to
  // play media.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(async () => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('ExpandedVoiceCall', () => {
  it('over the page: takes focus, keeps Tab inside and gives focus back when it closes', () => {
    const opener = document.createElement('button');
    document.body.append(opener);
    // The opener must hold focus before the view renders, otherwise there is nothing to give focus
    // back to.
    opener.focus();
    const { rerender, handlers, service } = view();
    const dialog = screen.getByRole('dialog', { name: 'Call in #general' });
    expect(dialog.contains(document.activeElement)).toBe(true);
    // Buttons come in document order: the first is the header's participants toggle, the last the
    // footer's exit button, so Tab on the last has to wrap round.
    const controls = dialog.querySelectorAll<HTMLElement>('button:not([disabled])');
    controls[controls.length - 1].focus();
    // A fired key event does not move focus by itself, so the move checked next can only come from
    // the dialog's own key handling.
    fireEvent.keyDown(document.activeElement as Element, { key: 'Tab' });
    expect(controls[0]).toHaveFocus();
    // The component stays mounted and only isOpen changes, so focus has to return on closing and
    // not just on unmounting.
    rerender(<ExpandedVoiceCall isOpen={false} channelName="general" connectedUsers={[]} currentUser={flags} connectionStartedBy="" service={service} {...handlers} />);
    expect(opener).toHaveFocus();
    opener.remove();
  });

  it('draws nothing while closed', () => {
    const { container } = view({ isOpen: false });
    expect(container.innerHTML).toBe('');
  });

  it('alone in the call: the own tile from the token, a 1 by 1 grid and the singular count', () => {
    // With an empty list the own tile is built from the signed-in user: Sam Lee gives SL, and no
    // others plus oneself gives n = 1.
    view({ connectedUsers: [], connectionStartedBy: '' });
    expect(screen.getByText('1 participant')).toBeTruthy();
    expect(screen.getByTestId('own-tile').textContent).toContain('SL');
    expect((screen.getByTestId('own-tile').parentElement as HTMLElement).style.gridTemplateColumns).toBe('repeat(1, 1fr)');
  });

  it('marks only the starter as host and lists the others with their marks', () => {
    view({ connectedUsers: [entry(7, 'Sam Lee'), entry(3, 'Ann Lee', { isMuted: true }), entry(4, 'Pat Kim', { isSpeaking: true })] });
    expect(screen.getByText('3 participants • Started by Ann Lee')).toBeTruthy();
    expect(screen.getByTestId('tile-3').textContent).toContain('Ann Lee (Host) 🔇');
    expect(screen.getByTestId('tile-4').textContent).toContain('Pat Kim 🎤');
    fireEvent.click(screen.getByTitle('Show participants'));
    expect(screen.getByText('Participants (3)')).toBeTruthy();
    const panel = screen.getByLabelText('Participants');
    expect(panel.textContent).not.toContain('You (Host)');
    expect(panel.textContent).toContain('Ann Lee (Host)');
  });

  it('wires mute, camera, screen and leave, and leaves out the buttons whose handler is missing', () => {
    const { handlers, unmount } = view();
    fireEvent.click(screen.getByTitle('Mute'));
    fireEvent.click(screen.getByTitle('Turn on camera'));
    fireEvent.click(screen.getByTitle('Share screen'));
    fireEvent.click(screen.getByTitle('Leave call'));
    // Header and footer both have a button with this title. Only the footer's, index 1, is
    // clicked, so onClose counts one call.
    fireEvent.click(screen.getAllByTitle('Exit full screen')[1]);
    // Covers every spy made in view, so a handler added there needs its own click above.
    for (const h of Object.values(handlers)) expect(h).toHaveBeenCalledTimes(1);
    unmount();
    view({ onToggleCamera: undefined, onToggleScreenShare: undefined, onLeaveCall: undefined, currentUser: { ...flags, isMuted: true } });
    expect(screen.queryByTitle('Turn on camera')).toBeNull();
    expect(screen.queryByTitle('Leave call')).toBeNull();
    expect(screen.getByTitle('Unmute')).toBeTruthy();
  });

  it.each([
    [{}, ['Show participants', 'Show chat', 'Mute', 'Turn on camera', 'Share screen', 'Leave call']],
    [{ currentUser: { ...flags, isMuted: true, isCameraOn: true, isScreenSharing: true } }, ['Unmute', 'Turn off camera', 'Stop sharing']],
  ])('the control bar draws its icons and each button is named by its title (%j)', (props, names) => {
    view(props);
    for (const name of names) {
      expectDrawnIcon(screen.getByRole('button', { name }), name);
    }
  });

  it('names every glyph button by its title, not by its glyph', () => {
    view();
    const titled = screen.getAllByRole('button').filter((b) => b.title);
    expect(titled.map((b) => b.title)).toEqual(expect.arrayContaining(['Show participants', 'Show chat', 'Mute', 'Turn on camera', 'Share screen', 'Leave call']));
    for (const button of titled) expect(button).toHaveAccessibleName(button.title);
  });

  it('shows a remote video that arrived before its tile, and drops it when the user leaves', async () => {
    const { service } = view();
    const video = stream();
    // Tile 3 shows an avatar until now; the event makes the view draw a video element, and act
    // flushes that before the query.
    act(() => service.emit('channelVoiceRemoteVideoStream', { userId: 3, stream: video }));
    const element = screen.getByTestId('tile-3').querySelector('video') as HTMLVideoElement;
    await waitFor(() => expect(element.srcObject).toBe(video));
    act(() => service.emit('channelVoiceUserLeft', { userId: 3 }));
    // The reference to the removed element is kept on purpose: it shows that the stream was
    // detached and not merely that the element left the page.
    expect(element.srcObject).toBeNull();
    expect(screen.getByTestId('tile-3').querySelector('video')).toBeNull();
  });

  it('sends the chat text to the channel, and keeps it when sending fails', async () => {
    const onSendMessage = vi.fn(async () => undefined);
    view({ onSendMessage });
    fireEvent.click(screen.getByTitle('Show chat'));
    const input = screen.getByPlaceholderText('Type a message...') as HTMLInputElement;
    // Spaces alone trim to nothing, so the submit must stop before the handler.
    fireEvent.change(input, { target: { value: '  ' } });
    fireEvent.submit(input.form!);
    expect(onSendMessage).not.toHaveBeenCalled();
    fireEvent.change(input, { target: { value: 'hello all' } });
    fireEvent.submit(input.form!);
    // The input is cleared only after the send promise resolves, so the test has to wait for it.
    await waitFor(() => expect(input.value).toBe(''));
    expect(onSendMessage).toHaveBeenCalledWith('hello all');
    // Rejects just the next call, which leaves the draft in place and brings up the alert.
    onSendMessage.mockRejectedValueOnce(new Error('down'));
    fireEvent.change(input, { target: { value: 'again' } });
    fireEvent.submit(input.form!);
    expect(await screen.findByRole('alert')).toBeTruthy();
    expect(input.value).toBe('again');
  });
});
