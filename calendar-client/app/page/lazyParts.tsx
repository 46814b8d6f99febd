// What the calendar page opens later, each fetched when first opened and, once the week is
// drawn, ahead of use while the browser is idle: the full editor, the client panel, the settings
// dialog, both assistants, the time-off form and the other pages (their files only: each is a
// page load of its own). A part that is loaded mounts as it did before (closed dialogs
// included); until then its place stays as it was.
import { useEffect, useState } from 'react';
import type { AIChatColumnProps } from '../../assistant/AIChatColumn';
import type { SettingsModalProps } from '../../settings/SettingsModal';
import { deferredComponent } from '../../core/lazy/deferred';
import { prefetchWhenIdle } from '../../core/lazy/lazyPart';
import { fetchPartFiles } from '../../core/lazy/partFiles';
import { useLazyPart } from '../../core/lazy/useLazyPart';
import { LoadFailure, SlowLoadSpinner } from '../../core/lazy/LazyFallback';
import { EventPopup, REQUEST_FORM_PART } from '../../editing';
import { AHEAD_DIALOG_MODULES, AHEAD_PAGE_MODULES } from '../aheadModules';
import type { ClientPanel } from './useClientPanel';

export const LazySettingsModal = deferredComponent<SettingsModalProps>(() => import('../../settings/SettingsModal').then((m) => m.SettingsModal), {
  wanted: (props) => props.isOpen,
});

export const LazyAIChatColumn = deferredComponent<AIChatColumnProps>(() => import('../../assistant/AIChatColumn').then((m) => m.AIChatColumn), {
  wanted: (props) => props.isVisible,
});

const clientPanelPart = () => import('./clientPanelParts');

export const LazyClientDetailsPanel = deferredComponent<{ panel: ClientPanel }>(() => clientPanelPart().then((m) => m.ClientDetailsPanel), {
  wanted: ({ panel }) => panel.open,
  // The page lays out the panel's column: the empty column holds its place until it fills.
  fallback: () => <aside className="client-panel" aria-busy="true" aria-label="Client details" />,
});

export const LazyNoteDialog = deferredComponent<{ panel: ClientPanel }>(() => clientPanelPart().then((m) => m.NoteDialog), {
  wanted: ({ panel }) => panel.noteOpen,
});

const OPEN_AI_CHAT_EVENT = 'openAIChatModal';
const centreAssistant = deferredComponent(() => import('../../assistant/AIChatModal').then((m) => m.AIChatModal));

/**
 * The centre assistant, mounted once its code is there. It opens on `openAIChatModal`: one sent
 * before then fetches the code and is sent again once the assistant listens.
 */
export function LazyAIChatModal() {
  const [asked, setAsked] = useState(false);
  const { value: Assistant, failed } = useLazyPart(centreAssistant.part, asked);

  useEffect(() => {
    if (Assistant) return;
    const ask = () => setAsked(true);
    window.addEventListener(OPEN_AI_CHAT_EVENT, ask);
    return () => window.removeEventListener(OPEN_AI_CHAT_EVENT, ask);
  }, [Assistant]);

  // Runs after the assistant's own effects of the same commit, so its listener hears this.
  useEffect(() => {
    if (!Assistant || !asked) return;
    setAsked(false);
    window.dispatchEvent(new Event(OPEN_AI_CHAT_EVENT));
  }, [Assistant, asked]);

  if (Assistant) return <Assistant />;
  if (!asked) return null;
  return failed ? <LoadFailure part={centreAssistant.part} /> : <SlowLoadSpinner />;
}

const AHEAD = [
  EventPopup.part,
  REQUEST_FORM_PART,
  LazyClientDetailsPanel.part,
  LazyNoteDialog.part,
  LazySettingsModal.part,
  centreAssistant.part,
  LazyAIChatColumn.part,
];

const fetchAhead = () => fetchPartFiles([...AHEAD_DIALOG_MODULES, ...AHEAD_PAGE_MODULES]);

/**
 * Once `drawn` holds: at the first idle moment, asks for the files of every later part; then
 * starts the dialogs' code, one at each idle moment while the user is still.
 */
export function usePrefetchOnceDrawn(drawn: boolean): void {
  const [started, setStarted] = useState(false);
  useEffect(() => {
    if (drawn && !started) setStarted(true);
  }, [drawn, started]);
  useEffect(() => {
    if (!started) return;
    return prefetchWhenIdle(AHEAD, { fetchAhead });
  }, [started]);
}
