// The virtualised list of the folder's e-mails: only the window of rows is drawn, with spacers
// standing for the rest and a divider at each change of age. Pinned rows come first, in full.
import { Fragment, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type UIEvent } from 'react';
import { dividerLabel, dividerRows, nearListEnd, rowWindow, windowLayout, type RowWindow } from './listWindow';
import { MessageRow, type RowActions } from './MessageRow';
import type { PictureMap } from './useSenderPictures';
import { isInternalAddress } from './messages';
import type { EmailMessage, MailProvider } from '../shared/types';

/**
 * The list keeps no mail state of its own: selection, open message, pictures and paging come from
 * the page, which is told of changes through the callbacks.
 */
export interface MessageListProps {
  emails: readonly EmailMessage[];
  pinned: readonly EmailMessage[];
  provider: MailProvider;
  /** Changes when the list starts over at its first row (folder or provider change). */
  resetKey: string;
  selectedIds: ReadonlySet<string>;
  openId: string | null;
  domains: ReadonlySet<string>;
  allowedLabelIds: ReadonlySet<string>;
  providerPhotos: PictureMap;
  publicAvatars: PictureMap;
  actions: RowActions;
  loadingMore: boolean;
  canLoadMore: boolean;
  onNearEnd: () => void;
  /**
   * Gets the ids of the rows drawn from emails, not those of the pinned rows.
   */
  onVisibleIds?: (ids: string[]) => void;
  labelColor?: (labelName: string) => string;
}

/**
 * Used for the first render, before any scroll position has been read.
 */
const INITIAL_WINDOW: RowWindow = { start: 0, end: 30 };

/**
 * A scroll position becomes a range in applyWindow, windowLayout turns the range into the slice to
 * draw and two spacer heights, and that slice decides the dividers and the ids reported to the
 * page. The range is worked out again on scroll, on resize, when the number of e-mails changes and
 * when resetKey changes.
 */
export function MessageList(props: MessageListProps) {
  const { emails, pinned, provider, resetKey, selectedIds, openId, domains, allowedLabelIds, providerPhotos, publicAvatars, actions, loadingMore, canLoadMore, onNearEnd, onVisibleIds, labelColor } = props;
  const area = useRef<HTMLDivElement>(null);
  const [viewportHeight, setViewportHeight] = useState(720);
  const [range, setRange] = useState<RowWindow>(INITIAL_WINDOW);
  const count = emails.length;
  // "Today" is read again whenever the list changes.
  const [today, setToday] = useState(() => new Date());
  useEffect(() => setToday(new Date()), [emails]);

  const applyWindow = useCallback(
    (scrollTop: number) => {
      const next = rowWindow(scrollTop, viewportHeight, count);
      // Scroll events come far more often than the window moves. Handing back the previous object
      // lets React skip the redraw when start and end are the same.
      setRange((prev) => (prev.start === next.start && prev.end === next.end ? prev : next));
    },
    [count, viewportHeight],
  );

  // Measures before the browser paints, then follows later size changes where ResizeObserver
  // exists; elsewhere the first measurement stays.
  useLayoutEffect(() => {
    const el = area.current;
    if (!el) return;
    // An element without layout reports a height of 0, which would leave no room for rows, so the
    // browser window's height is used, and 720 if that is 0 as well.
    const measure = () => setViewportHeight(el.clientHeight || window.innerHeight || 720);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  // An emptied list (another folder or provider) starts again at its first row.
  useLayoutEffect(() => {
    if (area.current) area.current.scrollTop = 0;
  }, [resetKey]);

  // Layout effects run before this one, so after a folder change scrollTop has already been set to
  // 0 when it is read here. applyWindow is a new function whenever count or viewportHeight
  // changes, which makes this run for those too.
  useEffect(() => {
    applyWindow(area.current?.scrollTop ?? 0);
  }, [applyWindow, resetKey]);

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const el = event.currentTarget;
    applyWindow(el.scrollTop);
    // Only Google lists load more on scroll. loadingMore holds back further requests while one is
    // running, as every scroll event near the end would otherwise send another.
    if (provider === 'google' && canLoadMore && !loadingMore && nearListEnd(el.scrollTop, el.clientHeight, el.scrollHeight)) onNearEnd();
  };

  // The rows get handlers that call the page's latest ones, so a page redraw (one per scrolled
  // frame, for the ids on screen) redraws no row; only which buttons exist is part of the key.
  const latest = useRef(actions);
  // Has no dependency list, so it runs after every render and before the user can click on what
  // was drawn.
  useLayoutEffect(() => {
    latest.current = actions;
  });
  // One digit per optional handler, in the order that has(0) to has(5) read below; both must
  // change together. With only onStar and onDelete given this is "101000", so has(2) is true and
  // has(1) is false, and the rows get no onArchive.
  const offered = [actions.onStar, actions.onArchive, actions.onDelete, actions.onMarkRead, actions.onAddToCalendar, actions.onRequestSignature]
    .map((handler) => (handler ? '1' : '0'))
    .join('');
  // The object stays the same until the digits change, which is what lets the memoised rows skip a
  // redraw. A handler that is absent must be undefined here and not an empty function, because the
  // row shows a button for each one it finds.
  const rowActions = useMemo<RowActions>(() => {
    const has = (i: number) => offered[i] === '1';
    return {
      onOpen: (email) => latest.current.onOpen(email),
      onToggleSelect: (id) => latest.current.onToggleSelect(id),
      onStar: has(0) ? (email) => latest.current.onStar?.(email) : undefined,
      onArchive: has(1) ? (email) => latest.current.onArchive?.(email) : undefined,
      onDelete: has(2) ? (email) => latest.current.onDelete?.(email) : undefined,
      onMarkRead: has(3) ? (email, read) => latest.current.onMarkRead?.(email, read) : undefined,
      onAddToCalendar: has(4) ? (email) => latest.current.onAddToCalendar?.(email) : undefined,
      onRequestSignature: has(5) ? (email) => latest.current.onRequestSignature?.(email) : undefined,
    };
  }, [offered]);

  const layout = windowLayout(range, count);
  const visibleIds = useMemo(() => emails.slice(layout.from, layout.to).map((e) => e.id), [emails, layout.from, layout.to]);
  // A reloaded list is a new array even when it holds the same messages. Comparing the joined ids
  // keeps onVisibleIds from being called again for an unchanged set.
  const idsKey = visibleIds.join('\n');
  useEffect(() => {
    onVisibleIds?.(visibleIds);
    // The key stands for the list of ids.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [idsKey]);

  const dividers = dividerRows((i) => dividerLabel(emails[i].receivedDateTime, today), layout.from, layout.to);

  // Both picture maps are looked up by lower-case address. An internal sender's provider photo
  // wins over the public avatar; for other senders only the public avatar is considered. Null
  // makes the row draw initials.
  const pictureOf = (email: EmailMessage): string | null => {
    const address = (email.from?.address ?? '').toLowerCase();
    const photo = isInternalAddress(address, domains) ? providerPhotos[address] : null;
    return photo || publicAvatars[address] || null;
  };

  const row = (email: EmailMessage, isPinned: boolean) => (
    <MessageRow
      key={email.id}
      email={email}
      provider={provider}
      selected={selectedIds.has(email.id)}
      open={openId === email.id}
      pinned={isPinned}
      picture={pictureOf(email)}
      domains={domains}
      allowedLabelIds={allowedLabelIds}
      actions={rowActions}
      today={today}
      labelColor={labelColor}
    />
  );

  return (
    <div className="mail-list-area" ref={area} onScroll={onScroll} data-testid="mail-list">
      {pinned.length > 0 && (
        <div className="mail-pinned" role="list" aria-label="Pinned">
          {pinned.map((email) => row(email, true))}
        </div>
      )}
      <div role="list" aria-label="Messages">
        <div style={{ height: layout.topSpacer }} aria-hidden="true" />
        {emails.slice(layout.from, layout.to).map((email, i) => {
          // Dividers are filed by position in the whole list, not in the slice: with layout.from
          // at 40, the third drawn row looks up 42.
          const index = layout.from + i;
          const label = dividers.get(index);
          return (
            <Fragment key={email.id}>
              {label && (
                <div className="mail-divider" role="listitem">
                  {label}
                </div>
              )}
              {row(email, false)}
            </Fragment>
          );
        })}
        <div style={{ height: layout.bottomSpacer }} aria-hidden="true" />
      </div>
      {provider === 'google' && loadingMore && <div className="mail-loading-more">Loading more…</div>}
    </div>
  );
}
