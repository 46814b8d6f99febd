// Group calls of a chat channel. Created once when the client starts; it attaches to the
// socket only when the chat page starts it.
import { LocalEvents } from './listenerTable';

declare global {
  interface Window {
    /** Video diagnostics of the group call, for the developer console. */
    debugChannelVoiceVideo?: () => unknown;
  }
}

export class ChannelVoiceService extends LocalEvents {
  /** What the video diagnostics report; no group call is held yet, so there are no streams. */
  debugVideoStreams(): { localStream: null; remoteStreams: [] } {
    const report = { localStream: null, remoteStreams: [] as [] };
    console.log('Channel voice video streams:', report);
    return report;
  }
}

const channelVoiceService = new ChannelVoiceService();
if (typeof window !== 'undefined') {
  window.debugChannelVoiceVideo = () => channelVoiceService.debugVideoStreams();
}

export { channelVoiceService };
export default channelVoiceService;
