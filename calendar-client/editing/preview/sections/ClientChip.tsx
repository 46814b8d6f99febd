import { knownClient } from '../clientLink';
import type { PreviewModel } from '../types';

export function ClientChip({ model }: { model: PreviewModel }) {
  const client = knownClient(model.draft.eventClient, model.creation ? null : model.props.event);
  if (!client) return null;
  const { onClientClick } = model.props;
  return (
    <div
      className="event-preview-client"
      style={{ cursor: onClientClick ? 'pointer' : 'default' }}
      onClick={onClientClick ? () => onClientClick(client) : undefined}
    >
      <span className="event-preview-client-label">Client:</span> {client.name}
    </div>
  );
}
