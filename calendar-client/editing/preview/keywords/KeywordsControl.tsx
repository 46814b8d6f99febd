// The "Keywords" button of the header: puts a tracking keyword in front of the title, so the
// scheduler's hour rules count the event.

import { useEffect } from 'react';
import { api } from '../../../core/api';
import { editableEvent, saveAndLog } from '../sectionSaves';
import type { PreviewModel } from '../types';
import { insertKeyword, readKeywords } from './keywords';
import '../categories/categories.css';

/** Loads the keywords once per mounted preview. */
function useTrackingKeywords(model: PreviewModel): void {
  const { draft, update } = model;
  useEffect(() => {
    if (draft.keywordsRequested) return;
    // The flag is set before the request starts, because this update reruns the effect, which then
    // returns at once instead of asking a second time. It stays set after a failure too, and
    // resetDraft leaves it alone, so closing the preview does not trigger another load.
    update({ keywordsRequested: true });
    (async () => {
      try {
        const answer = await api.users.getTrackingSettings();
        // readKeywords turns a malformed answer into an empty list, which the menu shows as "No
        // keywords configured".
        update({ keywords: readKeywords(answer.data) });
      } catch (error) {
        console.error('Failed to load tracking keywords:', error);
      }
    })();
  }, [draft.keywordsRequested, update]);
}

export function KeywordsControl({ model }: { model: PreviewModel }) {
  const { draft, update, props } = model;
  useTrackingKeywords(model);

  const insert = async (keyword: string) => {
    // A blank typed title falls back to the stored one, so a click on "Sales" with nothing typed
    // over a stored "Kickoff" gives "Sales - Kickoff", not "Sales" alone.
    const stored = !model.creation && typeof props.event?.title === 'string' ? props.event.title : '';
    const { title, changed } = insertKeyword(draft.title.trim() || stored, keyword);
    update({ title, titleEditorOpen: true, keywordListOpen: false });
    const shown = editableEvent(model);
    // The title is passed explicitly because this closure still holds the draft from before the
    // update. When the title already contained the keyword, changed is false and nothing is saved.
    if (shown && changed) await saveAndLog(model, { ...shown, title }, 'Failed to save the title with its keyword:');
  };

  return (
    <div className="event-preview-header-menu">
      <button
        type="button"
        className={draft.keywordListOpen ? 'event-preview-header-button active' : 'event-preview-header-button'}
        title="Insert tracking keyword into title"
        aria-expanded={draft.keywordListOpen}
        disabled={model.readOnly}
        onClick={() => update((d) => ({ keywordListOpen: !d.keywordListOpen }))}
      >
        Keywords
      </button>
      {draft.keywordListOpen && !model.readOnly && (
        <div className="event-preview-dropdown" aria-label="Tracking keywords">
          {draft.keywords.length === 0 ? (
            <div className="event-preview-dropdown-empty">No keywords configured</div>
          ) : (
            <div className="event-preview-keyword-chips">
              {draft.keywords.map((keyword) => (
                <button key={keyword} type="button" className="event-preview-keyword-chip" onClick={() => void insert(keyword)}>
                  {keyword}
                </button>
              ))}
            </div>
          )}
        </div>
      )}
    </div>
  );
}
