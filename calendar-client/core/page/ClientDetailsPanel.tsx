// The client details panel at the right edge. Its tabs' full contents come with the client
// details work; until then it shows the client, the tabs and the active tab's entries.
import { entryKey, type ClientPanel } from './useClientPanel';

export function ClientDetailsPanel({ panel }: { panel: ClientPanel }) {
  const client = panel.client;
  if (!panel.open || !client) return null;
  const key = entryKey(client.id, panel.activeTab);
  const entries = panel.entries[key] ?? [];
  return (
    <aside className="client-panel" aria-label={`Client ${client.name}`}>
      <header className="client-panel-head">
        <h3>{client.name}</h3>
        <button type="button" className="settings-close" aria-label="Close" onClick={panel.close}>
          ×
        </button>
      </header>
      <div className="client-panel-tabs" role="tablist">
        {panel.tabs.map((tab) => (
          <button
            key={tab}
            type="button"
            role="tab"
            aria-selected={tab === panel.activeTab}
            onClick={() => {
              panel.setActiveTab(tab);
              void panel.loadEntries(client.id, tab);
            }}
          >
            {tab}
          </button>
        ))}
      </div>
      {panel.loadingKeys[key] ? <p>Loading…</p> : entries.map((entry) => <p key={entry.id}>{entry.content}</p>)}
      <button type="button" className="app-button" onClick={panel.openNote}>
        Add Note
      </button>
    </aside>
  );
}
