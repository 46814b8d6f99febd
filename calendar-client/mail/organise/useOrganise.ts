// The page's own organisation on the backend: pinned e-mails, smart labels of the rows on screen
// (with their local cache), saved views, the auto-label run, and creating and deleting app folders.
import { useCallback, useEffect, useRef, useState } from 'react';
import { pageSeams } from '../../core/pageSeams';
import { labelCacheKey } from '../shared/mailboxStore';
import type { Mailbox } from '../mailbox/useMailbox';
import { mailPath, mailRequest } from '../shared/mailService';
import { folderIdFor, labelSlug, matchesLabelQuery, withoutLabel } from './organise';
import { readLocalJson, writeLocal } from '../shared/storage';
import type { EmailMessage, LabelCache, MailFolder, SmartLabelRef } from '../shared/types';

/**
 * A saved label query as the backend returns it. The linked label's id may arrive under either
 * spelling, so `removeView` reads both.
 */
export interface SmartView {
  id: number | string;
  name: string;
  config?: { query?: string };
  is_shared?: boolean;
  provider?: string;
  label_id?: string | null;
  labelId?: string | null;
}

interface BackendLabel {
  id: string | number;
  name: string;
  slug?: string;
  scope?: string;
}

/**
 * Views are stored per provider, so switching mailboxes cannot show one provider's stored views
 * for the other.
 */
const viewsKey = (provider: string) => `mailSmartViews_${provider}`;
const QUEUE_BATCH = 10;
const QUEUE_PARALLEL = 3;
const sameName = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

/**
 * Accepts a bare array or an object with a `labels` array. Any other shape, undefined included,
 * gives an empty list, so callers can search the result without checking it first.
 */
function labelsOf(data: unknown): BackendLabel[] {
  if (Array.isArray(data)) return data as BackendLabel[];
  const list = (data as { labels?: unknown } | undefined)?.labels;
  return Array.isArray(list) ? (list as BackendLabel[]) : [];
}

function viewsOf(data: unknown): SmartView[] {
  if (Array.isArray(data)) return data as SmartView[];
  const list = (data as { views?: unknown } | undefined)?.views;
  return Array.isArray(list) ? (list as SmartView[]) : [];
}

/**
 * Turns label ids and names into strings, because chips are later compared with `===` against
 * string ids: a numeric 5 from the backend must equal "5". Missing labels or flags become empty
 * values, which still count as a cached answer and stop the e-mail from being asked about again.
 */
function assignmentOf(data: unknown): { labels: SmartLabelRef[]; flags: Record<string, unknown> } {
  const d = (data ?? {}) as { labels?: { id: unknown; name: unknown }[]; flags?: Record<string, unknown> };
  return {
    labels: Array.isArray(d.labels) ? d.labels.map((l) => ({ id: String(l.id), name: String(l.name) })) : [],
    flags: d.flags && typeof d.flags === 'object' ? d.flags : {},
  };
}

/**
 * Joins the backend's organisation data to the mailbox's state. Pins and views are held here,
 * while e-mails, the sidebar, allowed labels and the label cache belong to `mailbox` and are
 * changed through its setters. `visibleIds` decides which rows have their labels fetched.
 */
export function useOrganise(mailbox: Mailbox, visibleIds: readonly string[]) {
  const { provider, setEmails } = mailbox;
  const connected = mailbox.msConnected || mailbox.googleConnected;
  const [pinnedIds, setPinnedIds] = useState<Set<string>>(() => new Set());
  // A ref, not state: `togglePin` has to read the current value without being rebuilt, and nothing
  // on screen depends on it.
  const pinsLoaded = useRef(false);
  const [views, setViews] = useState<SmartView[]>([]);
  const allowed = mailbox.allowedLabelIds;
  // Mirrors the mailbox's cache so that asynchronous work can read and extend the latest entries
  // without waiting for a render.
  const cache = useRef<LabelCache>(mailbox.labelCache);
  // A new provider brings its own stored cache.
  useEffect(() => {
    cache.current = mailbox.labelCache;
  }, [mailbox.labelCache]);
  // Refreshed on every render, so the long-running callbacks start from the current e-mails
  // without listing them as a dependency.
  const emailsRef = useRef(mailbox.emails);
  emailsRef.current = mailbox.emails;


  // Answers may come back out of order: an answer to a request older than the last one written
  // for that e-mail is dropped.
  const tick = useRef(0);
  // Holds, for each e-mail id, the tick of the request whose answer was last accepted.
  const written = useRef(new Map<string, number>());
  // The tick is taken before the request goes out, so it ranks answers by when they were asked
  // for, not by when they arrive. A non-OK answer gives null, while a rejected request is left for
  // the caller to catch.
  const fetchAssignment = useCallback(async (p: string, id: string): Promise<[number, ReturnType<typeof assignmentOf>] | null> => {
    const at = ++tick.current;
    const res = await mailRequest(mailPath`/api/mail/smart/email/${p}/${id}`);
    return res.ok ? [at, assignmentOf(res.data)] : null;
  }, []);
  // Drops overtaken answers and records the accepted ones. If request 5 for an e-mail was accepted
  // first, the late answer to request 3 is skipped, since 5 > 3. Call it once per batch, just
  // before writing, because it also moves the ticks forward.
  const keepNewest = (found: Map<string, [number, ReturnType<typeof assignmentOf>]>): LabelCache => {
    const out: LabelCache = {};
    for (const [id, [at, value]] of found) {
      if ((written.current.get(id) ?? 0) > at) continue;
      written.current.set(id, at);
      out[id] = value;
    }
    return out;
  };

  /** One write of the whole cache per batch of answers. */
  const writeCache = useCallback(
    (p: string, found: LabelCache) => {
      // New entries win over old ones. The ref is updated before the state setter runs, so another
      // batch finishing before the next render merges onto this result and does not lose it.
      const merged = { ...cache.current, ...found };
      cache.current = merged;
      writeLocal(labelCacheKey(p as 'google' | 'microsoft'), JSON.stringify(merged));
      mailbox.setLabelCache(merged);
    },
    [mailbox],
  );

  const { setAllowedLabelIds } = mailbox;
  // Keeps state and local storage in step. The set is spread into an array because JSON would turn
  // a Set into "{}".
  const storeAllowed = useCallback(
    (next: Set<string>) => {
      setAllowedLabelIds(next);
      writeLocal('mailAllowedLabelIds', JSON.stringify([...next]));
    },
    [setAllowedLabelIds],
  );

  // Pins: loaded once a mailbox is known; saved on every change after a good load only, so a
  // failed load never writes an empty set over the stored pins.
  useEffect(() => {
    if (!connected) return;
    let alive = true;
    void mailRequest<{ pinnedEmails?: unknown }>('/api/mail/pinned').then(
      (res) => {
        if (!alive) return;
        // Ids are made strings to match e-mail ids. A 404 counts as a good load with no pins, so
        // saving is enabled; an OK answer without the expected array is treated as a failure and
        // leaves saving off.
        if (res.ok && Array.isArray(res.data?.pinnedEmails)) setPinnedIds(new Set(res.data.pinnedEmails.map(String)));
        else if (res.status !== 404) {
          console.error('Failed to load pinned emails:', res.status);
          return;
        }
        pinsLoaded.current = true;
      },
      (error: unknown) => console.error('Failed to load pinned emails:', error),
    );
    return () => {
      alive = false;
    };
  }, [connected]);

  // Works on a copy, since React ignores a state update that returns the same Set. The whole list
  // is sent each time, not the single change, which is why saving must wait for the load. A failed
  // save is only logged and the pin stays changed on screen.
  const togglePin = useCallback((id: string) => {
    setPinnedIds((set) => {
      const next = new Set(set);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      if (pinsLoaded.current) {
        void mailRequest('/api/mail/pinned', { method: 'POST', json: { pinnedEmails: [...next] } }).then(
          (res) => !res.ok && console.error('Failed to save pinned emails:', res.status),
          (error: unknown) => console.error('Failed to save pinned emails:', error),
        );
      }
      return next;
    });
  }, []);

  // Views of the provider.
  useEffect(() => {
    // Cleared when the provider changes, so a slow answer for the previous provider cannot replace
    // the new one's views.
    let alive = true;
    void mailRequest(`/api/mail/smart/views?provider=${encodeURIComponent(provider)}`).then(
      (res) => {
        if (!alive || !res.ok) return;
        const list = viewsOf(res.data);
        setViews(list);
        writeLocal(viewsKey(provider), JSON.stringify(list));
      },
      () => {
        // Reached when the request itself is rejected, for instance offline: the list stored after
        // the last good load stands in, or an empty one if nothing usable was stored.
        const stored = readLocalJson<SmartView[]>(viewsKey(provider));
        if (alive) setViews(Array.isArray(stored) ? stored : []);
      },
    );
    return () => {
      alive = false;
    };
  }, [provider]);

  // Labels of the rows on screen: up to 10 per run, 3 in flight; the cache is written once a run.
  const idsKey = visibleIds.join('\n');
  useEffect(() => {
    if (!connected || visibleIds.length === 0) return;
    let cancelled = false;
    const run = () => {
      // Evaluated when the run starts, not when it is scheduled, so ids cached in the meantime are
      // left out. With 25 rows of which 4 are cached, 21 are waiting and the first 10 are asked
      // for; the others wait until the effect runs again.
      const waiting = visibleIds.filter((id) => !cache.current[id]).slice(0, QUEUE_BATCH);
      if (waiting.length === 0) return;
      const p = provider;
      const answers = new Map<string, [number, ReturnType<typeof assignmentOf>]>();
      // One counter shared by the workers. No `await` lies between reading and raising it, so two
      // workers cannot take the same id.
      let next = 0;
      const worker = async () => {
        // Cancelling stops a worker from taking another id; a request already sent still runs to
        // its end.
        while (!cancelled && next < waiting.length) {
          const id = waiting[next++];
          try {
            const got = await fetchAssignment(p, id);
            // Failed ids get no entry and so stay out of the cache, which leaves them eligible for
            // a later run.
            if (got) answers.set(id, got);
          } catch {
            // a later run asks again
          }
        }
      };
      // With two waiting ids only two workers start. Each takes a new id as soon as its last one
      // is answered, so one slow request does not hold up the others.
      void Promise.all(Array.from({ length: Math.min(QUEUE_PARALLEL, waiting.length) }, worker)).then(() => {
        const found = keepNewest(answers);
        const ids = Object.keys(found);
        if (cancelled || ids.length === 0 || p !== mailbox.provider) return;
        writeCache(p, found);
        // Rows without a new answer keep their object, so they do not look changed to anything
        // that compares by reference.
        setEmails((list) => list.map((e) => (found[e.id] ? { ...e, smartLabels: found[e.id].labels, smartFlags: found[e.id].flags } : e)));
      });
    };
    // Looked up at run time because not every browser offers idle callbacks. The timeout makes the
    // browser run the work after 1.2 seconds even if it never becomes idle; elsewhere a zero timer
    // merely lets the current work finish first.
    const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o: { timeout: number }) => number }).requestIdleCallback;
    const handle = idle ? idle(run, { timeout: 1200 }) : window.setTimeout(run, 0);
    return () => {
      // Cancelling the handle helps only while the run has not begun; the flag covers one that is
      // already waiting for answers.
      cancelled = true;
      const cancelIdle = (globalThis as { cancelIdleCallback?: (h: number) => void }).cancelIdleCallback;
      if (idle && cancelIdle) cancelIdle(handle);
      else window.clearTimeout(handle);
    };
    // The key stands for the ids.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [idsKey, connected, provider]);

  /** Removed only when the backend confirms it. */
  const removeView = useCallback(
    async (view: SmartView) => {
      if (!pageSeams.confirm(`Delete label "${view.name}"?`)) return;
      let res;
      try {
        res = await mailRequest<{ deletedLabelId?: string | null }>(mailPath`/api/mail/smart/views/${String(view.id)}`, { method: 'DELETE' });
      } catch {
        pageSeams.alert('Failed to delete label');
        return;
      }
      if (!res.ok) {
        pageSeams.alert('Failed to delete label');
        return;
      }
      setViews((list) => {
        const next = list.filter((v) => v.id !== view.id);
        writeLocal(viewsKey(provider), JSON.stringify(next));
        return next;
      });
      // The backend's word on which label went with the view comes first, then the id stored on
      // the view under either spelling. If all are null the chips can be found only by name, which
      // the else branch does without regard to case.
      const labelId = res.data?.deletedLabelId ?? view.label_id ?? view.labelId ?? null;
      if (labelId !== null && labelId !== undefined) {
        const next = new Set(allowed);
        next.delete(String(labelId));
        storeAllowed(next);
        setEmails((list) => withoutLabel(list, (l) => l.id === String(labelId)));
      } else setEmails((list) => withoutLabel(list, (l) => sameName(l.name, view.name)));
    },
    [allowed, provider, setEmails, storeAllowed],
  );

  /** Chips leave only the e-mails whose removal the backend confirmed. */
  const removeLabelFromEmails = useCallback(
    async (label: { id: string; name: string }) => {
      if (!pageSeams.confirm(`Delete label "${label.name}" from emails?`)) return;
      // An e-mail may carry the same label under another id, so an equal name counts as well.
      const matches = (l: SmartLabelRef) => l.id === label.id || sameName(l.name, label.name);
      const carriers = emailsRef.current.filter((e) => e.smartLabels?.some(matches));
      const results = await Promise.all(
        carriers.map(async (e) => {
          // Every carrier passed the same test, so a match is certain to exist. Its own id is
          // sent, which can differ from the id of the label that was clicked.
          const chip = e.smartLabels!.find(matches)!;
          try {
            const res = await mailRequest('/api/mail/smart/email/label', { method: 'POST', json: { provider, providerMsgId: e.id, labelId: chip.id, action: 'remove' } });
            return res.ok ? e.id : null;
          } catch {
            return null;
          }
        }),
      );
      const done = new Set(results.filter((id): id is string => id !== null));
      setEmails((list) => list.map((e) => (done.has(e.id) && e.smartLabels ? { ...e, smartLabels: e.smartLabels.filter((l) => !matches(l)) } : e)));
      // Partial success is kept: if one of five carriers fails, four lose the chip, the fifth
      // keeps it and a single alert appears.
      if (done.size < carriers.length) pageSeams.alert('Failed to delete label');
    },
    [provider, setEmails],
  );

  // Turns a query into a label on every loaded e-mail that matches it. The steps depend on each
  // other: the label must exist before its id can be allowed, attached or put on a chip, and the
  // folder must exist before e-mails are filed in it. Only a label that cannot be created or found
  // stops the run; the later requests turn their own failures into null and the rest goes on.
  const autoLabelByQuery = useCallback(
    async (rawQuery: string, alsoFile: boolean) => {
      const query = rawQuery.trim();
      if (!query) return;
      // One snapshot serves the whole run, both for choosing the matches and for the refresh at
      // the end, so e-mails loaded meanwhile are not part of it.
      const list = emailsRef.current;
      const matches = list.filter((e) => matchesLabelQuery(e, query));
      if (matches.length === 0) return;
      const slug = labelSlug(query);
      const findLabel = (labels: BackendLabel[]) => labels.find((l) => (l.slug ?? '').toLowerCase() === slug || sameName(String(l.name), query));
      const p = provider;
      try {
        let label: BackendLabel | undefined;
        const created = await mailRequest<{ label?: BackendLabel } & BackendLabel>('/api/mail/smart/labels', { method: 'POST', json: { name: query, scope: 'user', provider: p } });
        // The new label may come wrapped in `label` or be the body itself.
        if (created.ok) label = created.data?.label ?? created.data;
        else if (created.status === 409 || /duplicate key|already exists|unique constraint/i.test(created.text)) {
          // The label already exists, so its id has to be looked up. The provider's own list is
          // tried first, then the unfiltered one if that request fails.
          let again = await mailRequest(`/api/mail/smart/labels?provider=${encodeURIComponent(p)}`).catch(() => null);
          if (!again?.ok) again = await mailRequest('/api/mail/smart/labels').catch(() => null);
          label = again?.ok ? findLabel(labelsOf(again.data)) : undefined;
        }
        if (!label || label.id === undefined) throw new Error('Failed to create or resolve existing label');
        const labelId = String(label.id);
        storeAllowed(new Set(allowed).add(labelId));

        // Looks for a view of the same name first, so repeating a query does not add a second one.
        // If the list cannot be read, creation is tried anyway.
        const known = await mailRequest(`/api/mail/smart/views?provider=${encodeURIComponent(p)}`).catch(() => null);
        const existing = known?.ok ? viewsOf(known.data).find((v) => sameName(v.name, query)) : undefined;
        const addView = (view: SmartView) =>
          setViews((vs) => {
            // Returning the same array for a known view leaves the state unchanged and skips the
            // write to storage.
            if (vs.some((v) => v.id === view.id)) return vs;
            const next = [...vs, view];
            writeLocal(viewsKey(p), JSON.stringify(next));
            return next;
          });
        if (existing) addView(existing);
        else {
          const made = await mailRequest<{ view?: SmartView }>('/api/mail/smart/views', { method: 'POST', json: { name: query, config: { query }, is_shared: false, provider: p } }).catch(() => null);
          if (made?.ok && made.data?.view) addView(made.data.view);
        }

        await Promise.all(
          matches.map((e) => mailRequest('/api/mail/smart/email/label', { method: 'POST', json: { provider: p, providerMsgId: e.id, labelId, action: 'add' } }).catch(() => null)),
        );

        let folder: MailFolder | undefined;
        if (alsoFile) {
          // Unlike `folderIdFor`, this never adds a number: the same query leads to the same id,
          // so a second run files into the existing folder.
          const folderSlug = (label.slug || query.toLowerCase().replace(/[^a-z0-9]+/g, '-')).slice(0, 80);
          const folderId = `${p}-${folderSlug}`;
          folder = mailbox.sidebar.folders.find((f) => f.id === folderId);
          if (!folder) {
            const res = await mailRequest('/api/mail/folders', { method: 'POST', json: { folderId, label: query } }).catch(() => null);
            if (res?.ok) folder = { id: folderId, label: query, unread: 0, system: false };
          }
          if (folder) {
            // `folder` can be reassigned, so TypeScript would forget inside the callbacks below
            // that it is defined; the constant keeps that knowledge.
            const target = folder;
            await Promise.all(matches.map((e) => mailRequest(`${mailPath`/api/mail/folders/${target.id}`}/items`, { method: 'POST', json: { emailId: e.id, provider: p } }).catch(() => null)));
            // A missing `isRead` counts as unread.
            const unread = matches.filter((e) => e.isRead !== true).length;
            // A folder already in the sidebar has the number added, so 3 unread plus 2 matching
            // unread gives 5. A new one is appended with the number as its whole count.
            mailbox.setSidebar((s) => ({
              ...s,
              folders: s.folders.some((f) => f.id === target.id) ? s.folders.map((f) => (f.id === target.id ? { ...f, unread: f.unread + unread } : f)) : [...s.folders, { ...target, unread }],
            }));
            for (const e of matches) mailbox.addFiledId(e.id);
          }
        }
        const chip = { id: labelId, name: String(label.name) };
        const matchIds = new Set(matches.map((e) => e.id));
        setEmails((current) => {
          // An e-mail that already carries this label id is left as it is, so running the query
          // again adds no second chip.
          let next = current.map((e) => (matchIds.has(e.id) && !e.smartLabels?.some((l) => l.id === labelId) ? { ...e, smartLabels: [...(e.smartLabels ?? []), chip] } : e));
          // Filed e-mails leave the list unless the folder they went to is the one being shown.
          // This comes before the unread count is set, so that count covers only the remaining
          // rows.
          if (folder && folder.id !== mailbox.selectedFolder) next = next.filter((e) => !matchIds.has(e.id));
          mailbox.setFolderUnread(mailbox.selectedFolder, next);
          return next;
        });
        // Every listed e-mail's labels are asked again, then the folder reloads.
        const answers = new Map<string, [number, ReturnType<typeof assignmentOf>]>();
        await Promise.all(
          list.map(async (e) => {
            try {
              const got = await fetchAssignment(p, e.id);
              if (got) answers.set(e.id, got);
            } catch {
              // keeps its labels
            }
          }),
        );
        const refreshed = keepNewest(answers);
        // A refresh answered from the mail cache may predate the run: the label just added stays.
        for (const e of matches) {
          // Falls back from the fresh answer to the cached entry and then to an empty one, so a
          // match whose refresh failed still gets its chip into the cache.
          const entry = refreshed[e.id] ?? cache.current[e.id] ?? { labels: [], flags: {} };
          refreshed[e.id] = entry.labels.some((l) => l.id === labelId) ? entry : { ...entry, labels: [...entry.labels, chip] };
        }
        writeCache(p, refreshed);
        // Only a literal true switches a flag on, so a missing flag or the text "true" reads as
        // false.
        setEmails((current) => current.map((e) => (refreshed[e.id] ? { ...e, smartLabels: refreshed[e.id].labels, smartFlags: { hasCalendar: refreshed[e.id].flags?.hasCalendar === true, signatureRequired: refreshed[e.id].flags?.signatureRequired === true } } : e)));
        window.setTimeout(() => mailbox.reload(), 200);
        window.setTimeout(() => mailbox.reload(), 1200);
      } catch (error) {
        // The error ends here, so the promise resolves either way and a caller cannot tell a
        // failed run from a finished one.
        console.error('Auto-label failed:', error instanceof Error ? error.message : error);
      }
    },
    [allowed, fetchAssignment, mailbox, provider, setEmails, storeAllowed, writeCache],
  );

  // Resolves to the new sidebar entry, or to null once the user has been told of a failure. The
  // name is used as given, so cleaning and checking it belong before this call.
  const createFolder = useCallback(
    async (name: string, color: string, colorName: string, location: string): Promise<MailFolder | null> => {
      // Numbered against the folders now in the sidebar: with "google-work" taken, "Work" asks for
      // "google-work-2".
      const id = folderIdFor(name, provider, mailbox.sidebar.folders);
      const parentId = location === 'none' ? null : location;
      let res;
      try {
        res = await mailRequest<{ folder?: { folder_id?: string; label?: string; parent_id?: string | null; unread?: number; color?: string; color_name?: string } }>('/api/mail/folders', {
          method: 'POST',
          json: { folderId: id, label: name, color, colorName, parentId },
        });
      } catch {
        // A rejected request becomes null so that the check below handles it together with a
        // non-OK answer.
        res = null;
      }
      if (!res?.ok) {
        console.error(`Create failed: ${res?.status ?? ''} ${res?.text ?? ''}`);
        pageSeams.alert('Failed to create folder. Please try again.');
        return null;
      }
      const f = res.data?.folder ?? {};
      // Values from the backend win over the requested ones. `groupId` is left out for a top-level
      // folder, and `clashingFolder` reads its absence as the location "none".
      const entry: MailFolder = {
        id: f.folder_id ?? id,
        label: f.label ?? name,
        unread: f.unread ?? 0,
        system: false,
        color: f.color ?? color,
        colorName: f.color_name ?? colorName,
        ...((f.parent_id ?? parentId) ? { groupId: String(f.parent_id ?? parentId) } : {}),
      };
      // An entry with the same id is removed first, so the sidebar never lists the new folder
      // twice; it always ends up last.
      mailbox.setSidebar((s) => ({ ...s, folders: [...s.folders.filter((x) => x.id !== entry.id), entry] }));
      return entry;
    },
    [mailbox, provider],
  );

  const deleteFolder = useCallback(
    async (folder: MailFolder): Promise<boolean> => {
      // System folders are turned away before any question is asked. False also stands for a
      // declined dialog and a failed request, so true means the folder is really gone.
      if (folder.system || !pageSeams.confirm(`Delete folder "${folder.label}"?`)) return false;
      let res;
      try {
        res = await mailRequest(mailPath`/api/mail/folders/${folder.id}`, { method: 'DELETE' });
      } catch {
        res = null;
      }
      if (!res?.ok) {
        console.error(`Delete failed: ${res?.status ?? ''} ${res?.text ?? ''}`);
        pageSeams.alert('Failed to delete folder. Please try again.');
        return false;
      }
      mailbox.setSidebar((s) => ({ ...s, folders: s.folders.filter((f) => f.id !== folder.id) }));
      // The open folder has just disappeared from the sidebar, so the selection moves to the
      // inbox.
      if (mailbox.selectedFolder === folder.id) mailbox.selectFolder('inbox');
      return true;
    },
    [mailbox],
  );

  return { pinnedIds, togglePin, views, allowed, removeView, removeLabelFromEmails, autoLabelByQuery, createFolder, deleteFolder, emailsAll: mailbox.emails as readonly EmailMessage[] };
}
