export {
  appendClientMarker,
  buildClientDescription,
  CLIENT_MARKER,
  formatClientMarker,
  hasClientMarker,
  parseClientMarker,
  stripClientMarker,
} from './marker';
export { colorForName, NAME_COLORS, type NameColor } from './nameColors';
export { avatarColor, clientInitials, entryDateText, entrySizeText } from './display';
export {
  DOWNLOAD_FAILED_TEXT,
  NO_FILE_URL_TEXT,
  NO_STORAGE_KEY_TEXT,
  RECORD_FAILED_TEXT,
  recordClientFile,
  storageKeyOf,
  UPLOAD_FAILED_TEXT,
  type ClientFileDeps,
  type RecordResult,
} from './entryFiles';
export {
  CLIENT_TABS_KEY,
  DEFAULT_CLIENT_TABS,
  entryKey,
  FIRST_TAB_FALLBACK,
  readStoredTabs,
  storeTabs,
  tabNamesOf,
  withTabAdded,
} from './tabs';
