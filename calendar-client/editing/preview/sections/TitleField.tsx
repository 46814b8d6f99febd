/*
 * Shows the title as a heading until `draft.titleEditorOpen` swaps in an input bound to the draft.
 * Enter creates a new event, Escape cancels, and leaving the input calls `leaveTitle` for an
 * existing event only.
 */
import type { KeyboardEvent } from 'react';
import type { PreviewActions } from '../usePreviewActions';
import type { PreviewModel } from '../types';

/**
 * The first non-empty text wins: with a draft title of two spaces and a stored title "Review", the
 * heading reads "Review". The type check keeps `trim` from being called on a missing title.
 */
function headingText(model: PreviewModel): string {
  const typed = model.draft.title.trim();
  const stored = typeof model.props.event?.title === 'string' ? model.props.event.title.trim() : '';
  return typed || stored || (model.creation ? 'New Event' : 'Untitled Event');
}

export function TitleField({ model, actions }: { model: PreviewModel; actions: PreviewActions }) {
  const { draft, update, creation } = model;
  if (!draft.titleEditorOpen || model.readOnly) {
    const text = headingText(model);
    if (model.readOnly) return <h3 className="event-preview-title">{text}</h3>;
    // The heading's text is a button, so the keyboard reaches it and Enter opens the editor.
    return (
      <h3 className="event-preview-title event-preview-editable" onClick={actions.openTitleEditor}>
        <button type="button" className="event-preview-title-button">
          {text}
        </button>
      </h3>
    );
  }
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') {
      event.preventDefault();
      event.stopPropagation();
      // On an existing event Enter is swallowed and the input stays open; `leaveTitle` runs once
      // focus moves away.
      if (creation) void actions.create();
    } else if (event.key === 'Escape') {
      // Stopped here so that an outer Escape handler does not react to the same key press.
      event.preventDefault();
      event.stopPropagation();
      actions.cancelEditors();
    }
  };
  return (
    <input
      className="event-preview-title-input"
      data-field-editor=""
      type="text"
      placeholder="Add title"
      aria-label="Title"
      autoFocus
      value={draft.title}
      onChange={(event) => update({ title: event.target.value })}
      onBlur={creation ? undefined : () => void actions.leaveTitle()}
      onKeyDown={onKeyDown}
    />
  );
}
