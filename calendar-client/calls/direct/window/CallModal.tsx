// The window of a one-to-one call: ringing, connecting and connected pictures, the other
// party's audio, both videos, and the controls. It shows the engine's call; the chat page
// opens and closes it.
import { useCallback, useEffect, useRef, useState } from 'react';
import { api, getCurrentUser } from '../../../core/api';
import { callService as defaultEngine, type CallService } from '../CallService';
import type { CallStateRecord } from '../callRules';
import { callPartyOf, initials, safePicture, statusText } from './callWindowRules';
import { MicIcon, MicOffIcon, ScreenIcon, StopIcon, VideoIcon } from '../../../core/icons/icons';
import { useModalDialog } from '../../../core/dialogs/useModalDialog';
import './callModal.css';

/**
 * The slice of the engine that the window uses. Keeping it narrow lets a small replacement be
 * passed in place of the shared service.
 */
type Engine = Pick<
  CallService,
  | 'getCallState'
  | 'acceptCall'
  | 'rejectCall'
  | 'endCall'
  | 'toggleMute'
  | 'toggleVideo'
  | 'toggleScreenShare'
  | 'getLocalVideoStream'
  | 'getRemoteVideoStream'
  | 'getScreenShareStream'
  | 'getBrowserAudioCapabilities'
  | 'on'
  | 'off'
  | 'peerConnection'
>;

interface Props {
  isOpen: boolean;
  onClose: () => void;
  engine?: Engine;
}

/**
 * Events that only mean "read the state again"; their payloads are ignored. Events that carry a
 * stream or close the window get their own listeners in the effect below.
 */
const REFRESH_EVENTS = ['incomingCall', 'callStarted', 'callAccepted', 'callConnected', 'muteToggled', 'callDurationUpdate', 'callTypeDetected', 'videoRequested', 'remoteScreenShareStatusChanged', 'callStateUpdate'];

/**
 * Puts a stream on a media element and starts it. No stream clears the element, and a missing
 * element is skipped, because the video elements are not always drawn.
 */
function attach(element: HTMLVideoElement | HTMLAudioElement | null, stream: MediaStream | null | undefined, muted: boolean, retryMs: number): void {
  if (!element) return;
  // Several paths may attach the same stream; leaving early keeps playback from restarting.
  if (stream && element.srcObject === stream) return;
  element.srcObject = null;
  if (!stream) return;
  element.srcObject = stream;
  element.muted = muted;
  element.autoplay = true;
  if ('playsInline' in element) element.playsInline = true;
  // Browsers may refuse to play before a user gesture, so one more try follows after retryMs. A
  // second refusal is only logged.
  element.play().catch(() => setTimeout(() => element.play().catch((e: unknown) => console.warn('[call] playback refused', e)), retryMs));
}

/**
 * Shows the picture if safePicture accepts it and it loads; otherwise the initials of the name.
 */
function Avatar({ name, picture }: { name: string; picture?: string | null }) {
  const [broken, setBroken] = useState(false);
  const safe = safePicture(picture);
  return <span className="cm-avatar">{safe && !broken ? <img src={safe} alt="" referrerPolicy="no-referrer" onError={() => setBroken(true)} /> : initials(name)}</span>;
}

/**
 * The engine owns the call, and this component draws from a snapshot of it. Button presses go to
 * the engine, and its events or promises lead back to refresh, which takes a new snapshot.
 */
export function CallModal({ isOpen, onClose, engine = defaultEngine }: Props) {
  const [state, setState] = useState<CallStateRecord>(() => engine.getCallState());
  const [employees, setEmployees] = useState<{ id?: number; user_id?: number | null; profile_picture_url?: string | null }[]>([]);
  const [picture, setPicture] = useState<string | null>(null);
  const remoteAudio = useRef<HTMLAudioElement>(null);
  const localVideo = useRef<HTMLVideoElement>(null);
  const remoteVideo = useRef<HTMLVideoElement>(null);
  const audioContext = useRef<AudioContext | null>(null);
  // Ids of the delayed steps started through later, kept so that closing the window can cancel
  // them.
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  // Holds the newest onClose. A delayed close calls the current one, and a parent that passes a
  // new function on each render does not cause a new subscription.
  const closeRef = useRef(onClose);
  closeRef.current = onClose;

  const later = useCallback((ms: number, run: () => void) => {
    timers.current.push(setTimeout(run, ms));
  }, []);
  const refresh = useCallback(() => setState(engine.getCallState()), [engine]);

  // Runs once per opening: loads the pictures, subscribes to the engine and undoes it all on
  // closing. refresh changes only with the engine and later never does, so ordinary redraws do not
  // subscribe again.
  useEffect(() => {
    if (!isOpen) return;
    // Turned off by the cleanup, so a reply that arrives after closing sets no state.
    let live = true;
    api.employees
      .getAll()
      .then((r) => live && setEmployees(Array.isArray((r.data as { employees?: unknown })?.employees) ? (r.data as { employees: [] }).employees : []))
      .catch((e: unknown) => console.warn('[call] employees not loaded', e instanceof Error ? e.message : e));
    api.users
      .getProfile()
      .then((r) => live && setPicture(((r.data as { profile_picture_url?: string } | null)?.profile_picture_url as string) ?? null))
      .catch((e: unknown) => console.warn('[call] profile not loaded', e instanceof Error ? e.message : e));
    void engine.getBrowserAudioCapabilities().then((caps) => {
      if (!caps.autoplay) console.warn('[call] audio playback needs a user gesture here');
    });

    const subscriptions: [string, (payload: unknown) => void][] = REFRESH_EVENTS.map((e) => [e, refresh]);
    subscriptions.push(
      ['statusUpdate', (p) => {
        const status = (p as { status?: Record<string, unknown> } | null)?.status ?? {};
        // Only these two keys lead to a redraw; a status with neither, or a payload without a
        // status, is passed over.
        if ('videoEnabled' in status || 'muted' in status) refresh();
      }],
      ['remoteStreamReceived', (p) => {
        const { stream, type } = (p ?? {}) as { stream?: MediaStream; type?: string };
        // A stream without a type counts as audio; one of another type is left to the video
        // listener.
        if (type && type !== 'audio') return;
        attach(remoteAudio.current, stream, false, 500);
      }],
      ['remoteVideoStreamReceived', (p) => attach(remoteVideo.current, (p as { stream?: MediaStream })?.stream, false, 500)],
      ['localVideoStreamReady', (p) => attach(localVideo.current, (p as { stream?: MediaStream })?.stream, true, 500)],
      ['screenShareStarted', (p) => {
        // The shared screen takes the place of the camera in the local preview, muted like the
        // camera.
        attach(localVideo.current, (p as { stream?: MediaStream })?.stream, true, 500);
        refresh();
      }],
      ['screenShareStopped', () => {
        refresh();
        // The wait gives React time to draw the refreshed state. Both the element and the camera
        // stream are looked up when the timer fires, not when sharing stops.
        later(100, () => attach(localVideo.current, engine.getLocalVideoStream() as MediaStream | null, true, 500));
      }],
      ['callEnded', () => later(1000, () => closeRef.current())],
      ['callRejected', () => later(1000, () => closeRef.current())],
      ['callError', (p) => window.alert(`Call error: ${(p as { error?: string })?.error ?? ''}`)],
    );
    for (const [event, listener] of subscriptions) engine.on(event, listener);
    // Catches a change the engine made between the first render and the subscription, for which no
    // event would be heard.
    refresh();
    // The same array, not a copy, so timers added later are cleared too. Clearing one that has
    // already fired does nothing.
    const pending = timers.current;
    return () => {
      live = false;
      // Needs the very listener functions passed to on, which is why they are kept in the
      // subscriptions array.
      for (const [event, listener] of subscriptions) engine.off(event, listener);
      for (const t of pending) clearTimeout(t);
      // Dropping the closed context makes the next opening create a new one, since a closed
      // AudioContext cannot be resumed.
      void audioContext.current?.close().catch(() => undefined);
      audioContext.current = null;
    };
  }, [isOpen, engine, refresh, later]);

  // Video elements appear only once a side's video is on; catch up with the streams then.
  useEffect(() => {
    if (!isOpen) return;
    // A shared screen goes before the camera in the preview. If an event has already attached this
    // stream, attach leaves it playing.
    if (state.isVideoEnabled) later(100, () => attach(localVideo.current, (engine.getScreenShareStream() ?? engine.getLocalVideoStream()) as MediaStream | null, true, 1000));
    if (state.isRemoteVideoEnabled) later(100, () => attach(remoteVideo.current, engine.getRemoteVideoStream() as MediaStream | null, false, 1000));
  }, [isOpen, state.isVideoEnabled, state.isRemoteVideoEnabled, engine, later]);

  // Tries to get the other party's sound going after the user accepts. True means that the audio
  // element was there and a try was made, not that sound is playing; false means there was no
  // element.
  const unlockAudio = useCallback((): boolean => {
    const element = remoteAudio.current;
    if (!element) return false;
    element.muted = false;
    element.volume = 1;
    element.play().catch((e: unknown) => console.debug('[call] audio not yet playable', e));
    try {
      // Made on the first try and reused by later ones. A browser may start it suspended, hence
      // the resume.
      audioContext.current ??= new AudioContext();
      if (audioContext.current.state === 'suspended') void audioContext.current.resume();
    } catch (e) {
      console.debug('[call] no audio context', e);
    }
    return true;
  }, []);

  // It stands in the page (in place of the title bar): focus moves in when it opens and back when it
  // closes, and the page around it stays reachable.
  const callWindow = useModalDialog<HTMLElement>(isOpen, { modal: false });

  // The early returns stand after every hook, because React needs the same hooks in the same order
  // on each render.
  if (!isOpen) return null;
  const user = getCurrentUser();
  // Reads the engine directly, so the party may be newer than the snapshot in state. The employees
  // list can fill in the picture once it has loaded.
  const party = callPartyOf(engine.getCallState(), user?.user_id, employees);
  if (!party) return null;
  // The two-person layout also needs the signed-in user, whose name it prints; without one the
  // single-person layout stays.
  const connectedLayout = state.isConnected && user;
  const status = statusText(state, engine.peerConnection);
  const video = state.callType === 'video';
  const ringing = state.isIncoming;
  // An outgoing call shows the in-call controls before it is answered, so the caller can mute or
  // hang up while waiting.
  const active = state.isOutgoing || state.isInCall;

  // data-call-state takes the first match, from connected down to idle: isInCall true with
  // isConnected false gives "connecting", even if isOutgoing is also true.
  return (
    <section ref={callWindow} className={video ? 'cm-window cm-video' : 'cm-window cm-audio'} role="dialog" aria-label={`Call with ${party.name}`} data-call-state={state.isConnected ? 'connected' : state.isInCall ? 'connecting' : ringing ? 'ringing' : state.isOutgoing ? 'calling' : 'idle'}>
      {state.isRemoteScreenSharing && <div className="cm-banner">{party.name} is sharing their screen</div>}
      {state.isScreenSharing && <div className="cm-banner mine">You are sharing your screen</div>}
      <audio ref={remoteAudio} autoPlay playsInline className="cm-hidden" data-testid="remote-audio" />
      {(state.isVideoEnabled || state.isRemoteVideoEnabled) && (
        <div className="cm-videos">
          <video ref={remoteVideo} className="cm-remote" autoPlay playsInline data-testid="remote-video" />
          <video ref={localVideo} className="cm-local" autoPlay playsInline muted data-testid="local-video" />
        </div>
      )}
      <div className="cm-people">
        {connectedLayout ? (
          <>
            <div className="cm-person">
              <Avatar name={`${user.first_name ?? ''} ${user.last_name ?? ''}`} picture={picture} /> <strong>You</strong> <span>Connected</span>
            </div>
            <div className="cm-person">
              <Avatar name={party.name} picture={party.profile_picture_url} /> <strong>{party.name}</strong> <span>Connected</span>
            </div>
          </>
        ) : (
          <div className="cm-person">
            <Avatar name={party.name} picture={party.profile_picture_url} /> <strong>{party.name}</strong> <span className="cm-status-text">{status}</span>
          </div>
        )}
      </div>
      <div className="cm-status" role="status">
        {state.isConnected ? (
          <>
            <span className="cm-pulse" aria-hidden="true" /> Connected
          </>
        ) : state.isInCall ? (
          <>
            <span className="cm-dots" aria-hidden="true">
              •••
            </span>{' '}
            Connecting...
          </>
        ) : null}
      </div>
      <div className="cm-controls">
        {ringing && (
          <>
            <button
              type="button"
              title="Reject call"
              aria-label="Reject call"
              onClick={() => {
                // Closes at once, without the one-second wait that follows a callRejected event.
                engine.rejectCall();
                onClose();
              }}
            >
              ✕
            </button>
            <button
              type="button"
              title="Accept call"
              aria-label="Accept call"
              onClick={() => {
                // The refresh after the promise moves the window on from ringing even if no event
                // is heard.
                void engine.acceptCall().then(refresh);
                // Two tries, at 500 and 2,000 ms, because the other party's sound may not have
                // arrived by the first. The second reuses the same audio context.
                later(500, unlockAudio);
                later(2000, unlockAudio);
              }}
            >
              ✆
            </button>
          </>
        )}
        {active && (
          <>
            <button type="button" title={state.isMuted ? 'Unmute' : 'Mute'} aria-label={state.isMuted ? 'Unmute' : 'Mute'} aria-pressed={state.isMuted} onClick={() => engine.toggleMute()}>
              {state.isMuted ? <MicOffIcon /> : <MicIcon />}
            </button>
            <button type="button" title={state.isVideoEnabled ? 'Turn off video' : 'Turn on video'} aria-label={state.isVideoEnabled ? 'Turn off video' : 'Turn on video'} aria-pressed={!state.isVideoEnabled} onClick={() => void engine.toggleVideo().then(refresh)}>
              <VideoIcon />
            </button>
            <button
              type="button"
              title={state.isScreenSharing ? 'Stop sharing screen' : 'Share screen'}
              aria-label={state.isScreenSharing ? 'Stop sharing screen' : 'Share screen'}
              aria-pressed={state.isScreenSharing}
              onClick={() =>
                void engine.toggleScreenShare().then((sharing) => {
                  // Refreshing first lets the video element be drawn, if it is newly needed,
                  // before the timer below looks for it.
                  refresh();
                  later(200, () => {
                    const stream = sharing ? engine.getScreenShareStream() : engine.getLocalVideoStream();
                    // With no stream to show, the preview is left as it is and not cleared.
                    if (stream) attach(localVideo.current, stream as MediaStream, true, 500);
                  });
                })
              }
            >
              <ScreenIcon />
            </button>
            <button
              type="button"
              title="End call"
              aria-label="End call"
              onClick={() => {
                // Hangs up and closes straight away. If the engine also announces callEnded, the
                // delayed close it starts is cancelled by the effect's cleanup once the window is
                // closed.
                engine.endCall();
                onClose();
              }}
            >
              <StopIcon />
            </button>
          </>
        )}
      </div>
    </section>
  );
}
