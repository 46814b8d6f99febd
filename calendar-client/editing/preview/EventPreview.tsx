// The anchored event editor: shows an event and edits it in place, or collects a new one
// from a selection. It renders what the draft holds; the host does every save.

import { useEffect, useRef, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import { useModalDialog } from '../../core/dialogs/useModalDialog';
import { isTempId } from '../../core/events';
import { ConflictChoice } from '../conflicts/ConflictChoice';
import { useStoredRowCheck } from '../conflicts/useStoredRowCheck';
import type { Employee } from '../../core/types';
import type { PreviewSelection } from './draft';
import { AttachmentList } from './sections/AttachmentList';
import { ClientChip } from './sections/ClientChip';
import { DescriptionSection } from './sections/DescriptionSection';
import { LocationField } from './sections/LocationField';
import { ParticipantsSection } from './sections/ParticipantsSection';
import { PreviewActions } from './sections/PreviewActions';
import { offersRequestForm, PreviewHeader } from './sections/PreviewHeader';
import { RequestFormSlot } from './sections/slots';
import { TimeSection } from './sections/TimeSection';
import { TitleField } from './sections/TitleField';
import type { EventPreviewProps, PreviewModel, PreviewSave } from './types';
import { usePlacement } from './usePlacement';
import { usePreviewActions, type PreviewActions as Actions } from './usePreviewActions';
import { usePreviewDraft } from './usePreviewDraft';
import { ARROW_HEIGHT, ARROW_WIDTH } from './placement';
import './eventPreview.css';

const NO_EMPLOYEES: Employee[] = [];
const NO_IDS: number[] = [];

function isFormField(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName) || target.isContentEditable;
}

/** The card of the same event, when the opener card was drawn anew while the preview was open. */
function sameEventCard(opener: HTMLElement): HTMLElement | null {
  const id = opener.dataset.eventId;
  return id === undefined ? null : document.querySelector<HTMLElement>(`[data-event-id="${CSS.escape(id)}"][role="button"]`);
}

/** Enter, Backspace and Escape anywhere on the page while no field editor is open. */
function usePreviewKeys(isOpen: boolean, model: PreviewModel, actions: Actions, popover: RefObject<HTMLElement | null>) {
  const latest = useRef({ model, actions });
  latest.current = { model, actions };
  useEffect(() => {
    if (!isOpen) return;
    const onKeyDown = (event: KeyboardEvent) => {
      const { model: m, actions: a } = latest.current;
      const d = m.draft;
      // Keys typed in another dialog opened over the preview (the client's details, say) are its own.
      const target = event.target instanceof Element ? event.target : null;
      if (target?.closest('[role="dialog"],[role="alertdialog"]') && !popover.current?.contains(target)) return;
      // While a conflict is put to the user only Escape acts (it closes without saving).
      if (m.conflictOpen && event.key !== 'Escape') return;
      if (d.titleEditorOpen || d.descriptionEditorOpen || d.participantSearchOpen) return;
      if (event.key === 'Enter') {
        // A focused button keeps its own Enter (it would otherwise close without saving).
        if (event.target instanceof HTMLButtonElement) return;
        event.preventDefault();
        if (!m.creation) a.closeWithoutSaving();
        else if (d.title.trim() !== '') void a.create();
      } else if (event.key === 'Backspace') {
        if (m.creation || isFormField(event.target)) return;
        event.preventDefault();
        a.deleteFromKey();
      } else if (event.key === 'Escape') {
        event.preventDefault();
        a.closeWithoutSaving();
      }
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [isOpen, popover]);
}

/** A press outside the description and the field editors hides the description options. */
function useOptionsDismiss(shown: boolean, section: RefObject<HTMLDivElement | null>, hide: () => void) {
  useEffect(() => {
    if (!shown) return;
    const onDown = (event: MouseEvent) => {
      const target = event.target as Node | null;
      if (target && section.current?.contains(target)) return;
      if (target instanceof Element && target.closest('[data-field-editor]')) return;
      hide();
    };
    document.addEventListener('mousedown', onDown);
    return () => document.removeEventListener('mousedown', onDown);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- section is a ref; hide is read at the press
  }, [shown]);
}

export function EventPreview(props: EventPreviewProps) {
  const { isOpen, event, position } = props;
  const employees = props.employees ?? NO_EMPLOYEES;
  const selection: PreviewSelection = {
    selectedDate: props.selectedDate,
    selectedEndDate: props.selectedEndDate,
    selectedHour: props.selectedHour,
    selectedEndHour: props.selectedEndHour,
    selectedEmployeeIds: props.selectedEmployeeIds ?? NO_IDS,
  };
  const { draft, untouched, update, setDraft, creation } = usePreviewDraft(isOpen, event ?? null, selection, employees);
  const readOnly = !creation && isTempId(event?.id);
  // Every save of a stored event looks at the stored row first (see useStoredRowCheck).
  const storedCheck = useStoredRowCheck(isOpen, props.onLoadStored);
  const hostSave = props.onSave;
  const shownEvent = creation ? null : event;
  const onSave: PreviewSave | undefined = hostSave
    ? (record, baseline) => (shownEvent && props.onLoadStored ? storedCheck.save(shownEvent, record, hostSave, baseline) : hostSave(record))
    : undefined;
  const pending = storedCheck.pending;
  const model: PreviewModel = {
    props: { ...props, onSave },
    draft,
    untouched,
    update,
    creation,
    readOnly,
    selection,
    employees,
    conflictOpen: pending !== null,
  };
  const actions = usePreviewActions(model, setDraft);

  // Focus moves in on open, Tab stays inside, and it goes back to the card (or control) that
  // opened the preview; Escape is the preview's own key, so the hook leaves it alone.
  const popover = useModalDialog(isOpen, { returnFocus: sameEventCard });
  const descriptionSection = useRef<HTMLDivElement>(null);
  usePreviewKeys(isOpen, model, actions, popover);
  useOptionsDismiss(draft.descriptionOptionsShown, descriptionSection, () => update({ descriptionOptionsShown: false }));

  const placement = usePlacement(popover, isOpen, position, draft.descriptionOptionsShown, {
    participants: draft.participants.length,
    attachments: draft.attachments.length,
    requestForm: draft.requestFormOpen,
    meeting: draft.meeting !== null,
    wheelPanelOpen: draft.pickerOpen && (draft.startWheelsOpen || draft.endWheelsOpen),
    dateInputOpen: draft.pickerOpen && (draft.startDateInputOpen || draft.endDateInputOpen),
    categoryMenuOpen: draft.categoryMenuOpen,
  });

  // While days are being picked for a request, the page underneath must still take
  // Shift/Ctrl/Meta-clicks on further days, so the overlay lets pointer events through.
  const pickingDays = creation && (props.selectedDates?.length ?? 0) > 0;
  // Days picked for a request open the request form at once, for those dates.
  const showPickedForm = isOpen && pickingDays && offersRequestForm(model);
  useEffect(() => {
    if (showPickedForm) update({ requestFormOpen: true });
  }, [showPickedForm, update]);

  if (!isOpen) return null;

  return createPortal(
    <div
      className={pickingDays ? 'event-preview-overlay picking-days' : 'event-preview-overlay'}
      data-testid="event-preview-overlay"
      onClick={(e) => {
        if (e.target === e.currentTarget) actions.closeFromOutside();
      }}
    >
      <div
        ref={popover}
        className="event-preview"
        role="dialog"
        aria-label={creation ? 'New event' : 'Event details'}
        style={{ left: placement.left, top: placement.top, width: placement.width, maxHeight: placement.maxHeight }}
        onClick={(e) => e.stopPropagation()}
      >
        {placement.arrowTop !== null && (
          <span
            className="event-preview-arrow"
            aria-hidden="true"
            style={{
              top: placement.arrowTop - ARROW_HEIGHT / 2,
              left: -ARROW_WIDTH,
              borderTopWidth: ARROW_HEIGHT / 2,
              borderBottomWidth: ARROW_HEIGHT / 2,
              borderRightWidth: ARROW_WIDTH,
            }}
          />
        )}
        <div className="event-preview-scroll">
          <PreviewHeader model={model} />
          {pending ? (
            <ConflictChoice plan={pending.plan} onSettle={pending.settle} />
          ) : draft.requestFormOpen ? (
            <RequestFormSlot model={model} />
          ) : (
            <div className="event-preview-sections">
              <TitleField model={model} actions={actions} />
              <ClientChip model={model} />
              <LocationField model={model} />
              <TimeSection model={model} />
              <ParticipantsSection model={model} />
              <DescriptionSection ref={descriptionSection} model={model} actions={actions} />
              <AttachmentList model={model} actions={actions} />
              <PreviewActions model={model} actions={actions} />
            </div>
          )}
        </div>
      </div>
    </div>,
    document.body,
  );
}
