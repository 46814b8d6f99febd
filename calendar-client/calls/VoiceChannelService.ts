// Persistent voice channels. Created once when the client starts; it attaches to the socket
// only when the chat page starts it.
import { ListenerTable, type Listener } from './listenerTable';

export class VoiceChannelService {
  private readonly listeners = new ListenerTable();

  on(event: string, listener: Listener): void {
    this.listeners.on(event, listener);
  }

  off(event: string, listener?: Listener): void {
    this.listeners.off(event, listener);
  }

  emit(event: string, payload?: unknown): void {
    this.listeners.emit(event, payload);
  }
}

const voiceChannelService = new VoiceChannelService();
export { voiceChannelService };
export default voiceChannelService;
