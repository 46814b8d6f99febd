// The compact bar of a joined group call while its full-window view is closed, so the call's
// controls stay within reach.
import './expandedVoiceCall.css';

interface Props {
  channelName: string;
  participantCount: number;
  isMuted: boolean;
  onToggleMute: () => void;
  onOpen: () => void;
  onLeaveCall: () => void;
}

export function GroupCallBar({ channelName, participantCount, isMuted, onToggleMute, onOpen, onLeaveCall }: Props) {
  return (
    <div className="gcb-bar" role="region" aria-label="Group call">
      <span>
        In call: #{channelName} · {participantCount} {participantCount === 1 ? 'participant' : 'participants'}
      </span>
      <button type="button" className={isMuted ? 'muted' : ''} aria-pressed={isMuted} onClick={onToggleMute}>
        {isMuted ? 'Unmute' : 'Mute'}
      </button>
      <button type="button" onClick={onOpen}>Open call</button>
      <button type="button" className="leave-call" onClick={onLeaveCall}>Leave call</button>
    </div>
  );
}
