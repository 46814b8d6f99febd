// The client details panel and its note dialog: one part, fetched when a client is first opened.
export { ClientDetailsPanel } from './ClientDetailsPanel';
export { NoteDialog } from './NoteDialog';
