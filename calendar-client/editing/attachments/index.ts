export { downloadAttachment, planDownload, DOWNLOAD_FAILED_PREFIX, UNDETERMINED_TEXT, type DownloadPlan } from './downloadAttachment';
