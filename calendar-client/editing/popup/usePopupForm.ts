// The modal editor's form and its filling: from the edited event, or from the host's selection
// for a new event, every time the editor is open and one of those inputs changes.
import { useCallback, useEffect, useState } from 'react';
import type { CalendarEvent, Employee } from '../../core/types';
import { emptyForm, formForSelection, formFromEvent, type PopupForm, type PopupSelection } from './record';

export type FormPatch = Partial<PopupForm> | ((form: PopupForm) => Partial<PopupForm>);

export interface PopupFormInputs extends PopupSelection {
  isOpen: boolean;
  editingEvent?: CalendarEvent | null;
  employees: readonly Employee[];
}

export function usePopupForm(inputs: PopupFormInputs, onFilled: () => void) {
  const [form, setForm] = useState<PopupForm>(emptyForm);
  const update = useCallback((patch: FormPatch) => {
    setForm((current) => ({ ...current, ...(typeof patch === 'function' ? patch(current) : patch) }));
  }, []);

  const { isOpen, editingEvent, selectedDate, selectedEndDate, selectedHour, selectedEndHour, employees } = inputs;
  useEffect(() => {
    if (!isOpen) return;
    if (editingEvent) setForm(formFromEvent(editingEvent, employees));
    else if (selectedDate) setForm((current) => formForSelection(current, { selectedDate, selectedEndDate, selectedHour, selectedEndHour }));
    onFilled();
    // Only the inputs below refill the form; `onFilled` may change identity on every render.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- onFilled may change identity on every render
  }, [isOpen, editingEvent, selectedDate, selectedEndDate, selectedHour, selectedEndHour, employees]);

  const reset = useCallback(() => setForm(emptyForm()), []);
  return { form, update, reset };
}
