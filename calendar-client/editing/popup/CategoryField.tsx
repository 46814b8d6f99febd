// The category field: the selected category, its list, and the form that creates a new one.
import { useCallback, useEffect, useRef, useState } from 'react';
import { isCustom, PALETTE, PRESET_COLOR, type PopupCategory } from './categories';
import { useDismiss } from '../../core/dialogs/useDismiss';

export interface CategoryFieldProps {
  list: readonly PopupCategory[];
  selected: PopupCategory;
  highlighted: boolean;
  /**
   * Called for a click on any row, including the one already selected.
   */
  onChoose: (category: PopupCategory) => void;
  /** True when the category was stored (the creation form then closes). */
  onCreate: (name: string, color: string) => Promise<boolean>;
  /**
   * Offered only on rows that isCustom accepts. The list stays open afterwards, and the parent is
   * expected to pass the new list and selection.
   */
  onDelete: (category: PopupCategory) => void;
  /** Changes whenever the editor opens, so the creation form starts afresh. */
  openings: number;
}

/**
 * List and selection come from the parent, while the open list and the half-filled creation form
 * are local state. The form is drawn inside the list, so it shows only while both listOpen and
 * creating are true. The tick and aria-selected compare ids rather than objects, so a rebuilt list
 * still marks the right row.
 */
export function CategoryField({ list, selected, highlighted, onChoose, onCreate, onDelete, openings }: CategoryFieldProps) {
  const [listOpen, setListOpen] = useState(false);
  const [creating, setCreating] = useState(false);
  const [name, setName] = useState('');
  const [color, setColor] = useState<string>(PRESET_COLOR);
  const area = useRef<HTMLDivElement>(null);

  // The empty dependency list keeps this function the same across renders. The effect below
  // depends on it, and a new function each time would run the reset after every render and wipe
  // the name while it is typed.
  const resetCreation = useCallback(() => {
    setCreating(false);
    setName('');
    setColor(PRESET_COLOR);
  }, []);
  // Runs on mount and again whenever openings changes. Only a change of the value counts, so the
  // parent may use any number that differs from the last one.
  useEffect(resetCreation, [openings, resetCreation]);
  // Closes the list but leaves the creation form alone. A half-typed name is therefore still there
  // when the list is opened again during the same opening of the editor.
  const closeList = useCallback(() => setListOpen(false), []);
  // The area holds the button as well as the list, so the button counts as inside the field.
  useDismiss(listOpen, area, closeList);

  const save = async () => {
    // The name goes out exactly as typed, so checking or trimming it is up to onCreate. On false
    // the form stays open with its name and colour, ready for another try.
    if (await onCreate(name, color)) {
      resetCreation();
      setListOpen(false);
    }
  };

  return (
    <div className="popup-category" ref={area}>
      <button
        type="button"
        className={`popup-category-button${highlighted ? ' highlighted' : ''}`}
        aria-haspopup="listbox"
        aria-expanded={listOpen}
        onClick={() => setListOpen((open) => !open)}
      >
        <span className="popup-swatch" style={{ background: selected.color }} aria-hidden="true" />
        <span>{selected.name}</span>
      </button>
      {listOpen && (
        <div className="popup-category-list" role="listbox" aria-label="Categories">
          {list.map((category) => (
            <div
              key={category.id}
              role="option"
              aria-selected={category.id === selected.id}
              className="popup-category-row"
              onClick={() => {
                onChoose(category);
                setListOpen(false);
              }}
            >
              <span className="popup-swatch" style={{ background: category.color }} aria-hidden="true" />
              <span className="popup-category-name">{category.name}</span>
              {category.id === selected.id && <span aria-hidden="true">✓</span>}
              {isCustom(category) && (
                <button
                  type="button"
                  className="popup-icon-button"
                  title={`Delete ${category.name}`}
                  aria-label={`Delete ${category.name}`}
                  onClick={(e) => {
                    // The delete button sits inside the clickable row. Without this the click
                    // would bubble up, choose the very category being deleted and close the list.
                    e.stopPropagation();
                    onDelete(category);
                  }}
                >
                  ×
                </button>
              )}
            </div>
          ))}
          {creating ? (
            <div className="popup-category-create">
              <input
                autoFocus
                type="text"
                placeholder="Category name"
                value={name}
                onChange={(e) => setName(e.target.value)}
                onKeyDown={(e) => {
                  // Neither key reaches the event form.
                  if (e.key === 'Enter') {
                    // Cancels the browser's own reaction to Enter in a text input, which is to
                    // submit the form around it.
                    e.preventDefault();
                    void save();
                  } else if (e.key === 'Escape') {
                    e.preventDefault();
                    // Keeps Escape from key handlers on outer React elements, so the key leaves
                    // only the creation form. The category list itself stays open, as
                    // resetCreation does not touch listOpen.
                    e.stopPropagation();
                    resetCreation();
                  }
                }}
              />
              <div className="popup-palette">
                <span>Color:</span>
                {PALETTE.map((dot) => (
                  <button
                    key={dot}
                    type="button"
                    className={`popup-palette-dot${dot === color ? ' chosen' : ''}`}
                    style={{ background: dot }}
                    aria-label={dot}
                    aria-pressed={dot === color}
                    onClick={() => setColor(dot)}
                  />
                ))}
              </div>
              <div className="popup-category-create-actions">
                <button type="button" onClick={() => void save()}>
                  Save
                </button>
                <button type="button" onClick={resetCreation}>
                  Cancel
                </button>
              </div>
            </div>
          ) : (
            <div role="option" aria-selected={false} className="popup-category-row popup-category-new" onClick={() => setCreating(true)}>
              Create new category
            </div>
          )}
        </div>
      )}
    </div>
  );
}
