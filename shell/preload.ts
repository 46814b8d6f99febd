// Runs before every page in every shell window (sandboxed, isolated context). Pages see only the
// two frozen objects below; contextBridge makes them read-only to page code.
import { contextBridge, ipcRenderer } from 'electron';
import { buildDesktopBridge, buildDesktopChannel } from './bridge';

contextBridge.exposeInMainWorld('desktopBridge', buildDesktopBridge(ipcRenderer, process.platform));
contextBridge.exposeInMainWorld('desktopChannel', buildDesktopChannel(ipcRenderer));
