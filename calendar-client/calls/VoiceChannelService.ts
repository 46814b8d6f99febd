// Persistent voice channels. Created once when the client starts; it attaches to the socket
// only when the chat page starts it.
import { LocalEvents } from './listenerTable';

export class VoiceChannelService extends LocalEvents {}

const voiceChannelService = new VoiceChannelService();
export { voiceChannelService };
export default voiceChannelService;
