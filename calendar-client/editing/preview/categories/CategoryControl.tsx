// The category button of the header and its menu: pick a category (the event's colour), delete
// a stored one, or create a new one on the backend.

import { useEffect, useState } from 'react';
import { api } from '../../../core/api';
import { pageSeams } from '../../../core/pageSeams';
import { editableEvent, saveAndLog } from '../sectionSaves';
import type { PreviewModel } from '../types';
import {
  createdCategory,
  mergeCategories,
  NEW_CATEGORY_COLOR,
  withCategory,
  withoutCategory,
  type PreviewCategory,
} from './categories';
import { TrashIcon } from '../../../core/icons/icons';
import './categories.css';

const DELETE_FAILED_TEXT = 'Failed to delete category. Please try again.';
const CREATE_FAILED_TEXT = 'Failed to create category. Please try again.';

/** Loads the stored categories once per mounted preview. */
function useStoredCategories(model: PreviewModel): void {
  // The flag and the list both live in the draft, so a component that mounts again on the same
  // draft does not ask twice.
  const { draft, update } = model;
  useEffect(() => {
    // Setting the flag reruns this effect, because it is a dependency; this return ends that
    // second run.
    if (draft.categoriesRequested) return;
    // Set before the request starts, not after it ends, so a render during the wait cannot start
    // another.
    update({ categoriesRequested: true });
    (async () => {
      try {
        // The function form merges into the list as it is when the answer arrives, which keeps a
        // category created during the wait.
        const answer = await api.categories.getAll();
        // Once the preview is gone its state is gone with it, and this update does nothing.
        update((d) => ({ categories: mergeCategories(d.categories, answer.data) }));
      } catch (error) {
        // A failed load leaves the list as it was, so the built-in categories can still be picked,
        // and the user gets no alert.
        console.error('Failed to load categories:', error);
      }
    })();
  }, [draft.categoriesRequested, update]);
}

/**
 * Draws the button and its menu from the model's draft. Picking, creating and deleting each change
 * the draft through update; picking and creating also save the colour when editableEvent yields an
 * event, while for a new event it waits in the draft for Save. Only the hover mark and the pending
 * creation are local state.
 */
export function CategoryControl({ model }: { model: PreviewModel }) {
  const { draft, update, props } = model;
  useStoredCategories(model);
  // Name of the row under the pointer. A name is enough to identify a row because the list holds
  // each once, whatever its case. Leaving a row clears the mark only if it is still that row's
  // own, so a mark already moved to the next row survives.
  const [marked, setMarked] = useState<string | null>(null);
  const [creating, setCreating] = useState(false);

  // During a creation the event prop is ignored, so its calendar type cannot label a new event.
  const event = model.creation ? null : props.event;
  // The event's calendar type wins over the draft's name: with "personal" on the event the button
  // reads "personal" even after "Clients" was picked.
  const label = event?.calendar_type ? event.calendar_type : draft.categoryName;

  const select = async (category: PreviewCategory) => {
    // The draft changes before the save is awaited, so the button's swatch shows the new colour
    // without waiting for the backend.
    update({ categoryName: category.name, color: category.color });
    const shown = editableEvent(model);
    if (shown) {
      // A partial record: just the id and the fields a pick changes, so the event's other fields
      // are not sent.
      await saveAndLog(
        model,
        { id: shown.id, color: category.color, calendar_type: 'personal', source: 'personal' },
        'Failed to save the category colour:',
      );
    }
    // Runs after the awaited save, and for a new event straight away.
    update({ categoryMenuOpen: false });
  };

  // Asks, deletes on the backend, then drops the category from the draft. The order matters: a
  // refusal or a failed request returns before the list is touched.
  const remove = async (category: PreviewCategory) => {
    // Built-in categories have no id and nothing stored to delete; the check also narrows the id
    // to a number for the call below.
    if (category.id === undefined) return;
    if (!pageSeams.confirm(`Delete category "${category.name}"?`)) return;
    try {
      await api.categories.delete(category.id);
    } catch (error) {
      console.error('Failed to delete category:', error);
      pageSeams.alert(DELETE_FAILED_TEXT);
      return;
    }
    // Works on the draft as it is after the request, since the user may have picked or created
    // something during the wait.
    update((d) => {
      const { categories, selected } = withoutCategory(d.categories, category, d.categoryName);
      // selected is null unless the deleted category was the chosen one, and then name and colour
      // stay as they are. Deleting the chosen "Clients" from the full list gives "Work" with
      // #4263eb.
      return selected ? { categories, categoryName: selected.name, color: selected.color } : { categories };
    });
  };

  // Cancelling also discards the typed name and picked colour, so the form opens empty next time.
  const closeForm = () => update({ categoryFormOpen: false, newCategoryName: '', newCategoryColor: NEW_CATEGORY_COLOR });

  // Stores the category first, then selects it and colours the event. A failed request goes to the
  // catch with the form's input untouched, so the user can try again.
  const create = async () => {
    const name = draft.newCategoryName.trim();
    const color = draft.newCategoryColor;
    // The button is disabled in these cases, but Enter in the name field calls create directly and
    // needs the same check.
    if (name === '' || creating) return;
    setCreating(true);
    try {
      const answer = await api.categories.create({ name, color });
      // The backend's own name, colour and id are preferred; an answer without data falls back to
      // what was typed and picked.
      const category = createdCategory(answer?.data, name, color);
      // withCategory leaves the list alone when the name is already held in any case, yet the new
      // name and colour are still selected.
      update((d) => ({ categories: withCategory(d.categories, category), categoryName: category.name, color: category.color }));
      const shown = editableEvent(model);
      if (shown) await saveAndLog(model, { id: shown.id, color: category.color }, 'Failed to save the category colour:');
      // Closes form and menu together and clears the input; reached only when nothing above has
      // thrown.
      update({ categoryFormOpen: false, newCategoryName: '', newCategoryColor: NEW_CATEGORY_COLOR, categoryMenuOpen: false });
    } catch (error) {
      console.error('Failed to create category:', error);
      pageSeams.alert(CREATE_FAILED_TEXT);
    } finally {
      // Runs after success and failure alike; otherwise the button would stay disabled and read
      // "Creating…".
      setCreating(false);
    }
  };

  return (
    <div className="event-preview-category-control">
      <button
        type="button"
        className="event-preview-category"
        title="Category & color"
        aria-expanded={draft.categoryMenuOpen}
        disabled={model.readOnly}
        onClick={() => update((d) => ({ categoryMenuOpen: !d.categoryMenuOpen }))}
      >
        <span className="event-preview-swatch" style={{ background: draft.color }} aria-hidden="true" />
        <span>{label}</span>
        <span className="event-preview-chevron" aria-hidden="true">
          ▾
        </span>
      </button>
      {draft.categoryMenuOpen && !model.readOnly && (
        <div className="event-preview-category-menu" role="menu" aria-label="Categories">
          {draft.categories.map((category) => (
            <div
              key={category.id ?? `built-in-${category.name}`}
              className={marked === category.name ? 'event-preview-category-row marked' : 'event-preview-category-row'}
              onMouseEnter={() => setMarked(category.name)}
              onMouseLeave={() => setMarked((current) => (current === category.name ? null : current))}
            >
              <button type="button" role="menuitem" className="event-preview-category-pick" onClick={() => void select(category)}>
                <span className="event-preview-swatch" style={{ background: category.color }} aria-hidden="true" />
                {category.name}
              </button>
              {/* Always there for stored categories (so it can be reached by keyboard); shown on the marked row. */}
              {category.id !== undefined && (
                <button
                  type="button"
                  className="event-preview-category-delete"
                  title="Delete category"
                  aria-label={`Delete category ${category.name}`}
                  onClick={(e) => {
                    // Keeps the click from reaching handlers on the elements around the menu.
                    e.stopPropagation();
                    void remove(category);
                  }}
                >
                  <TrashIcon />
                </button>
              )}
            </div>
          ))}
          <hr className="event-preview-menu-divider" />
          {draft.categoryFormOpen ? (
            <div className="event-preview-category-form">
              <input
                type="text"
                placeholder="Category name"
                aria-label="Category name"
                value={draft.newCategoryName}
                onChange={(e) => update({ newCategoryName: e.target.value })}
                onKeyDown={(e) => {
                  // Enter submits the form here instead of closing the preview.
                  if (e.key !== 'Enter') return;
                  // Stops the browser's own action for Enter; stopPropagation then keeps the key
                  // from handlers further up.
                  e.preventDefault();
                  e.stopPropagation();
                  void create();
                }}
              />
              <input
                type="color"
                title="Pick color"
                aria-label="Pick color"
                value={draft.newCategoryColor}
                onChange={(e) => update({ newCategoryColor: e.target.value })}
              />
              <div className="event-preview-category-form-actions">
                <button type="button" onClick={closeForm}>
                  Cancel
                </button>
                <button type="button" disabled={draft.newCategoryName.trim() === '' || creating} onClick={() => void create()}>
                  {creating ? 'Creating…' : 'Create'}
                </button>
              </div>
            </div>
          ) : (
            <button type="button" className="event-preview-category-new" onClick={() => update({ categoryFormOpen: true })}>
              Create new category…
            </button>
          )}
        </div>
      )}
    </div>
  );
}
