// A stand-in for electron-updater's autoUpdater: tests emit its events by hand. Assignments to
// the updater's settings are recorded, so a test can see that none were changed.
import { EventEmitter } from 'node:events';
import { recorded } from './fakeElectron';

class FakeUpdater extends EventEmitter {
  checks = 0;
  installs = 0;
  checkResult: unknown = null;
  checkError: Error | null = null;

  checkForUpdatesAndNotify(): Promise<unknown> {
    this.checks += 1;
    recorded.order.push('updater:check');
    return this.checkError ? Promise.reject(this.checkError) : Promise.resolve(this.checkResult);
  }
  quitAndInstall(): void {
    this.installs += 1;
  }
  override on(event: string | symbol, listener: (...args: any[]) => void): this {
    recorded.order.push(`updater:on:${String(event)}`);
    return super.on(event, listener);
  }
  reset(): void {
    this.removeAllListeners();
    this.checks = 0;
    this.installs = 0;
    this.checkResult = null;
    this.checkError = null;
    settingsWritten.length = 0;
  }
}

/** Names of updater properties the shell assigned (verification, downgrade, dev feed …). */
export const settingsWritten: string[] = [];

const target = new FakeUpdater();
export const updater = target;
export const autoUpdater = new Proxy(target, {
  set(obj, key, value) {
    // EventEmitter's own bookkeeping and the fake's counters are not settings.
    const name = String(key);
    if (!name.startsWith('_') && name !== 'checks' && name !== 'installs') settingsWritten.push(name);
    return Reflect.set(obj, key, value);
  },
});

export default { autoUpdater };
