// A new event made from a scheduler selection lists the selected members. The list is first
// prepared with the event; this follows later changes of the selection or of the employee list
// (which may arrive after the preview opened).

import { useEffect, useRef } from 'react';
import { membersByIds, participantEmails, sameEmails } from '../participants';
import type { PreviewModel } from '../types';

export function useSchedulerMembers(model: PreviewModel): void {
  const { creation, employees, update } = model;
  const ids = model.selection.selectedEmployeeIds ?? [];
  const idsKey = ids.join(',');
  const day = model.selection.selectedDate?.getTime() ?? null;
  const mounted = useRef(false);

  useEffect(() => {
    // The first run belongs to the preparation of the new event; later runs follow changes.
    if (!mounted.current) {
      mounted.current = true;
      return;
    }
    if (!creation || day === null || idsKey === '') return;
    const members = membersByIds(idsKey.split(',').map(Number), employees);
    if (members.length === 0) return;
    update((d) =>
      sameEmails(participantEmails(members), participantEmails(d.participants)) ? {} : { participants: members },
    );
  }, [idsKey, employees, creation, day, update]);
}
