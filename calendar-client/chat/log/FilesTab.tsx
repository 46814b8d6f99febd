// The open conversation's message log: loading it and taking pushed messages, sending, the
// virtualised list with its day dividers, the Files tab.

// The "Files" tab: every file attached to the open conversation's messages, newest first.
import { memo, useMemo } from 'react';
import type { ChatMessage, MessageAttachment } from '../shared/chatTypes';
import { FileIcon } from '../shared/icons';
import { messageTime } from './messageRules';

export const FilesTab = memo(function FilesTab({ messages, onDownload }: {
  messages: readonly ChatMessage[];
  onDownload: (attachment: MessageAttachment) => void;
}) {
  const files = useMemo(
    () => messages.flatMap((m) => (m.attachments ?? []).map((a) => ({ a, m }))).reverse(),
    [messages],
  );
  if (files.length === 0) {
    return (
      <div className="chat-empty files-empty">
        <h3>No files yet</h3>
        <p>Files attached to messages here show up in this list.</p>
      </div>
    );
  }
  return (
    <ul className="files-list" aria-label="Files">
      {files.map(({ a, m }, i) => (
        <li key={`${m.id}-${a.id ?? i}`} className="file-entry">
          <span className="file-name"><FileIcon /> {a.original_name ?? 'file'}</span>
          <span className="file-details">{m.sender_name ?? ''} · {messageTime(m.sent_at)}</span>
          <button type="button" onClick={() => onDownload(a)}>Download</button>
        </li>
      ))}
    </ul>
  );
});
