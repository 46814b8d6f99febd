// Wires the link decisions of policy.ts to page contents.
import { shell, type WebContents } from 'electron';
import { navigationDecision, windowOpenDecision, type WindowOpenSource } from './policy';
import type { SafeConsole } from './safeConsole';

function openInSystemBrowser(address: string | null, log: SafeConsole): void {
  if (!address) return;
  shell.openExternal(address).catch((error: unknown) => log.warn('Could not open an address in the system browser:', error));
}

/** Navigations and redirects to foreign hosts are cancelled and handed to the system browser. */
export function guardNavigation(contents: WebContents, hosts: ReadonlySet<string>, log: SafeConsole): void {
  const onNavigate = (event: { url: string; preventDefault(): void }) => {
    const decision = navigationDecision(event.url, hosts);
    if (!decision.cancel) return;
    event.preventDefault();
    openInSystemBrowser(decision.openExternally, log);
  };
  contents.on('will-navigate', onNavigate);
  contents.on('will-redirect', onNavigate);
}

export function guardWindowOpen(contents: WebContents, hosts: ReadonlySet<string>, source: WindowOpenSource, log: SafeConsole): void {
  contents.setWindowOpenHandler(({ url }) => {
    const decision = windowOpenDecision(url, hosts, source);
    openInSystemBrowser(decision.openExternally, log);
    return decision.allow ? { action: 'allow' } : { action: 'deny' };
  });
}
