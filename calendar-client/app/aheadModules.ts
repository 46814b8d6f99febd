// The modules of the parts the calendar page opens later, relative to the client's root: the
// build names each one's files in index.html, and the page fetches them ahead once its week is
// drawn. Each is the module its part's import() loads (page/lazyParts.tsx, routePages.tsx).
export const AHEAD_DIALOG_MODULES = [
  'editing/popup/EventPopup.tsx',
  'editing/requestForm/RequestForm.tsx',
  'app/page/clientPanelParts.ts',
  'settings/SettingsModal.tsx',
  'assistant/AIChatModal.tsx',
  'assistant/AIChatColumn.tsx',
] as const;

/**
 * The pages of their own (the mail page with the list read it starts as it loads): each is a full
 * page load, so only their files are wanted ahead.
 */
export const AHEAD_PAGE_MODULES = ['scheduler/SchedulerPage.tsx', 'mail/MailPage.tsx', 'mail/list/preloadList.ts', 'app/chatPart.ts'] as const;
