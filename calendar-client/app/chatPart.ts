// The chat page's part. The client's single real-time and call services come into being with it,
// in this order, when its code is first fetched: no other page uses them, and creating them
// opens no connection.
import '../core/realtime/SocketService';
import '../calls/direct/CallService';
import '../calls/group/ChannelVoiceService';
import '../calls/voice/VoiceChannelService';

export { ChatPage } from '../chat/ChatPage';
