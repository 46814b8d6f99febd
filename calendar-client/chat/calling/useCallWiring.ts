// The chat page's side of the calls: starts the call services once the connection is up, opens
// the one-to-one call window on the engine's events, follows a channel's group call (its
// participants, flags and remote audio), joins and leaves it, and ends both before the
// connection closes.
import { useCallback, useEffect, useRef, useState, type MutableRefObject } from 'react';
import { callService as defaultCallService, type CallService } from '../../calls/direct/CallService';
import { channelVoiceService as defaultGroupService, type ChannelVoiceService } from '../../calls/group/ChannelVoiceService';
import { voiceChannelService as defaultVoiceChannels, type VoiceChannelService } from '../../calls/voice/VoiceChannelService';
import type { ChannelVoiceParticipant } from '../../calls/group/groupCallRules';
import type { ParticipantEntry } from '../../calls/group/expanded/expandedRules';
import { pageSeams } from '../../core/pageSeams';
import type { Employee } from '../../core/types';
import { sendChannelMessage } from '../shared/chatApi';

/**
 * The cleanup walks this list, so it must name every event registered for the call window; one
 * missing here would stay registered after unmount.
 */
const CALL_WINDOW_EVENTS = ['incomingCall', 'callEnded', 'callRejected', 'callTimeout', 'callError'] as const;
/**
 * Used for subscribing, for unsubscribing and as the key type of the handler table, so adding a
 * name here without a handler is a type error.
 */
const GROUP_EVENTS = [
  'channelVoiceConnected', 'channelVoiceDisconnected', 'channelVoiceUserJoined', 'channelVoiceUserLeft', 'channelVoiceRemoteStream',
  'channelVoiceError', 'localVideoStreamReady', 'channelVoiceRemoteVideoStream', 'videoToggled', 'screenShareStarted', 'screenShareStopped',
] as const;
/**
 * The lazy group and the \s+ after it keep trailing blanks out of the name. The end anchor rejects
 * a line that goes on after "connect".
 */
const STARTED = /^(.+?)\s+started the connect$/;

export interface CallWiringInput {
  /** Set once the real-time connection first came up. */
  connected: boolean;
  user: { first_name?: unknown; last_name?: unknown } | null;
  ownUserId: number | undefined;
  ownPicture: string | undefined;
  employees: Employee[];
  /** The open view's messages, for the starter's name when the server gives none. */
  messages: ReadonlyArray<{ content: string }>;
  chatMode: string;
  currentChannel: string;
  /** Filled with the teardown the page runs while its connection is still open. */
  teardown: MutableRefObject<() => void>;
  services?: { calls: CallService; group: ChannelVoiceService; voiceChannels: VoiceChannelService };
}

/**
 * What the page knows of the group call. It is a copy kept for rendering, updated from the
 * engine's events and from what the toggles return.
 */
interface GroupFlags {
  inCall: boolean;
  participants: ChannelVoiceParticipant[];
  isMuted: boolean;
  isDeafened: boolean;
  isCameraOn: boolean;
  isScreenSharing: boolean;
  startedBy: string;
  channelName: string;
}

/**
 * Both the first state and the state after the user leaves. Unlike the disconnect event, returning
 * to it also clears the channel name and the starter.
 */
const IDLE: GroupFlags = { inCall: false, participants: [], isMuted: false, isDeafened: false, isCameraOn: false, isScreenSharing: false, startedBy: '', channelName: '' };

/** The name in the first "<name> started the connect" line, else "Someone". */
export function starterFromMessages(messages: ReadonlyArray<{ content: string }>): string {
  for (const m of messages) {
    // Skips content that is not a string as well as unrelated lines, so trim and the pattern run
    // only on likely ones.
    if (typeof m.content !== 'string' || !m.content.includes('started the connect')) continue;
    const match = STARTED.exec(m.content.trim());
    // A line that contains the phrase but does not fit the pattern does not end the search; the
    // loop goes on to the next message.
    if (match) return match[1];
  }
  return 'Someone';
}

/** Each participant with the names and picture the view shows. */
export function completeParticipants(
  list: readonly ChannelVoiceParticipant[],
  own: { id: number | undefined; first_name?: unknown; last_name?: unknown; picture?: string },
  employees: readonly Employee[],
): ParticipantEntry[] {
  return list.map((p) => {
    // The own entry is tested first, so the signed-in user's data wins over the employee list.
    // While the own id is undefined, nobody is treated as the own user.
    if (own.id !== undefined && p.id === own.id) {
      return { ...p, first_name: String(own.first_name ?? ''), last_name: String(own.last_name ?? ''), profile_picture_url: own.picture ?? null };
    }
    // Participants carry user ids, so the match is on user_id and not on the employee's own id: an
    // employee with id 30 and user_id 3 completes participant 3.
    const employee = employees.find((e) => e.user_id === p.id);
    if (employee) return { ...p, first_name: employee.first_name, last_name: employee.last_name, profile_picture_url: employee.profile_picture_url ?? null };
    // Splits at the first blank only: "Pat van Dam" has it at index 3 and gives "Pat" and "van
    // Dam". A name without a blank becomes the first name, with an empty last name.
    const blank = p.name.indexOf(' ');
    return { ...p, first_name: blank < 0 ? p.name : p.name.slice(0, blank), last_name: blank < 0 ? '' : p.name.slice(blank + 1) };
  });
}

/**
 * Stops playback and lets go of the stream before taking the element out of the page. Removing the
 * element alone does not stop an audio element that is playing.
 */
function dropAudio(element: HTMLAudioElement): void {
  element.pause();
  element.srcObject = null;
  element.remove();
}

/**
 * Returns the props for the call window, the expanded view and the bar. Tests pass their own
 * services; otherwise the shared instances are used.
 */
export function useCallWiring(input: CallWiringInput) {
  const { calls, group, voiceChannels } = input.services ?? { calls: defaultCallService, group: defaultGroupService, voiceChannels: defaultVoiceChannels };
  const [isCallModalOpen, setCallModalOpen] = useState(false);
  const [flags, setFlags] = useState<GroupFlags>(IDLE);
  const [expanded, setExpanded] = useState(false);
  const audioHolder = useRef<HTMLDivElement>(null);
  // One audio element per remote user id. The map itself is never replaced, only filled and
  // emptied, so the effect can hold on to it.
  const audio = useRef(new Map<number, HTMLAudioElement>());
  // Refreshed on each render so that callbacks and listeners created earlier still read the
  // current messages, user and channel without being registered again.
  const latest = useRef(input);
  latest.current = input;
  // Merges into the newest state, so several events in one tick do not overwrite each other. Its
  // identity never changes, which keeps the event effect from running again.
  const patch = useCallback((change: Partial<GroupFlags>) => setFlags((f) => ({ ...f, ...change })), []);

  useEffect(() => {
    // Nothing is started before the connection is up. The effect runs again when connected
    // changes.
    if (!input.connected) return;
    group.initialize();
    voiceChannels.initialize();

    // The call window.
    calls.initializeSocketListeners();
    // Belongs to this run of the effect. It stays empty when incomingCall already has a listener,
    // and the cleanup then removes nothing.
    const windowListeners: Array<[string, (p?: unknown) => void]> = [];
    if (!calls.getEventListeners().has('incomingCall')) {
      const close = () => setCallModalOpen(false);
      windowListeners.push(
        ['incomingCall', () => setCallModalOpen(true)],
        ['callEnded', close],
        ['callRejected', close],
        ['callTimeout', close],
        ['callError', () => {
          const s = calls.getCallState();
          // An error while a call is ringing or running, such as a camera failure, keeps the
          // window open; it closes only when no call is left to show.
          if (!s.isIncoming && !s.isOutgoing && !s.isInCall) close();
        }],
      );
      for (const [event, listener] of windowListeners) calls.on(event, listener);
    }
    return () => {
      if (windowListeners.length > 0) for (const event of CALL_WINDOW_EVENTS) calls.off(event);
    };
  }, [input.connected, calls, group, voiceChannels]);

  // The group call's events, followed from the start: a join may be clicked while the connection is still coming up.
  useEffect(() => {
    const records = audio.current;
    // Drops every remote audio element. Used when the call disconnects and again on cleanup, so no
    // peer stays audible after either.
    const forget = () => {
      for (const element of records.values()) dropAudio(element);
      records.clear();
    };
    // Event payloads are untyped. Reading them through this and listOf turns a missing or odd
    // payload into an empty record or list instead of an exception.
    const read = (p: unknown) => (p && typeof p === 'object' ? (p as Record<string, unknown>) : {});
    const listOf = (p: unknown) => (Array.isArray(read(p).participants) ? (read(p).participants as ChannelVoiceParticipant[]) : []);
    const groupListeners: Record<(typeof GROUP_EVENTS)[number], (p?: unknown) => void> = {
      channelVoiceConnected: (p) => {
        // A blank name counts as none: " " trims to "" and the messages are searched instead.
        const startedBy = typeof read(p).startedBy === 'string' ? (read(p).startedBy as string).trim() : '';
        patch({
          inCall: true,
          participants: listOf(p),
          channelName: String(read(p).channelName ?? ''),
          startedBy: startedBy || starterFromMessages(latest.current.messages),
        });
      },
      channelVoiceDisconnected: () => {
        // The channel name and the starter are kept here. The leave falls back on that channel
        // name when the engine no longer gives one.
        patch({ inCall: false, isMuted: false, isDeafened: false, isCameraOn: false, isScreenSharing: false, participants: [] });
        forget();
      },
      channelVoiceUserJoined: (p) => {
        const participants = listOf(p);
        const user = read(read(p).user);
        setFlags((f) => ({
          ...f,
          participants,
          startedBy: participants.length === 1 && (f.startedBy === '' || f.startedBy === 'Someone') && typeof user.name === 'string' ? user.name : f.startedBy,
        }));
      },
      // The list in the event replaces the old one whole, and the leaver's audio element goes with
      // it.
      channelVoiceUserLeft: (p) => {
        patch({ participants: listOf(p) });
        const userId = read(p).userId;
        const element = typeof userId === 'number' ? records.get(userId) : undefined;
        if (element) {
          dropAudio(element);
          records.delete(userId as number);
        }
      },
      channelVoiceRemoteStream: (p) => {
        const { userId, stream } = read(p);
        if (typeof userId !== 'number' || !stream) return;
        const previous = records.get(userId);
        // Without this, a second stream from the same user would play alongside the first, and the
        // older element would no longer be in the map for a later cleanup to find.
        if (previous) dropAudio(previous);
        const element = document.createElement('audio');
        element.autoplay = true;
        element.srcObject = stream as MediaStream;
        // With no holder mounted the element is still kept in the map, so it can be dropped later.
        audioHolder.current?.appendChild(element);
        records.set(userId, element);
        // Browsers may refuse playback without a user gesture, which rejects the promise; that is
        // logged rather than left unhandled. The optional calls allow for a play that is absent or
        // returns nothing.
        element.play?.()?.catch((error: unknown) => console.warn('[group call] remote audio refused', error));
      },
      channelVoiceError: (p) => pageSeams.alert(`Voice call error: ${String(read(p).error ?? '')}`),
      localVideoStreamReady: () => console.debug('[group call] own video ready'),
      channelVoiceRemoteVideoStream: (p) => console.debug('[group call] remote video from', read(p).userId),
      videoToggled: (p) => patch({ isCameraOn: read(p).isVideoEnabled === true }),
      screenShareStarted: () => patch({ isScreenSharing: true }),
      screenShareStopped: () => patch({ isScreenSharing: false }),
    };
    for (const event of GROUP_EVENTS) group.on(event, groupListeners[event]);

    return () => {
      // Passes the same function objects that were registered, as each handler is looked up in the
      // same table.
      for (const event of GROUP_EVENTS) group.off(event, groupListeners[event]);
      forget();
    };
  }, [group, patch]);

  // Runs while the connection is still open: the leave and the call's end still go out.
  useEffect(() => {
    const teardown = input.teardown;
    teardown.current = () => {
      const s = calls.getCallState();
      // A call that is still ringing, in either direction, is ended as well as one in progress.
      if (s.isInCall || s.isOutgoing || s.isIncoming) calls.endCall();
      group.cleanup();
    };
    return () => {
      // After unmount or a change of services the page may still hold this ref; the empty function
      // keeps it from ending calls through the old ones.
      teardown.current = () => undefined;
    };
  }, [input.teardown, calls, group]);

  // Reads the ref, so even a memoized callback holding an older copy of this function posts the
  // current name. Missing parts become empty strings.
  const ownName = () => `${String(latest.current.user?.first_name ?? '')} ${String(latest.current.user?.last_name ?? '')}`;

  const joinGroupCallFromMessage = useCallback(async () => {
    // The channel is taken once, before the await, so switching channels during the join does not
    // change which one is joined or shown.
    const { chatMode, currentChannel } = latest.current;
    if (chatMode !== 'channels' || !currentChannel) return;
    try {
      // A false result and an exception are separate failures with separate messages; in both, the
      // flags and the view stay as they were.
      if (!(await group.joinChannelVoiceCall(currentChannel))) {
        pageSeams.alert('Failed to join voice call. Please check your microphone permissions.');
        return;
      }
      // Participants and starter are not set here; they come with the channelVoiceConnected event.
      patch({ inCall: true, isMuted: false, isDeafened: false, channelName: group.getChannelName() || currentChannel });
      // A joined call always has its controls in reach.
      setExpanded(true);
    } catch (error) {
      console.error('Failed to join voice call:', error);
      pageSeams.alert('Failed to join voice call. Please try again.');
    }
  }, [group, patch]);

  const leaveGroupCall = useCallback(async () => {
    // Fixed before the first await, so the end line goes to the call's channel whatever happens to
    // the state meanwhile.
    const channel = group.getChannelName() || flags.channelName;
    try {
      // Posting has its own try, so a failed message cannot keep the user in the call. The leave
      // below is guarded likewise, so the state is always reset.
      if (channel) await sendChannelMessage(channel, `${ownName()} ended the voice call`);
    } catch (error) {
      console.error('Failed to post the end of the voice call:', error);
    }
    try {
      await group.leaveChannelVoiceCall();
    } catch (error) {
      console.error('Failed to leave the voice call:', error);
    }
    setFlags(IDLE);
    setExpanded(false);
  }, [group, flags.channelName]);

  // Shared by the expanded view and the bar, so both act on the same call. Flags are set from what
  // the engine returns, not by flipping the local value.
  const controls = {
    onToggleMute: () => patch({ isMuted: group.toggleMute() }),
    onToggleDeafen: () => patch({ isDeafened: group.toggleDeafen() }),
    onToggleCamera: () => {
      // A rejected toggle is only logged and leaves the flag as it was.
      group.toggleVideo().then((on) => patch({ isCameraOn: on }), (error: unknown) => console.error('Camera toggle failed:', error));
    },
    onToggleScreenShare: () => {
      group.toggleScreenShare().then((on) => patch({ isScreenSharing: on }), (error: unknown) => console.error('Screen share toggle failed:', error));
    },
    onLeaveCall: () => void leaveGroupCall(),
  };

  // Worked out on every render, so names and pictures fill in when the employee list or the own
  // picture arrives after the participants.
  const connectedUsers = completeParticipants(
    flags.participants,
    { id: input.ownUserId, first_name: input.user?.first_name, last_name: input.user?.last_name, picture: input.ownPicture },
    input.employees,
  );

  return {
    isCallModalOpen,
    closeCallModal: () => setCallModalOpen(false),
    inGroupCall: flags.inCall,
    audioHolder,
    joinGroupCallFromMessage,
    expandedProps: {
      isOpen: expanded && flags.inCall,
      // Only hides the view. The call goes on, and barProps becomes non-null so the user can still
      // mute, leave or reopen.
      onClose: () => setExpanded(false),
      channelName: flags.channelName,
      connectedUsers,
      currentUser: { isMuted: flags.isMuted, isDeafened: flags.isDeafened, isCameraOn: flags.isCameraOn, isScreenSharing: flags.isScreenSharing },
      connectionStartedBy: flags.startedBy,
      // Sends to the call's channel, which may differ from the one the page is showing.
      onSendMessage: async (text: string) => {
        await sendChannelMessage(flags.channelName, text);
      },
      ...controls,
    },
    barProps: flags.inCall && !expanded
      ? {
          channelName: flags.channelName,
          participantCount: Math.max(1, flags.participants.length),
          isMuted: flags.isMuted,
          onToggleMute: controls.onToggleMute,
          // Opening sets barProps to null and isOpen to true in the same render, so the bar and
          // the view are never both shown.
          onOpen: () => setExpanded(true),
          onLeaveCall: controls.onLeaveCall,
        }
      : null,
  };
}
