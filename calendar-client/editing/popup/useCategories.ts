// The modal editor's category list: the defaults and the user's own categories, which it loads
// at every opening and creates and deletes on the backend. The selection survives openings.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { api, getCurrentUser, isTokenExpired } from '../../core/api';
import { readToken } from '../../core/api/session';
import { pageSeams } from '../../core/pageSeams';
import {
  backendId,
  customCategories,
  customCategory,
  defaultCategories,
  isUntouchedDefault,
  PERSONAL,
  type PopupCategory,
} from './categories';

const CATEGORY_NAME_NEEDED = 'Please enter a category name';
const CATEGORY_CREATE_FAILED = 'Failed to create category. Please try again.';
const CATEGORY_DELETE_FAILED = 'Failed to delete category. Please try again.';
const HIGHLIGHT_MS = 500;

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

export interface CategoryInputs {
  isOpen: boolean;
  /** Sets the form's colour. */
  setColor: (color: string) => void;
  /** Whether a category choice made for the list (not by the user) may set the colour. */
  ownsColor: () => boolean;
}

export function useCategories({ isOpen, setColor, ownsColor }: CategoryInputs) {
  const [custom, setCustom] = useState<PopupCategory[]>([]);
  const [selected, setSelected] = useState<PopupCategory>(PERSONAL);
  const [highlighted, setHighlighted] = useState(false);
  const latest = useRef({ setColor, ownsColor, selected });
  latest.current = { setColor, ownsColor, selected };

  // Read at every render for the names; an expired token is left to the next request to end
  // the sign-in, never a render.
  const token = readToken();
  const user = token && !isTokenExpired(token) ? getCurrentUser() : null;
  const first = user?.first_name;
  const last = user?.last_name;
  const list = useMemo(() => [...defaultCategories({ first_name: first, last_name: last }), ...custom], [first, last, custom]);

  // While the first default is still selected under its own name, a new list selects its first
  // entry (the default under the user's name); an edited event keeps its own colour.
  useEffect(() => {
    if (!isUntouchedDefault(latest.current.selected) || list.length === 0) return;
    setSelected(list[0]);
    if (latest.current.ownsColor()) latest.current.setColor(list[0].color);
  }, [list]);

  useEffect(() => {
    if (!isOpen) return;
    api.categories.getAll().then(
      ({ data }) => {
        const loaded = customCategories(data);
        if (loaded) setCustom(loaded);
      },
      (error) => console.error('Failed to load categories:', messageOf(error)),
    );
  }, [isOpen]);

  useEffect(() => {
    if (!highlighted) return;
    const timer = setTimeout(() => setHighlighted(false), HIGHLIGHT_MS);
    return () => clearTimeout(timer);
  }, [highlighted]);

  const choose = useCallback((category: PopupCategory) => {
    setSelected(category);
    latest.current.setColor(category.color);
  }, []);

  /** True when the category was stored and selected. */
  const create = useCallback(
    async (typedName: string, color: string): Promise<boolean> => {
      const name = typedName.trim();
      if (name === '') {
        pageSeams.alert(CATEGORY_NAME_NEEDED);
        return false;
      }
      try {
        const { data } = await api.categories.create({ name, color });
        // The stored fields win; what was typed and picked fills the gaps.
        const entry = customCategory({ name, color, ...(data && typeof data === 'object' ? data : {}) });
        if (!entry) return false;
        setCustom((current) => [...current, entry]);
        choose(entry);
        setHighlighted(true);
        return true;
      } catch (error) {
        console.error('Failed to create category:', messageOf(error));
        pageSeams.alert(CATEGORY_CREATE_FAILED);
        return false;
      }
    },
    [choose],
  );

  const remove = useCallback(
    async (category: PopupCategory) => {
      const id = backendId(category);
      if (id === null) return;
      if (!window.confirm(`Are you sure you want to delete the category "${category.name}"?`)) return;
      try {
        await api.categories.delete(id);
      } catch (error) {
        console.error('Failed to delete category:', messageOf(error));
        pageSeams.alert(CATEGORY_DELETE_FAILED);
        return;
      }
      const remaining = list.filter((entry) => entry.id !== category.id);
      setCustom((current) => current.filter((entry) => entry.id !== category.id));
      if (latest.current.selected.id === category.id && remaining.length > 0) choose(remaining[0]);
    },
    [list, choose],
  );

  const selectFirst = useCallback(() => {
    if (list.length > 0) choose(list[0]);
  }, [list, choose]);

  return { list, selected, choose, create, remove, selectFirst, highlighted };
}
