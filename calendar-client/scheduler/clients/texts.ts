// The clients panel's messages.
export const VIEW_ONLY = {
  addClients: 'You have view-only scheduler access and cannot add clients.',
  changeFolders: 'You have view-only scheduler access and cannot change client folders.',
  createFolders: 'You have view-only scheduler access and cannot create client folders.',
  deleteFolders: 'You have view-only scheduler access and cannot delete client folders.',
  modifyTabs: 'You have view-only scheduler access and cannot modify client tabs.',
} as const;

export const FOLDER_EXISTS_TEXT = 'A folder with this name already exists';
export const CREATE_FOLDER_FAILED_TEXT = 'Failed to create folder';
export const DELETE_FOLDER_FAILED_TEXT = 'Failed to delete folder';
export const ASSIGN_FOLDER_FAILED_TEXT = 'Failed to assign client to folder';
export const DELETE_CLIENT_FAILED_TEXT = 'Failed to delete client';
export const NAME_REQUIRED_TEXT = 'Name is required';
export const SAVE_CLIENT_FAILED_TEXT = 'Failed to save client';
export const UPLOAD_CLIENTS_FAILED_TEXT = 'Failed to upload clients';
export const RENAME_EMPTY_TEXT = 'Name cannot be empty';
export const RENAME_FAILED_TEXT = 'Failed to rename client';
export const SAVE_NOTE_FAILED_TEXT = 'Failed to save message';
export const DELETE_ENTRY_FAILED_TEXT = 'Failed to delete entry';
export const NOT_SIGNED_IN_UPLOAD_TEXT = 'You must be logged in to upload files.';
/**
 * Ends in a colon and a space so that the reason can be appended directly.
 */
export const UPLOAD_FAILED_PREFIX = 'Failed to upload file: ';
/**
 * Promises that the old tabs are back, so it is true only once the caller has restored them.
 */
export const TABS_SAVE_FAILED_TEXT = 'The tabs could not be saved; the previous tabs are back.';
/**
 * For the half-done case where the file is stored but its entry is not; the upload failure text
 * would be wrong there.
 */
export const FILE_RECORD_FAILED_TEXT = 'The file was uploaded but its entry could not be saved. Please try again.';

/**
 * The question spells out that the clients are deleted along with the folder, not moved out of it.
 */
export const deleteFolderQuestion = (name: string) =>
  `Delete folder "${name}" and permanently delete all clients inside it? This cannot be undone.`;
// A long list of skipped rows is cut here, so the message stays readable.
const LISTED_ROWS = 10;

/**
 * Expects at least one row, which importedText ensures by returning early on an empty list.
 */
function skippedText(rows: readonly number[]): string {
  const listed = rows.slice(0, LISTED_ROWS).join(', ');
  // Twelve rows list the first ten and add " and 2 more"; exactly ten add nothing.
  const more = rows.length > LISTED_ROWS ? ` and ${rows.length - LISTED_ROWS} more` : '';
  // The singular form needs no "more" part, since one row can never pass the limit.
  return rows.length === 1
    ? `1 row without a name was skipped (row ${listed}).`
    : `${rows.length} rows without a name were skipped (rows ${listed}${more}).`;
}

/** The import's result; rows left out for want of a name are named, with their row numbers. */
export function importedText(success: number, failed: number, skippedRows: readonly number[] = []): string {
  // The leading space lets this be appended to either sentence, and it is empty when nothing
  // failed.
  const failedText = failed > 0 ? ` ${failed} failed.` : '';
  if (skippedRows.length === 0) return `Successfully added ${success} clients.${failedText}`;
  // With 1 added, 1 failed and rows 2 and 5 skipped, this gives "Added 1 client; 2 rows without a
  // name were skipped (rows 2, 5). 1 failed." Skipped rows are not part of the failed count.
  return `Added ${success} ${success === 1 ? 'client' : 'clients'}; ${skippedText(skippedRows)}${failedText}`;
}
