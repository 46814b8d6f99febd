// The checked e-mails and what is done to them at once: archive, delete, spam, star and move. One
// request per e-mail, all together; only those that succeeded leave the list and the selection.
import { useCallback, useRef, useState, type RefObject } from 'react';
import { pageSeams } from '../../core/pageSeams';
import { at, attempt, type MoveTarget } from './actionRequests';
import { bulkOutcome, starField } from './actionRules';
import { mailRequest, type MailAnswer } from '../shared/mailService';
import type { Mailbox } from '../mailbox/useMailbox';

export interface BulkInput {
  mailbox: Mailbox;
  /** The open e-mail's id; the reader closes when it is among those done. */
  openId: RefObject<string | null>;
  closeReader: () => void;
  /**
   * recount asks for the unread count to be taken again from the shortened list; the bulk removals
   * pass true.
   */
  removeFromList: (ids: string[], recount: boolean) => void;
}

export function useBulkActions({ mailbox, openId, closeReader, removeFromList }: BulkInput) {
  const { provider, selectedFolder, setEmails } = mailbox;
  const [selectedIds, setSelectedIds] = useState<Set<string>>(() => new Set());
  // The ref carries the newest selection into runBulk and bulkDelete, which do not list
  // selectedIds as a dependency; without it they would act on the set from the render that built
  // them.
  const selectionRef = useRef(selectedIds);
  selectionRef.current = selectedIds;

  /** One request per checked id, all at once; only the ids that succeeded count as done. */
  const runBulk = useCallback(
    async (send: (id: string) => Promise<MailAnswer<unknown>>, done: (succeeded: string[]) => void, texts: [string, string]) => {
      // The ids are copied once, so boxes ticked while the requests run are neither sent nor
      // cleared.
      const ids = [...selectionRef.current];
      if (ids.length === 0) return;
      const answers = await Promise.all(ids.map((id) => attempt(() => send(id))));
      // Promise.all keeps the order of ids, so the flags line up with them. A missing answer
      // counts as a failure.
      const outcome = bulkOutcome(ids, answers.map((a) => a?.ok === true));
      if (outcome.succeeded.length > 0) done(outcome.succeeded);
      // Starts from the set as it is by now, so ticks made during the wait survive. With a, b and
      // c checked and b failing, b stays checked and can be tried again.
      setSelectedIds((set) => {
        const next = new Set(set);
        for (const id of outcome.succeeded) next.delete(id);
        return next;
      });
      pageSeams.alert(outcome.allOk ? texts[0] : texts[1]);
    },
    [],
  );

  const closeIfAmong = useCallback(
    (ids: string[]) => {
      // openId is a ref, so this compares with the e-mail open when the answers arrive, not the
      // one open at the click.
      if (openId.current && ids.includes(openId.current)) closeReader();
    },
    [closeReader, openId],
  );

  // Shared by the actions after which an e-mail leaves the list. Star calls runBulk directly,
  // because its e-mails are changed in place.
  const bulkRemove = useCallback(
    (send: (id: string) => Promise<MailAnswer<unknown>>, texts: [string, string]) =>
      runBulk(
        send,
        (ok) => {
          removeFromList(ok, true);
          closeIfAmong(ok);
        },
        texts,
      ),
    [closeIfAmong, removeFromList, runBulk],
  );

  const bulkArchive = useCallback(() => {
    void bulkRemove((id) => mailRequest(at(provider, id, '/archive'), { method: 'PATCH', jsonType: true }), ['Archived selected emails', 'Failed to archive some emails.']);
  }, [bulkRemove, provider]);

  const bulkDelete = useCallback(() => {
    const n = selectionRef.current.size;
    // The count is tested before the question, so an empty selection does not bring up a dialog.
    if (n === 0 || !pageSeams.confirm(`Delete ${n} selected email(s)? This cannot be undone.`)) return;
    void bulkRemove((id) => mailRequest(at(provider, id), { method: 'DELETE', jsonType: true }), ['Deleted selected emails', 'Failed to delete some emails.']);
  }, [bulkRemove, provider]);

  const bulkSpam = useCallback(() => {
    const folderId = provider === 'google' ? 'SPAM' : 'Junk Email';
    void bulkRemove((id) => mailRequest(at(provider, id, '/move'), { method: 'PATCH', json: { folderId } }), ['Moved selected emails to Spam', 'Failed to move some emails to Spam.']);
  }, [bulkRemove, provider]);

  const bulkMove = useCallback(
    (target: MoveTarget) => {
      void bulkRemove((id) => mailRequest(at(provider, id, '/move'), { method: 'PATCH', json: { folderId: target.id } }), [`Moved selected emails to ${target.displayName}`, 'Failed to move some emails.']);
    },
    [bulkRemove, provider],
  );

  const bulkStar = useCallback(() => {
    const field = starField(provider);
    void runBulk(
      (id) => mailRequest(at(provider, id, '/star'), { method: 'PATCH', jsonType: true }),
      (ok) => {
        const set = new Set(ok);
        // Each e-mail has its own star flipped, so a mixed selection stays mixed: starred and
        // unstarred become unstarred and starred. A missing field counts as unstarred.
        setEmails((list) => list.map((e) => (set.has(e.id) ? { ...e, [field]: !(e[field] === true) } : e)));
        // In the starred folder a flipped star can mean the e-mail no longer belongs there, so the
        // mailbox is asked to reload.
        if (selectedFolder === 'starred') mailbox.reload();
      },
      ['Toggled star on selected emails', 'Failed to star some emails.'],
    );
  }, [mailbox, provider, runBulk, selectedFolder, setEmails]);

  const toggleSelection = useCallback((id: string) => {
    setSelectedIds((set) => {
      // A new Set is needed because React skips the render when the state keeps the same
      // reference.
      const next = new Set(set);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });
  }, []);
  const clearSelection = useCallback(() => setSelectedIds(new Set()), []);

  return { selectedIds, bulkArchive, bulkDelete, bulkSpam, bulkStar, bulkMove, toggleSelection, clearSelection };
}
