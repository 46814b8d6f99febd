// Page-level effects that unit tests need to observe (jsdom cannot reload or block on alert).
// Production code calls these; tests swap the members.

export interface PageSeams {
  reload(): void;
  alert(message: string): void;
  /** The page's modal confirmation box; true when the user consents. */
  confirm(message: string): boolean;
  /** Full page load of an address (replaces the current history entry). */
  replace(url: string): void;
  /** Full page load of an address (adds a history entry). */
  assign(url: string): void;
}

export const pageSeams: PageSeams = {
  reload: () => window.location.reload(),
  alert: (message) => window.alert(message),
  confirm: (message) => window.confirm(message),
  replace: (url) => window.location.replace(url),
  assign: (url) => window.location.assign(url),
};
