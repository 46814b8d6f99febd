// The mail page's folder column and its create-folder dialog: the shown-more and collapsed groups
// saved with the sidebar, and a short notice (and the new folder marked and scrolled to) after a
// folder is created or deleted.
import { useState } from 'react';
import { CreateFolderDialog } from './CreateFolderDialog';
import { FolderColumn, type FolderGroup } from './FolderColumn';
import { saveSidebarState } from '../shared/mailboxStore';
import type { Mailbox } from '../mailbox/useMailbox';
import type { useOrganise } from '../organise/useOrganise';

/**
 * The delay gives React time to draw the row before it is looked up; a row that is still absent is
 * skipped. CSS.escape keeps a quote or backslash in an id from breaking the selector.
 */
function scrollToFolder(id: string, delay: number): void {
  window.setTimeout(() => document.querySelector(`[data-folder-id="${CSS.escape(id)}"]`)?.scrollIntoView({ behavior: 'smooth', block: 'center' }), delay);
}

export function MailFolders({ mailbox, organise }: { mailbox: Mailbox; organise: ReturnType<typeof useOrganise> }) {
  const { provider, selectedFolder } = mailbox;
  const [createOpen, setCreateOpen] = useState(false);
  const [folderNotice, setFolderNotice] = useState<string | null>(null);
  const [justCreated, setJustCreated] = useState<string | null>(null);

  // The sidebar state types its groups as unknown, so they are given their shape here.
  const groups = mailbox.sidebar.groups as FolderGroup[];
  // The timer clears the notice only if its own text is still showing. If "Folder deleted"
  // replaces "Folder created" after one second, the first timer fires at two seconds, finds other
  // text and leaves it.
  const showNotice = (text: string, ms: number) => {
    setFolderNotice(text);
    window.setTimeout(() => setFolderNotice((t) => (t === text ? null : t)), ms);
  };

  return (
    <>
      <FolderColumn
        mailboxShown={mailbox.mailboxShown}
        folders={mailbox.sidebar.folders}
        groups={groups}
        provider={provider}
        selectedFolder={selectedFolder}
        showMoreSystemFolders={mailbox.sidebar.showMoreSystemFolders}
        justCreated={justCreated}
        notice={folderNotice}
        onSelect={mailbox.selectFolder}
        onToggleMore={() => {
          // Computed once so that the state on screen and the saved value cannot differ.
          const next = !mailbox.sidebar.showMoreSystemFolders;
          mailbox.setSidebar((sb) => ({ ...sb, showMoreSystemFolders: next }));
          saveSidebarState({ showMoreSystemFolders: next });
        }}
        onToggleGroup={(id) => {
          // Only the clicked group is copied with its flag flipped; the whole list is then both
          // shown and saved.
          const next = groups.map((g) => (g.id === id ? { ...g, isCollapsed: !g.isCollapsed } : g));
          mailbox.setSidebar((sb) => ({ ...sb, groups: next }));
          saveSidebarState({ groups: next });
        }}
        onAdd={() => setCreateOpen(true)}
        onDelete={(folder) => {
          // The notice appears only when the deletion reports success.
          void organise.deleteFolder(folder).then((ok) => ok && showNotice('Folder deleted', 1600));
        }}
      />
      {createOpen && (
        <CreateFolderDialog
          folders={mailbox.sidebar.folders}
          groups={groups}
          onClose={() => setCreateOpen(false)}
          onSelectExisting={(folder) => {
            // Selecting comes first, then a short wait before scrolling to the row.
            mailbox.selectFolder(folder.id);
            scrollToFolder(folder.id, 50);
          }}
          onCreate={async (name, color, colorName, location) => {
            // A falsy result skips the notice, the mark and the scrolling, but is still returned
            // so the dialog learns the outcome.
            const made = await organise.createFolder(name, color, colorName, location);
            if (made) {
              showNotice('Folder created', 2000);
              setJustCreated(made.id);
              // Compares ids before clearing, so a second folder created within two seconds keeps
              // its own mark for its full time.
              window.setTimeout(() => setJustCreated((id) => (id === made.id ? null : id)), 2000);
              scrollToFolder(made.id, 100);
            }
            return made;
          }}
        />
      )}
    </>
  );
}
