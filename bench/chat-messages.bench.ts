// The chat's message list with 20,000 messages in one channel: the first render (filtering the
// open channel, row offsets, the drawn window rendered by React) and a scroll frame (the window
// for a new position and its rows), p95 over a full scroll from top to bottom.
import { createElement } from 'react';
import { renderToString } from 'react-dom/server';
import type { ChatMessage } from '../calendar-client/chat/chatTypes';
import { MessageList } from '../calendar-client/chat/MessageList';
import { isSystemMessage, splitMentions, startsNewDay, visibleMessages } from '../calendar-client/chat/messageRules';
import { rowOffsets, visibleRange } from '../calendar-client/chat/virtualRules';
import { measure } from './support/measure';

const COUNT = 20_000;
const start = Date.UTC(2030, 0, 1);
const messages: ChatMessage[] = Array.from({ length: COUNT }, (_, i) => ({
  id: i + 1,
  sender_id: 101 + (i % 5),
  channel: 'general',
  message_type: 'channel',
  content: i % 7 === 0 ? `Ping @ann about item ${i}` : `Message number ${i} with a little text in it`,
  sent_at: new Date(start + i * 90_000).toISOString(),
  sender_name: ['Ann Lee', 'Bo Ray', 'Cy Sun', 'Dee Ko', 'Eve Lu'][i % 5],
}));
const view = { mode: 'channels' as const, channel: 'general', colleagueId: undefined };
const props = {
  employees: [], ownEmployeeId: 101, ownName: 'Ann Lee', ownPerson: { first_name: 'Ann', last_name: 'Lee' }, ownPicture: undefined,
  colleague: null, typing: '', inGroupCall: false, onDownload: () => undefined, onDelete: () => undefined,
};

const first = measure(() => {
  const shown = visibleMessages(messages, view, '');
  renderToString(createElement(MessageList, { ...props, messages: shown }));
}, { runs: 9 });

const shown = visibleMessages(messages, view, '');
const offsets = rowOffsets(shown.length, () => undefined);
const viewport = 800;
const frames: number[] = [];
for (let top = 0; top < offsets[shown.length]; top += 120) {
  const t0 = performance.now();
  const range = visibleRange(offsets, top, viewport);
  for (let i = range.start; i < range.end; i++) {
    startsNewDay(shown, i);
    isSystemMessage(shown[i]);
    splitMentions(shown[i].content);
  }
  frames.push(performance.now() - t0);
}
frames.sort((a, b) => a - b);
const p95 = frames[Math.floor(frames.length * 0.95)];
console.log(
  `chat messages: ${COUNT} in one channel, first render median ${first.median.toFixed(2)} ms (best ${first.min.toFixed(2)} ms); ` +
    `scroll frame p95 ${p95.toFixed(3)} ms over ${frames.length} frames (aim < 16.7 ms)`,
);
