// Entry of the calendar client. The shared service instances come into being while these
// imports are evaluated, in this order; then the console is silenced and the router rendered.
// The mail page's cached list is asked for before anything else starts.
import '../mail/list/preloadList';
import '../core/realtime/SocketService';
import '../calls/direct/CallService';
import '../calls/group/ChannelVoiceService';
import '../calls/voice/VoiceChannelService';
import { createRoot } from 'react-dom/client';
import { BrowserRouter } from 'react-router';
import { silenceConsoleUnlessDebug } from '../core/consoleSilencer';
import { AppRoutes } from './routes';
import '../core/styles/global.css';

silenceConsoleUnlessDebug();

createRoot(document.getElementById('root')!).render(
  <BrowserRouter>
    <AppRoutes />
  </BrowserRouter>,
);
