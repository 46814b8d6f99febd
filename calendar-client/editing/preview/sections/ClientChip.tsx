/*
 * Shows the client linked to the event, as a button when the host passes `onClientClick` and as
 * plain text otherwise.
 */
import { knownClient } from '../clientLink';
import type { PreviewModel } from '../types';

export function ClientChip({ model }: { model: PreviewModel }) {
  // During creation null is passed instead of `props.event`, so only the draft's client can be
  // found.
  const client = knownClient(model.draft.eventClient, model.creation ? null : model.props.event);
  if (!client) return null;
  const { onClientClick } = model.props;
  const text = (
    <>
      <span className="event-preview-client-label">Client:</span> {client.name}
    </>
  );
  // Opening the client is a button's work, so the keyboard reaches it too.
  if (onClientClick) {
    return (
      <button type="button" className="event-preview-client event-preview-client-open" onClick={() => onClientClick(client)}>
        {text}
      </button>
    );
  }
  // Without a host callback there is nothing to open.
  return <div className="event-preview-client">{text}</div>;
}
