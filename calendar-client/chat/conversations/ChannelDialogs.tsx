// The conversation list and the way between conversations: the sidebar, channels and their
// dialogs, a pair's board channel, the lists loaded first.

// The "Add New Channel" and "Delete Channel" dialogs. Neither closes on a click outside.
import { useState, type KeyboardEvent, type RefObject } from 'react';
import { ChatDialog } from '../shared/ChatDialog';
import type { Employee } from '../../core/types';
import type { ChannelDraft } from '../shared/chatRules';
import type { ChatChannel } from '../shared/chatTypes';
import { LockIcon } from '../shared/icons';

export function AddChannelDialog({ employees, ownUserId, onCreate, onClose }: {
  employees: readonly Employee[];
  ownUserId: number | undefined;
  /** Resolves true when the channel was made. */
  onCreate: (draft: ChannelDraft) => Promise<boolean>;
  onClose: () => void;
}) {
  const [name, setName] = useState('');
  const [description, setDescription] = useState('');
  const [isPrivate, setIsPrivate] = useState(false);
  const [memberIds, setMemberIds] = useState<number[]>([]);

  const cancel = () => onClose();
  const create = async () => {
    if (await onCreate({ name, description, isPrivate, memberIds })) onClose();
  };
  const keys = (e: KeyboardEvent) => {
    if (e.key === 'Enter') {
      e.preventDefault();
      void create();
    }
  };

  return (
    // Escape cancels from anywhere in the dialog, its two fields included.
    <ChatDialog labelledBy="add-channel-title" onEscape={cancel}>
      <h3 id="add-channel-title">Add New Channel</h3>
      <label>
        Channel Name:
        <input autoFocus value={name} placeholder="e.g., #project-updates" onChange={(e) => setName(e.target.value)} onKeyDown={keys} />
      </label>
      <label>
        Description (optional):
        <input value={description} placeholder="Brief description for the channel" onChange={(e) => setDescription(e.target.value)} onKeyDown={keys} />
      </label>
      <label className="check">
        <input type="checkbox" checked={isPrivate} onChange={(e) => setIsPrivate(e.target.checked)} />
        Private Channel
      </label>
      <p className="help">Private channels are only visible to selected members</p>
      {isPrivate && (
        <fieldset className="member-choice">
          <legend>Select Members:</legend>
          {employees.map((e) => (
            <label key={e.id} className="check">
              <input
                type="checkbox"
                checked={memberIds.includes(e.user_id)}
                onChange={(ev) => setMemberIds((ids) => (ev.target.checked ? [...ids, e.user_id] : ids.filter((id) => id !== e.user_id)))}
              />
              {e.first_name} {e.last_name}{e.user_id === ownUserId ? ' (You)' : ''}
            </label>
          ))}
        </fieldset>
      )}
      <div className="dialog-buttons">
        <button type="button" className="primary" onClick={() => void create()}>Create Channel</button>
        <button type="button" onClick={cancel}>Cancel</button>
      </div>
    </ChatDialog>
  );
}

export function DeleteChannelDialog({ channel, name, onDelete, onClose, returnFocus }: {
  channel: ChatChannel | undefined;
  name: string;
  onDelete: () => void;
  onClose: () => void;
  /** Its opener is a menu item that closes with the menu: focus goes back here. */
  returnFocus?: RefObject<HTMLElement | null>;
}) {
  // Its two buttons are its only ways out.
  return (
    <ChatDialog labelledBy="delete-channel-title" returnFocus={returnFocus}>
      <h3 id="delete-channel-title">Delete Channel</h3>
      <p>
        Are you sure you want to delete the channel{' '}
        <strong>#{channel?.is_private && <span className="private-mark" aria-label="private"><LockIcon /></span>}{name}</strong>
        ? This action cannot be undone and all messages in this channel will be permanently lost.
      </p>
      <div className="dialog-buttons">
        <button type="button" className="danger" onClick={onDelete}>Delete Channel</button>
        <button type="button" onClick={onClose}>Cancel</button>
      </div>
    </ChatDialog>
  );
}
