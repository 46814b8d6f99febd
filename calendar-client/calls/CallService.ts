// One-to-one call engine. Created once when the client starts; it attaches to the socket only
// when the chat page starts it, so creating it here opens nothing.
import { LocalEvents } from './listenerTable';

export class CallService extends LocalEvents {}

const callService = new CallService();
export { callService };
export default callService;
