// The full-window view of a channel's group call: a tile per participant (own tile first),
// the participants and chat panels, and the control bar. Video streams come from the group-call
// service; everything else, the controls' handlers included, from the page that renders it.
import { useCallback, useEffect, useRef, useState, type FormEvent } from 'react';
import { api, getCurrentUser } from '../../../core/api';
import { channelVoiceService, type ChannelVoiceService } from '../ChannelVoiceService';
import { safePicture } from '../../direct/window/callWindowRules';
import { avatarColour, avatarInitials, gridSize, isHost, participantCountText, type ParticipantEntry } from './expandedRules';
import { ChatIcon, MicIcon, MicOffIcon, PeopleIcon, PhoneIcon, ScreenIcon, VideoIcon, VideoOffIcon } from '../../../core/icons/icons';
import { useModalDialog } from '../../../core/dialogs/useModalDialog';
import './expandedVoiceCall.css';

/**
 * Narrowed to the four methods the view calls, so a small fake can take the place of the whole
 * service.
 */
type Service = Pick<ChannelVoiceService, 'getLocalVideoStream' | 'getChannelVoiceState' | 'on' | 'off'>;

/**
 * The view only reads these flags. A button calls its handler, and the new look arrives when the
 * parent passes changed flags.
 */
export interface CurrentUserFlags {
  isMuted: boolean;
  isDeafened: boolean;
  isCameraOn: boolean;
  isScreenSharing: boolean;
}

/**
 * The camera, screen share and leave buttons are drawn only when their handler is given. The
 * user's own entry may be in connectedUsers or not; the view copes with both.
 */
interface Props {
  isOpen: boolean;
  onClose: () => void;
  channelName: string;
  connectedUsers: ParticipantEntry[];
  currentUser: CurrentUserFlags;
  onToggleMute: () => void;
  onToggleDeafen?: () => void;
  onToggleCamera?: () => void;
  onToggleScreenShare?: () => void;
  onLeaveCall?: () => void;
  connectionStartedBy: string;
  /** Sends the chat panel's text as a message to the call's channel. */
  onSendMessage?: (text: string) => Promise<void>;
  service?: Service;
}

/**
 * Playback can fail in two ways, by a throw or by a rejected promise. Both end in a warning, so a
 * refused video does not break the rendering or the event that started it.
 */
function play(element: HTMLVideoElement): void {
  try {
    const started = element.play();
    started?.catch((error: unknown) => {
      // An AbortError means the play request was interrupted, for example by a new source or by
      // removing the element. That is normal when streams change, so it is not logged.
      if ((error as { name?: string })?.name !== 'AbortError') console.warn('[group call] video playback refused', error);
    });
  } catch (error) {
    console.warn('[group call] video playback refused', error);
  }
}

/**
 * Can be called repeatedly for the same element, as the ref callbacks and effects below do. A null
 * stream clears the picture, and a missing element is ignored.
 */
function show(element: HTMLVideoElement | null, stream: MediaStream | null, muted: boolean): void {
  if (!element) return;
  element.muted = muted;
  // Setting srcObject restarts loading even for the same stream, so the comparison keeps a running
  // video from being interrupted.
  if (element.srcObject !== stream) element.srcObject = stream;
  if (stream && element.paused) play(element);
}

/**
 * Shows the picture if safePicture lets it through and it loads; otherwise the initials are drawn
 * on a colour derived from the id, so the same user keeps the same colour.
 */
function Avatar({ entry, picture }: { entry: Pick<ParticipantEntry, 'id' | 'name' | 'first_name' | 'last_name'>; picture?: string | null }) {
  const [broken, setBroken] = useState(false);
  const safe = safePicture(picture);
  return (
    <span className={`evc-avatar evc-colour-${avatarColour(entry.id)}`}>
      {safe && !broken ? <img src={safe} alt="" referrerPolicy="no-referrer" onError={() => setBroken(true)} /> : avatarInitials(entry)}
    </span>
  );
}

/**
 * Joins three sources: the participants and flags from the props, the video streams from the
 * service, and the signed-in user for the own tile. Streams are attached to video elements by
 * hand, both when a stream arrives and when an element mounts, because either can come first.
 */
export function ExpandedVoiceCall(props: Props) {
  const { isOpen, onClose, channelName, connectedUsers, currentUser, connectionStartedBy, service = channelVoiceService } = props;
  const [showParticipants, setShowParticipants] = useState(false);
  const [showChat, setShowChat] = useState(false);
  const [chatText, setChatText] = useState('');
  const [chatError, setChatError] = useState('');
  // Texts sent from this panel since the component mounted; messages from others are not added
  // here.
  const [sent, setSent] = useState<string[]>([]);
  // Replaced by a new Map at each change, since React skips the update when it gets the same
  // object back.
  const [remoteVideos, setRemoteVideos] = useState<Map<number, MediaStream>>(new Map());
  const [ownPicture, setOwnPicture] = useState<string | null>(null);
  const ownVideo = useRef<HTMLVideoElement | null>(null);
  // Mounted video elements by user id, kept in a ref because registering one must not cause
  // another render.
  const remoteElements = useRef(new Map<number, HTMLVideoElement>());

  const me = getCurrentUser();
  // Without a signed-in user this is NaN, which equals no id, so the whole list then counts as
  // others.
  const myId = Number(me?.user_id);
  const ownEntry = connectedUsers.find((u) => u.id === myId);
  const others = connectedUsers.filter((u) => u.id !== myId);
  // The own tile always counts, listed or not. For user 7 the lists [7, 3] and [3] both leave one
  // other, so n is 2.
  const n = others.length + 1;
  // Camera and screen share use the same own tile, so either one swaps the avatar for the video
  // element.
  const videoOn = currentUser.isCameraOn || currentUser.isScreenSharing;

  useEffect(() => {
    if (!isOpen || !getCurrentUser()) return;
    // Cleared on close or unmount, so that a late profile reply no longer sets state.
    let live = true;
    api.users
      .getProfile()
      .then((r) => {
        if (live && r.data?.profile_picture_url) setOwnPicture(r.data.profile_picture_url);
      })
      .catch((error: unknown) => console.warn('[group call] profile not loaded', error));
    return () => {
      live = false;
    };
  }, [isOpen]);

  // Own video, and the service's video events while open.
  useEffect(() => {
    // Nothing is subscribed while closed. The effect also runs again when videoOn changes; by then
    // React has set the refs, so a newly drawn own video element can take the local stream.
    if (!isOpen) return;
    const local = service.getLocalVideoStream() as MediaStream | null;
    if (local && videoOn) show(ownVideo.current, local, true);
    // Picks up streams that arrived before the view opened. The copy keeps the state apart from
    // the map the service holds.
    setRemoteVideos(new Map(service.getChannelVoiceState().remoteVideoStreams as Map<number, MediaStream>));
    // A payload without a stream clears the own video; with no own element mounted, show does
    // nothing.
    const onLocal = (payload: unknown) => {
      const stream = (payload as { stream?: MediaStream })?.stream ?? null;
      show(ownVideo.current, stream, true);
    };
    const onRemote = (payload: unknown) => {
      const { userId, stream } = (payload ?? {}) as { userId?: number; stream?: MediaStream };
      // The payload is untyped, so an event without a numeric id or a stream is dropped before it
      // reaches the map.
      if (typeof userId !== 'number' || !stream) return;
      setRemoteVideos((map) => new Map(map).set(userId, stream));
    };
    const onLeft = (payload: unknown) => {
      const { userId } = (payload ?? {}) as { userId?: number };
      if (typeof userId !== 'number') return;
      const element = remoteElements.current.get(userId);
      // Detached here, while the element is still registered: the state update below removes the
      // video from the tile, and with it the way to reach the element.
      if (element) element.srcObject = null;
      remoteElements.current.delete(userId);
      setRemoteVideos((map) => {
        const next = new Map(map);
        next.delete(userId);
        return next;
      });
    };
    service.on('localVideoStreamReady', onLocal);
    service.on('channelVoiceRemoteVideoStream', onRemote);
    service.on('channelVoiceUserLeft', onLeft);
    // Passes the very function objects given to on, so the handlers must stay constants of this
    // effect run.
    return () => {
      service.off('localVideoStreamReady', onLocal);
      service.off('channelVoiceRemoteVideoStream', onRemote);
      service.off('channelVoiceUserLeft', onLeft);
    };
  }, [isOpen, videoOn, service]);

  // A stream that arrived before its tile's element waits in the map; each element picks its own up.
  useEffect(() => {
    for (const [userId, stream] of remoteVideos) {
      const element = remoteElements.current.get(userId);
      // Skipping is harmless when the element is not there yet, because remoteRef attaches the
      // stream once the element mounts.
      if (!element || !stream.active) continue;
      // A disabled video track renders black frames, so the tracks are switched on before the
      // stream is shown.
      for (const track of stream.getVideoTracks()) if (!track.enabled) track.enabled = true;
      show(element, stream, false);
    }
  }, [remoteVideos]);

  // Gives a new function at each render, so React calls the old one with null and then the new one
  // with the element. The entry is thus deleted and set again, and show leaves an unchanged stream
  // alone. Depending on remoteVideos keeps the lookup from using an outdated map.
  const remoteRef = useCallback(
    (userId: number) => (element: HTMLVideoElement | null) => {
      if (!element) {
        remoteElements.current.delete(userId);
        return;
      }
      remoteElements.current.set(userId, element);
      const stream = remoteVideos.get(userId);
      if (stream?.active) show(element, stream, false);
    },
    [remoteVideos],
  );

  // Covers a local stream that was ready before the tile changed from avatar to video. The
  // callback stays the same while the service does, so ordinary renders do not call it again.
  const ownVideoRef = useCallback((element: HTMLVideoElement | null) => {
    ownVideo.current = element;
    const local = service.getLocalVideoStream() as MediaStream | null;
    if (element && local) show(element, local, true);
  }, [service]);

  // Over the whole page: focus moves in, Tab stays inside, and goes back to the opener on close.
  const dialog = useModalDialog(isOpen);

  // Must stay below all hooks, since React needs the same hooks in the same order at each render.
  // The component remains mounted, so the open panels and the chat draft outlast a close.
  if (!isOpen) return null;

  const sendChat = async (event?: FormEvent) => {
    // Stops the browser from submitting the form and loading a new page.
    event?.preventDefault();
    const text = chatText.trim();
    if (!text) return;
    setChatError('');
    try {
      // The text is listed and the draft cleared only after this promise resolves. A rejection
      // jumps to the catch, which leaves the draft for another try.
      await props.onSendMessage?.(text);
      setSent((list) => [...list, text]);
      setChatText('');
    } catch (error) {
      console.warn('[group call] chat message not sent', error);
      setChatError('Message could not be sent. Please try again.');
    }
  };

  // The grid may have spare cells: 5 tiles get 3 columns and 2 rows, leaving one empty.
  const { columns, rows } = gridSize(n);
  const ownFirst = typeof me?.first_name === 'string' ? me.first_name : '';
  const ownLast = typeof me?.last_name === 'string' ? me.last_name : '';
  // Used when the list lacks the own entry. With no names known, name becomes "You" and the avatar
  // shows Y; the fallback id 1 only gives the avatar a valid colour.
  const ownShown = ownEntry ?? { id: myId || 1, first_name: ownFirst, last_name: ownLast, name: `${ownFirst} ${ownLast}`.trim() || 'You' };
  // Leaves out the "You" fallback on purpose: an unknown name stays empty, and isHost answers
  // false for an empty name, so no host mark is shown by accident.
  const ownName = ownEntry?.name || `${ownFirst} ${ownLast}`.trim();
  const ownIsHost = isHost(ownName, connectionStartedBy);
  const time = new Date().toLocaleTimeString([], { hour: '2-digit', minute: '2-digit' });

  return (
    <div ref={dialog} className="evc-root" role="dialog" aria-modal="true" aria-label={`Call in #${channelName}`}>
      <header className="evc-header">
        <div>
          <h2>#{channelName}</h2>
          <p>{participantCountText(n, connectionStartedBy)}</p>
        </div>
        <button type="button" title="Toggle participants list" aria-label="Toggle participants list" aria-pressed={showParticipants} onClick={() => setShowParticipants((v) => !v)}><PeopleIcon size="1em" /></button>
        <button type="button" title="Exit full screen" aria-label="Exit full screen" onClick={onClose}>⤡</button>
      </header>

      <div className="evc-body">
        <div className="evc-grid" style={{ gridTemplateColumns: `repeat(${columns}, 1fr)`, gridTemplateRows: `repeat(${rows}, 1fr)` }}>
          <div className="evc-tile evc-own" data-testid="own-tile">
            {videoOn ? (
              <>
                <video ref={ownVideoRef} muted autoPlay playsInline />
                {currentUser.isScreenSharing && <span className="evc-tag">🖥️ Screen sharing</span>}
              </>
            ) : (
              <Avatar entry={ownShown} picture={ownEntry?.profile_picture_url ?? ownPicture} />
            )}
            <span className="evc-name">You {currentUser.isMuted ? '🔇' : ''} {currentUser.isDeafened ? '🔇' : ''}</span>
          </div>
          {others.map((user) => (
            <div key={user.id} className={`evc-tile${user.isSpeaking ? ' evc-speaking' : ''}`} data-testid={`tile-${user.id}`}>
              {remoteVideos.has(user.id) ? <video ref={remoteRef(user.id)} autoPlay playsInline /> : <Avatar entry={user} picture={user.profile_picture_url} />}
              <span className="evc-name">
                {user.name}
                {isHost(user.name, connectionStartedBy) ? ' (Host)' : ''}
                {user.isMuted ? ' 🔇' : ''}
                {user.isSpeaking ? ' 🎤' : ''}
              </span>
            </div>
          ))}
        </div>

        {showParticipants && (
          <aside className="evc-panel" aria-label="Participants">
            <h3>Participants ({n})</h3>
            <ul>
              <li>
                <span className="evc-avatar">You</span> You{ownIsHost ? ' (Host)' : ''}
                {currentUser.isMuted ? ' 🔇' : ''}
                {currentUser.isDeafened ? ' 🔇' : ''}
                {currentUser.isCameraOn ? ' 📹' : ''}
              </li>
              {others.map((user) => (
                <li key={user.id}>
                  <Avatar entry={user} picture={user.profile_picture_url} /> {user.name}
                  {isHost(user.name, connectionStartedBy) ? ' (Host)' : ''}
                  {user.isMuted ? ' 🔇' : ''}
                  {user.isSpeaking ? ' 🎤' : ''}
                  {remoteVideos.has(user.id) ? ' 📹' : ''}
                </li>
              ))}
            </ul>
          </aside>
        )}
      </div>

      {showChat && (
        <section className="evc-chat" aria-label="Chat">
          <h3>Chat</h3>
          <ul className="evc-chat-list">{sent.map((text, i) => <li key={i}>{text}</li>)}</ul>
          {chatError && <p role="alert">{chatError}</p>}
          <form onSubmit={(e) => void sendChat(e)}>
            <input value={chatText} placeholder="Type a message..." aria-label="Message to the channel" onChange={(e) => setChatText(e.target.value)} />
            <button type="submit" title="Send" aria-label="Send">➤</button>
          </form>
        </section>
      )}

      <footer className="evc-bar">
        <span className="evc-time">{time}</span>
        <div className="evc-controls">
          <button type="button" title={showParticipants ? 'Hide participants' : 'Show participants'} aria-label={showParticipants ? 'Hide participants' : 'Show participants'} aria-pressed={showParticipants} onClick={() => setShowParticipants((v) => !v)}><PeopleIcon size="1em" /></button>
          <button type="button" title={showChat ? 'Hide chat' : 'Show chat'} aria-label={showChat ? 'Hide chat' : 'Show chat'} aria-pressed={showChat} onClick={() => setShowChat((v) => !v)}><ChatIcon /></button>
          <button type="button" title={currentUser.isMuted ? 'Unmute' : 'Mute'} aria-label={currentUser.isMuted ? 'Unmute' : 'Mute'} className={currentUser.isMuted ? 'muted' : ''} aria-pressed={currentUser.isMuted} onClick={props.onToggleMute}>
            {currentUser.isMuted ? <MicOffIcon /> : <MicIcon />}
          </button>
          {props.onToggleCamera && (
            <button type="button" title={currentUser.isCameraOn ? 'Turn off camera' : 'Turn on camera'} aria-label={currentUser.isCameraOn ? 'Turn off camera' : 'Turn on camera'} className={currentUser.isCameraOn ? 'camera-on' : ''} aria-pressed={currentUser.isCameraOn} onClick={props.onToggleCamera}>
              {currentUser.isCameraOn ? <VideoIcon /> : <VideoOffIcon />}
            </button>
          )}
          {props.onToggleScreenShare && (
            <button type="button" title={currentUser.isScreenSharing ? 'Stop sharing' : 'Share screen'} aria-label={currentUser.isScreenSharing ? 'Stop sharing' : 'Share screen'} className={currentUser.isScreenSharing ? 'screen-sharing' : ''} aria-pressed={currentUser.isScreenSharing} onClick={props.onToggleScreenShare}><ScreenIcon /></button>
          )}
          {props.onLeaveCall && (
            <button type="button" title="Leave call" aria-label="Leave call" className="leave-call" onClick={props.onLeaveCall}><PhoneIcon /></button>
          )}
        </div>
        <button type="button" title="Exit full screen" aria-label="Exit full screen" onClick={onClose}>⤡</button>
      </footer>
    </div>
  );
}
