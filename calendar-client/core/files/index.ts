export { NEW_WINDOW_FEATURES, openInNewWindow, safeHttpUrl } from './address';
export {
  DEFAULT_FILE_NAME,
  downloadFromStorage,
  downloadStoredFile,
  FRAME_LIFETIME_MS,
  loadInHiddenFrame,
  NO_DOWNLOAD_URL_TEXT,
  NO_TOKEN_TEXT,
  saveFileContent,
  storedFileRequest,
  type DownloadOptions,
  type DownloadResult,
  type RefusalText,
  type StoredFileRoute,
} from './download';
export { formatFileSize } from './fileSize';
