// What the preview does when the user saves, creates, deletes, leaves a field or closes it.
// Every write goes to the host's callbacks; the preview never calls the events resource.

import { useCallback, useEffect, useRef } from 'react';
import { getCurrentUser } from '../../core/api';
import { pageSeams } from '../../core/pageSeams';
import { SaveCancelled } from '../conflicts/useStoredRowCheck';
import { attachmentsChanged, pickedAttachment, removalBeforeUpload } from './attachments';
import { resetDraft } from './draft';
import {
  autoSaveFields,
  buildAutoSaveRecord,
  buildSaveAllRecord,
  descriptionSaveFields,
  planCreate,
  planDescriptionSave,
  planTitleSave,
  storedDescriptionText,
} from './records';
import type { PreviewEvent } from './draft';
import type { PreviewModel } from './types';

const CREATE_FAILED = 'Failed to create event. Please try again.';
const SAVE_FAILED = 'Failed to save changes. Please try again.';
const TITLE_NEEDED = 'Please enter a title for the event';
const ATTACHMENTS_NOT_SAVED =
  'The attachment changes are not saved yet. Press Save to keep them, or remove the new files first.';

/** Starts a host call without waiting; a failure is only logged. */
function fireAndLog(call: () => unknown, what: string): void {
  try {
    const result = call();
    if (result && typeof (result as Promise<unknown>).then === 'function') {
      (result as Promise<unknown>).catch((err) => console.error(what, err));
    }
  } catch (err) {
    console.error(what, err);
  }
}

export function usePreviewActions(model: PreviewModel, setDraft: (next: (d: PreviewModel['draft']) => PreviewModel['draft']) => void) {
  const { props, draft, untouched, update, creation, readOnly, selection } = model;
  const { event, onSave, onCreate, onDelete, onClose } = props;
  const shown = creation ? null : (event as PreviewEvent);
  // Each opening of the preview is one use. A creation belongs to the use it was sent from: a
  // second press of that one is ignored, while a creation started after the preview closed and
  // opened again goes out beside the first, and the first's ending leaves the new one alone.
  const useCount = useRef(0);
  const creatingIn = useRef<number | null>(null);
  useEffect(() => {
    if (!props.isOpen) useCount.current += 1;
  }, [props.isOpen]);
  // Set when an editor is left with Escape, so its blur does not save what was cancelled.
  const cancelledRef = useRef(false);

  const resetAndClose = useCallback(() => {
    setDraft(resetDraft);
    onClose();
  }, [setDraft, onClose]);

  const create = async () => {
    const plan = planCreate(draft, selection, getCurrentUser(), !!onCreate);
    const use = useCount.current;
    if (plan.kind === 'skip' || creatingIn.current === use) return;
    if (plan.kind === 'needsTitle') {
      pageSeams.alert(TITLE_NEEDED);
      return;
    }
    if (plan.kind === 'noUser') {
      console.error('No current user found');
      return;
    }
    creatingIn.current = use;
    try {
      await onCreate!(plan.record);
      if (useCount.current === use) resetAndClose();
    } catch (err) {
      console.error('Failed to create event:', err);
      pageSeams.alert(CREATE_FAILED);
    } finally {
      if (creatingIn.current === use) creatingIn.current = null;
    }
  };

  const saveAll = async () => {
    if (!shown || !onSave || readOnly) return;
    const removal = removalBeforeUpload(draft.loadedAttachments, draft.attachments);
    try {
      if (removal) await onSave({ id: shown.id, files: removal });
      await onSave(buildSaveAllRecord(shown, draft, selection), untouched ? buildSaveAllRecord(shown, untouched, selection) : undefined);
      resetAndClose();
    } catch (err) {
      // Back to editing, nothing saved: the user chose so.
      if (err instanceof SaveCancelled) return;
      console.error('Failed to save changes:', err);
      pageSeams.alert(SAVE_FAILED);
    }
  };

  const submit = () => (creation ? create() : saveAll());

  /** A click on the overlay: save what differs, without waiting, and close. */
  const closeFromOutside = () => {
    update({ descriptionOptionsShown: false });
    if (shown && onSave && !readOnly) {
      const record = buildAutoSaveRecord(shown, draft);
      const removal = record && removalBeforeUpload(draft.loadedAttachments, draft.attachments);
      const save = () => onSave(record!, untouched ? autoSaveFields(shown, untouched) : undefined);
      if (removal) fireAndLog(() => Promise.resolve(onSave({ id: shown.id, files: removal })).then(save), 'Auto-save failed:');
      else if (record) fireAndLog(save, 'Auto-save failed:');
    }
    resetAndClose();
  };

  /** Escape, or Enter on an existing event: close without saving, unless files would be lost. */
  const closeWithoutSaving = () => {
    if (shown && !readOnly && attachmentsChanged(draft.loadedAttachments, draft.attachments)) {
      pageSeams.alert(ATTACHMENTS_NOT_SAVED);
      return;
    }
    onClose();
  };

  const openTitleEditor = () => {
    if (readOnly) return;
    cancelledRef.current = false;
    update({ titleEditorOpen: true });
  };

  const leaveTitle = async () => {
    if (cancelledRef.current) {
      cancelledRef.current = false;
      return;
    }
    if (!shown) return;
    const plan = planTitleSave(shown, draft.title);
    update({ title: plan.title, titleEditorOpen: false });
    if (plan.kind !== 'save' || !onSave) return;
    try {
      await onSave(plan.record);
    } catch (err) {
      console.error('Failed to save the title:', err);
      update({ title: typeof shown.title === 'string' ? shown.title : '' });
    }
  };

  /** Escape inside an editor: close the editors and drop what was typed there. */
  const cancelEditors = () => {
    cancelledRef.current = true;
    update((d) => ({
      titleEditorOpen: false,
      descriptionEditorOpen: false,
      descriptionOptionsShown: false,
      participantSearchOpen: false,
      ...(shown && d.titleEditorOpen ? { title: typeof shown.title === 'string' ? shown.title : '' } : {}),
      ...(shown && d.descriptionEditorOpen ? { description: storedDescriptionText(shown) } : {}),
    }));
  };

  const openDescriptionEditor = (mode: PreviewModel['draft']['descriptionMode']) => {
    if (readOnly) return;
    cancelledRef.current = false;
    update((d) => ({
      descriptionMode: mode,
      descriptionOptionsShown: false,
      descriptionEditorOpen: true,
      // A link starts as "https://"; text already there is kept as it is.
      description: mode === 'url' && d.description === '' ? 'https://' : d.description,
    }));
  };

  const leaveDescription = async () => {
    if (cancelledRef.current) {
      cancelledRef.current = false;
      return;
    }
    update({ descriptionEditorOpen: false, descriptionOptionsShown: false });
    if (!shown || !onSave || readOnly) return;
    const record = planDescriptionSave(shown, draft);
    if (!record) return;
    try {
      await onSave(record, untouched ? descriptionSaveFields(shown, untouched) : undefined);
    } catch (err) {
      console.error('Failed to save the description:', err);
      update({ description: storedDescriptionText(shown) });
    }
  };

  const addFiles = (files: FileList | File[] | null) => {
    if (!files || readOnly) return;
    const picked = Array.from(files).map(pickedAttachment);
    if (picked.length > 0) update((d) => ({ attachments: [...d.attachments, ...picked] }));
  };

  const removeAttachment = (index: number) => {
    if (readOnly) return;
    update((d) => ({ attachments: d.attachments.filter((_, i) => i !== index) }));
  };

  const deleteFromButton = () => {
    if (!onDelete || readOnly) return;
    if (onDelete() === false) return;
    onClose();
  };

  const deleteFromKey = () => {
    if (!onDelete || readOnly) return;
    onDelete();
  };

  return {
    create,
    saveAll,
    submit,
    closeFromOutside,
    closeWithoutSaving,
    openTitleEditor,
    leaveTitle,
    cancelEditors,
    openDescriptionEditor,
    leaveDescription,
    addFiles,
    removeAttachment,
    deleteFromButton,
    deleteFromKey,
  };
}

export type PreviewActions = ReturnType<typeof usePreviewActions>;
