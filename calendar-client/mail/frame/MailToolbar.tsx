// The page's frame: the toolbar with its provider picker, the signed-in user as the page shows
// them, and the layout.

// The mail page's toolbar: the provider picker, Compose, the folder's title, the search box, the
// auto-label panel and the filter menu (saved views, labels in the list, Inbox categories), and
// under it Google's Inbox category tabs.
import { useCallback, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import { useDismiss } from '../../core/dialogs/useDismiss';
import { useModalDialog } from '../../core/dialogs/useModalDialog';
import { CATEGORIES } from '../folders/folders';
import { MAX_LABEL_QUERY, deriveLabelCounts } from '../organise/organise';
import { ProviderPicker } from './ProviderPicker';
import type { CategoryFilter, MailProvider } from '../shared/types';
import type { Mailbox } from '../mailbox/useMailbox';
import type { useOrganise } from '../organise/useOrganise';

/**
 * Typed as a full record, so a new category cannot be added without a name for it here.
 */
const CATEGORY_NAMES: Record<CategoryFilter, string> = {
  all: 'All',
  personal: 'Personal',
  promotions: 'Promotions',
  socials: 'Social',
  updates: 'Updates',
};

export interface MailToolbarProps {
  mailbox: Mailbox;
  organise: ReturnType<typeof useOrganise>;
  title: string;
  searchText: string;
  /**
   * Also called by the filter menu: picking a saved view or label puts its name into the search
   * box.
   */
  setSearchText: (text: string) => void;
  onCompose: () => void;
}

/**
 * Keeps only the state of its two pop-ups and the auto-label form. Folder, category, provider and
 * labels come from the mailbox and organise hooks, and the search text belongs to the parent.
 */
export function MailToolbar({ mailbox, organise, title, searchText, setSearchText, onCompose }: MailToolbarProps) {
  const { provider, selectedFolder, emails } = mailbox;
  const [autoLabelOpen, setAutoLabelOpen] = useState(false);
  // Survives closing the panel with Escape or an outside press, so a half-typed query is still
  // there on reopening. Only a finished run clears it.
  const [autoLabelQuery, setAutoLabelQuery] = useState('');
  const [autoLabelMode, setAutoLabelMode] = useState<'label_only' | 'label_and_file'>('label_only');
  // True while a run is under way; it disables the submit button so the same query is not started
  // twice.
  const [autoLabelBusy, setAutoLabelBusy] = useState(false);
  const [filterOpen, setFilterOpen] = useState(false);

  const searchBox = useRef<HTMLInputElement>(null);
  // Wraps the button as well as the panel, so pressing the button counts as inside. Otherwise the
  // press would close the panel and the click that follows would toggle it open again.
  const autoLabelBox = useRef<HTMLDivElement>(null);
  // The auto-label panel closes when the mouse is pressed outside it.
  const closeAutoLabel = useCallback(() => setAutoLabelOpen(false), []);
  useDismiss(autoLabelOpen, autoLabelBox, closeAutoLabel);
  // Both pop-ups take focus when they open; Escape closes either and focus goes back to its button.
  const autoLabelPanel = useModalDialog<HTMLFormElement>(autoLabelOpen, { modal: false, onEscape: closeAutoLabel });
  const closeFilter = useCallback(() => setFilterOpen(false), []);
  const filterMenu = useModalDialog(filterOpen, { modal: false, onEscape: closeFilter });
  // Ctrl+K or Cmd+K selects the search text for overtyping. The handler sits on the input, so it
  // acts only while the search box has focus.
  const onSearchKey = (event: KeyboardEvent<HTMLInputElement>) => {
    // Lower-casing lets the shortcut work with Caps Lock on, when the key arrives as "K".
    if ((event.metaKey || event.ctrlKey) && event.key.toLowerCase() === 'k') {
      // Holds back the browser's own action for this shortcut.
      event.preventDefault();
      event.currentTarget.select();
    }
  };

  // Shared by the filter menu, which closes after a choice, and the category tabs, which have no
  // menu to close.
  const chooseCategory = (category: CategoryFilter, closeMenu: boolean) => {
    mailbox.setCategoryFilter(category);
    if (closeMenu) setFilterOpen(false);
  };

  // Recomputed only when the loaded mail or the allowed labels change, not on each keystroke in
  // the search box.
  const labelCounts = useMemo(() => deriveLabelCounts(emails, organise.allowed), [emails, organise.allowed]);
  // A provider's saved views are its labels: none while no mailbox is connected.
  const views = mailbox.mailboxShown ? organise.views : [];
  // Lower-cased names used to leave out labels that already have a saved view. With a view
  // "Invoices", a label "invoices" is not listed a second time.
  const viewNames = new Set(views.map((v) => v.name.toLowerCase()));
  // Starts labelling with the current query; the second argument is true only in the mode that
  // also files mail into a folder.
  const runAutoLabel = () => {
    setAutoLabelBusy(true);
    // The reset sits in finally so that it runs after a failure too; otherwise the button would
    // stay disabled and keep reading "Labelling…".
    void organise.autoLabelByQuery(autoLabelQuery, autoLabelMode === 'label_and_file').finally(() => {
      setAutoLabelBusy(false);
      setAutoLabelOpen(false);
      setAutoLabelQuery('');
    });
  };

  const connected: Record<MailProvider, boolean> = { microsoft: mailbox.msConnected, google: mailbox.googleConnected };
  // The tabs belong to Google's inbox, the one place where the category changes which label is
  // listed.
  const showCategories = provider === 'google' && selectedFolder === 'inbox';

  return (
    <>
      <header className="mail-toolbar">
        <ProviderPicker provider={provider} connected={connected} onPick={mailbox.pickProvider} />
        <button type="button" className="mail-compose-button" onClick={onCompose}>
          Compose
        </button>
        <h2 className="mail-folder-title" title={title}>
          {title}
        </h2>
        <input
          ref={searchBox}
          type="search"
          className="mail-search"
          placeholder="Search mail"
          aria-label="Search mail"
          value={searchText}
          onChange={(e) => setSearchText(e.target.value)}
          onKeyDown={onSearchKey}
        />
        <div className="mail-autolabel" ref={autoLabelBox}>
          <button
            type="button"
            aria-expanded={autoLabelOpen}
            onClick={() => {
              setAutoLabelOpen((o) => !o);
              // Opening the auto-label panel closes the filter menu, so the two are not open
              // together.
              setFilterOpen(false);
              // The input does not exist until React has drawn the panel, so focusing waits for
              // the next task. When the click closed the panel the element is gone and nothing
              // happens.
              window.setTimeout(() => document.getElementById('autoLabelInput')?.focus(), 0);
            }}
          >
            Auto-label
          </button>
          {autoLabelOpen && (
            <form
              ref={autoLabelPanel}
              className="mail-autolabel-panel"
              onSubmit={(e) => {
                // Stops the browser from submitting the form itself, which would reload the page.
                // Enter in the input also arrives here, but not while the submit button is
                // disabled by a blank query or a running job.
                e.preventDefault();
                runAutoLabel();
              }}
            >
              <input id="autoLabelInput" aria-label="Label query" placeholder="Sender, domain or words" value={autoLabelQuery} maxLength={MAX_LABEL_QUERY} onChange={(e) => setAutoLabelQuery(e.target.value)} />
              <select aria-label="Mode" value={autoLabelMode} onChange={(e) => setAutoLabelMode(e.target.value === 'label_and_file' ? 'label_and_file' : 'label_only')}>
                <option value="label_only">Label only</option>
                <option value="label_and_file">Label and file into a folder</option>
              </select>
              <button type="submit" disabled={autoLabelBusy || autoLabelQuery.trim() === ''}>
                {autoLabelBusy ? 'Labelling…' : 'Label matching mail'}
              </button>
            </form>
          )}
        </div>
        <div className="mail-filter">
          <button type="button" aria-haspopup="menu" aria-expanded={filterOpen} onClick={() => setFilterOpen((o) => !o)}>
            Filter
          </button>
          {filterOpen && (
            <div role="menu" className="mail-filter-menu" ref={filterMenu}>
              {views.map((v) => (
                <div key={`v${v.id}`} className="mail-filter-entry">
                  <button type="button" role="menuitem" onClick={() => { setSearchText(v.name); setFilterOpen(false); }}>
                    {v.name}
                  </button>
                  <button type="button" title="Delete label" aria-label={`Delete label ${v.name}`} onClick={() => { setFilterOpen(false); void organise.removeView(v); }}>
                    ×
                  </button>
                </div>
              ))}
              {labelCounts.filter((l) => !viewNames.has(l.name.toLowerCase())).map((l) => (
                <div key={`l${l.id}`} className="mail-filter-entry">
                  <button type="button" role="menuitem" onClick={() => { setSearchText(l.name); setFilterOpen(false); }}>
                    {l.name} <span className="mail-filter-count">{l.count}</span>
                  </button>
                  <button type="button" title="Delete label" aria-label={`Delete label ${l.name}`} onClick={() => { setFilterOpen(false); void organise.removeLabelFromEmails(l); }}>
                    ×
                  </button>
                </div>
              ))}
              {(views.length > 0 || labelCounts.length > 0) && <hr />}
              {CATEGORIES.map((c) => (
                <button key={c} type="button" role="menuitemradio" aria-checked={mailbox.categoryFilter === c} onClick={() => chooseCategory(c, true)}>
                  {CATEGORY_NAMES[c]}
                </button>
              ))}
            </div>
          )}
        </div>
      </header>
      {showCategories && (
        <div className="mail-categories" role="tablist" aria-label="Inbox categories">
          {CATEGORIES.map((c) => (
            <button key={c} type="button" role="tab" aria-selected={mailbox.categoryFilter === c} onClick={() => chooseCategory(c, false)}>
              {CATEGORY_NAMES[c]}
            </button>
          ))}
        </div>
      )}
    </>
  );
}
