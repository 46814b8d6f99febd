// The request form as the event preview mounts it: its fields are kept per preview, the days
// come from the preview's inputs, and opening or closing it goes through the preview's draft.
// The form's code is fetched when it first opens.
import { deferredComponent } from '../../core/lazy/deferred';
import type { PreviewModel } from '../preview/types';
import { requestFormStoreOf } from './formStore';
import type { RequestFormProps } from './RequestForm';
import { RequestFormToggle } from './RequestFormToggle';

const RequestForm = deferredComponent<RequestFormProps>(() => import('./RequestForm').then((m) => m.RequestForm), {
  // The form's place is held while it arrives, so the popover keeps its size.
  fallback: () => <div className="request-form request-form-pending" aria-busy="true" />,
});

/** For fetching the form ahead of its first opening. */
export const REQUEST_FORM_PART = RequestForm.part;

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
