export {
  downloadFromStorage,
  downloadStoredFile,
  saveFileContent,
} from './download';
export { formatFileSize } from './fileSize';
