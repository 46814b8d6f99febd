// Inputs of `EventPreview` and the model its sections share.

import type { Client, Employee, TimeOffRequestInput } from '../../core/types';
import type { PreviewDraft, PreviewEvent, PreviewSelection } from './draft';

export interface EventPreviewProps {
  /** The event shown; null, or a record without `id` (a template), opens creation mode. */
  event: PreviewEvent | null;
  isOpen: boolean;
  /** Anchor point in window coordinates. */
  position: { x: number; y: number };
  onClose: () => void;
  /** Changes of an existing event, as a whole record or a partial one holding `id`; a failure throws. */
  onSave?: (record: PreviewEvent) => unknown;
  /**
   * Reads the shown event as stored now, so that a save keeps what someone else changed
   * meanwhile; without it saves go as they are built.
   */
  onLoadStored?: (event: PreviewEvent) => Promise<PreviewEvent | null>;
  /** The record of a new event; a failure throws. */
  onCreate?: (record: PreviewEvent) => unknown;
  /** Asks the host to delete the shown event (the host closes the preview). */
  /** A host that gives false deleted nothing (the user declined): the preview stays open. */
  onDelete?: () => unknown;
  employees?: Employee[];
  /** Creation: the first selected day; an existing event: its own first day, or absent. */
  selectedDate?: Date | null;
  selectedEndDate?: Date | null;
  /** Start of the selected time in hours (9.5 is 09:30); -1 marks whole days. */
  selectedHour?: number | null;
  selectedEndHour?: number | null;
  /** Days picked one by one for a time-off request. */
  selectedDates?: Date[];
  onRequestSubmit?: (input: TimeOffRequestInput) => unknown;
  /** Scheduler members (Employee record ids) a new event lists as participants. */
  selectedEmployeeIds?: number[];
  /** true: the header offers the request form; false: tracking keywords; absent: the form when `onRequestSubmit` is given. */
  showRequestsButton?: boolean;
  onClientClick?: (client: Client) => void;
  /** Accepted for the hosts; no control of the preview asks to expand yet. */
  onExpand?: () => void;
  onEdit?: () => void;
  /** Accepted; the preview derives its mode from `event`. */
  isCreating?: boolean;
  isSelectingForRequest?: boolean;
}

/** A save of the shown event; `baseline` is that save as it would be had the user changed nothing. */
export type PreviewSave = (record: PreviewEvent, baseline?: PreviewEvent) => unknown;

export type DraftPatch = Partial<PreviewDraft> | ((draft: PreviewDraft) => Partial<PreviewDraft>);

/** What every section of the popover reads and may change. */
export interface PreviewModel {
  props: Omit<EventPreviewProps, 'onSave'> & { onSave?: PreviewSave };
  draft: PreviewDraft;
  /** The draft as the shown event's last load left it, before any change of the user's. */
  untouched?: PreviewDraft | null;
  update: (patch: DraftPatch) => void;
  creation: boolean;
  /** An optimistic row ("temp-" id): shown, not editable until the host has stored it. */
  readOnly: boolean;
  selection: PreviewSelection;
  employees: readonly Employee[];
  /** A save met a colleague's change of the same field and waits for the user's choice. */
  conflictOpen?: boolean;
}
