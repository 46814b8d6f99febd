// "integrations": the Outlook, Zoom and Google items with their connect and disconnect buttons.
import type { ReactNode } from 'react';
import { Switch } from './Switch';
import type { ProviderConnections } from './useProviderConnections';

/**
 * The finished button arrives as a node, so this layout knows nothing of busy states or handlers.
 */
interface ItemProps {
  logo: ReactNode;
  name: string;
  line: string;
  /**
   * Decides the "✓ Connected" mark alone. The button node carries its own copy of the flag, so the
   * caller must feed both from the same value or mark and button will disagree.
   */
  connected: boolean;
  button: ReactNode;
  /**
   * Drawn under the mark, inside the text column. The Outlook item uses it for its sync switch.
   */
  children?: ReactNode;
}

/**
 * The visible name is also written to data-provider, and the tests find an item's button through
 * that attribute. Renaming a provider therefore means changing those selectors as well.
 */
function ProviderItem({ logo, name, line, connected, button, children }: ItemProps) {
  return (
    <div className="settings-provider" data-provider={name}>
      <div className="settings-provider-logo" aria-hidden="true">
        {logo}
      </div>
      <div className="settings-provider-text">
        <strong>{name}</strong>
        <span>{line}</span>
        {connected && <span className="settings-connected">✓ Connected</span>}
        {children}
      </div>
      <div className="settings-provider-action">{button}</div>
    </div>
  );
}

/**
 * The logos carry no title of their own because ProviderItem wraps them in an aria-hidden box; the
 * name beside them is what a screen reader reads.
 */
const OutlookLogo = () => (
  <svg viewBox="0 0 32 32" width="32" height="32">
    <rect x="10" y="6" width="20" height="20" rx="2" fill="#28a8ea" />
    <rect x="2" y="8" width="16" height="16" rx="2" fill="#0078d4" />
    <ellipse cx="10" cy="16" rx="4" ry="5" fill="none" stroke="#fff" strokeWidth="2.2" />
  </svg>
);
const ZoomLogo = () => (
  <svg viewBox="0 0 32 32" width="32" height="32">
    <rect x="1" y="1" width="30" height="30" rx="8" fill="#2d8cff" />
    <rect x="7" y="11" width="13" height="10" rx="2" fill="#fff" />
    <path d="M21 14l5-3v10l-5-3z" fill="#fff" />
  </svg>
);
const GoogleLogo = () => (
  <svg viewBox="0 0 32 32" width="32" height="32">
    <path d="M4 9v15h5V13l7 5 7-5v11h5V9l-12 8z" fill="#ea4335" />
  </svg>
);

interface ConnectProps {
  connected: boolean;
  /** A connect (or, for a connected provider, a disconnect) is under way. */
  busy: boolean;
  /**
   * Holds back connecting alone. A connected provider keeps its Disconnect button usable even when
   * this is false.
   */
  canConnect: boolean;
  /**
   * Handed to onClick as it stands, so at run time it receives the click event as an argument. A
   * handler that later gains an optional first parameter would get that event in it.
   */
  onConnect: () => void;
  onDisconnect: () => void;
}

/**
 * The connected test comes first and so decides what busy means: connected and busy gives a
 * disabled "Disconnecting...", not connected and busy gives a disabled "Connecting...".
 */
function ConnectButton({ connected, busy, canConnect, onConnect, onDisconnect }: ConnectProps) {
  if (connected) {
    return (
      <button type="button" className="settings-button" disabled={busy} onClick={onDisconnect}>
        {busy ? 'Disconnecting...' : 'Disconnect'}
      </button>
    );
  }
  // With busy false and canConnect false the button still reads "Connect" but cannot be pressed.
  return (
    <button type="button" className="settings-button settings-primary" disabled={busy || !canConnect} onClick={onConnect}>
      {busy ? 'Connecting...' : 'Connect'}
    </button>
  );
}

/**
 * Keeps no state of its own; flags and actions come from providers. Microsoft has one busy flag
 * for both directions, while Zoom and Google have a connecting flag that is masked once connected:
 * connected true with connecting still true gives busy false, so Disconnect is usable straight
 * away.
 */
export function IntegrationsTab({ providers, backendReachable }: { providers: ProviderConnections; backendReachable: boolean }) {
  const { microsoft, google, zoom } = providers;
  return (
    <div className="settings-page">
      <h3>Integrations</h3>
      <ProviderItem
        logo={<OutlookLogo />}
        name="Outlook Calendar"
        line="Sync your Outlook Calendar events"
        connected={microsoft.connected}
        button={
          <ConnectButton
            connected={microsoft.connected}
            busy={microsoft.busy}
            canConnect={backendReachable}
            onConnect={providers.connectMicrosoft}
            onDisconnect={providers.disconnectMicrosoft}
          />
        }
      >
        {microsoft.connected && (
          <Switch
            label="Sync Brenza events to Microsoft"
            checked={providers.syncToMicrosoft}
            onChange={providers.setSyncToMicrosoft}
            hint={
              providers.syncToMicrosoft
                ? 'Events created in Brenza will appear in Microsoft Calendar'
                : 'Only Microsoft events will be imported to Brenza'
            }
          />
        )}
      </ProviderItem>
      <ProviderItem
        logo={<ZoomLogo />}
        name="Zoom"
        line="Create and attach Zoom meetings"
        connected={zoom.connected}
        button={
          <ConnectButton
            connected={zoom.connected}
            // Only a connect waits here; a disconnect is at once.
            busy={!zoom.connected && zoom.connecting}
            canConnect={backendReachable}
            onConnect={providers.connectZoom}
            onDisconnect={providers.disconnectZoom}
          />
        }
      />
      <ProviderItem
        logo={<GoogleLogo />}
        name="Google Gmail"
        line="Sync your Gmail and Google Calendar"
        connected={google.connected}
        button={
          <ConnectButton
            connected={google.connected}
            busy={!google.connected && google.connecting}
            canConnect={backendReachable}
            onConnect={providers.connectGoogle}
            onDisconnect={providers.disconnectGoogle}
          />
        }
      />
    </div>
  );
}
