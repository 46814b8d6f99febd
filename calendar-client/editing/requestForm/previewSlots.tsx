// The request form as the event preview mounts it: its fields are kept per preview, the days
// come from the preview's inputs, and opening or closing it goes through the preview's draft.
import type { PreviewModel } from '../preview/types';
import { requestFormStoreOf } from './formStore';
import { RequestForm, RequestFormToggle } from './RequestForm';

export function PreviewRequestForm({ model }: { model: PreviewModel }) {
  const { props, update } = model;
  return (
    <RequestForm
      // `update` is the same function for the whole life of the preview.
      store={requestFormStoreOf(update)}
      selection={props}
      onRequestSubmit={props.onRequestSubmit}
      onClose={() => update({ requestFormOpen: false })}
    />
  );
}

export function PreviewRequestToggle({ model }: { model: PreviewModel }) {
  return (
    <RequestFormToggle
      open={model.draft.requestFormOpen}
      onToggle={() => model.update((draft) => ({ requestFormOpen: !draft.requestFormOpen }))}
    />
  );
}
