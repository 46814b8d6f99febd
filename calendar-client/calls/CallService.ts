// One-to-one call engine. Created once when the client starts; it attaches to the socket only
// when the chat page starts it, so creating it here opens nothing.
import { ListenerTable, type Listener } from './listenerTable';

export class CallService {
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

const callService = new CallService();
export { callService };
export default callService;
