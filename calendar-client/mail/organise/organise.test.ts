/*
 * Checks the pure naming, matching, colouring and counting helpers of the organise module, without
 * React or the network. Most cases are tables of input and expected output, so a changed rule
 * shows up as one named row. Two small factories build folders and e-mails with harmless defaults,
 * and a row spells out just what it depends on. The folder cases share one list, because clashes
 * and taken ids are judged against what is already in the sidebar.
 */
import { describe, expect, it } from 'vitest';
import { systemFolders } from '../folders/folders';
import {
  CHIP_COLORS,
  MAX_LABEL_QUERY,
  NAME_NEEDS_LETTER,
  NAME_TOO_LONG,
  cleanFolderName,
  deriveLabelCounts,
  folderIdFor,
  folderNameError,
  gmailLabelFolders,
  labelChipColor,
  labelSlug,
  matchesLabelQuery,
  mergeGmailLabels,
  uniqueFolderName,
} from './organise';
import type { EmailMessage, MailFolder } from '../shared/types';

const f = (id: string, label: string, groupId?: string): MailFolder => ({ id, label, unread: 0, system: false, ...(groupId ? { groupId } : {}) });

describe('folder names', () => {
  // Only an unbroken run of symbols at the very start is removed. In "-_-x" the first "-" goes and
  // "_" ends the run, giving "_-x", while a leading blank shields "##Team" altogether.
  it.each([
    ['##Team   Notes ', 'Team Notes'],
    [' ##Team', '##Team'],
    ['!?@Work', 'Work'],
    ['-_-x', '_-x'],
    ['  a\tb  ', 'a b'],
  ])('%j is cleaned to %j', (typed, clean) => {
    expect(cleanFolderName(typed)).toBe(clean);
  });

  // The lower-case "work" shows that clashes ignore case, and "Later" sits in group g1 to show
  // that a name is judged within one location.
  const folders = [...systemFolders('google'), f('google-work', 'work'), f('google-team-notes', 'Team Notes'), f('google-x', 'Later', 'g1')];
  // Rows follow the order of the rules, since the first failing one supplies the text: "##"
  // reports the missing letter although "a" would fail on length. "Inbox" passes because system
  // folders are left out of the clash check.
  it.each([
    ['', 'none', 'Name is required.'],
    ['##', 'none', NAME_NEEDS_LETTER],
    ['…', 'none', NAME_NEEDS_LETTER],
    ['a', 'none', 'Name must be at least 2 characters.'],
    ['x'.repeat(31), 'none', NAME_TOO_LONG],
    ['Work', 'none', 'A folder named Work already exists in this location.'],
    ['Work', 'g1', null],
    ['Later', 'g1', 'A folder named Later already exists in this location.'],
    ['Inbox', 'none', null],
    ['Проекты', 'none', null],
  ])('%j in %s → %s', (name, location, error) => {
    expect(folderNameError(name, location, folders)).toBe(error);
  });

  it('gives ids from slugs, numbered when taken, and unique names for clashes', () => {
    expect(folderIdFor('Team Notes', 'google', folders)).toBe('google-team-notes-2');
    expect(folderIdFor('New  One', 'microsoft', folders)).toBe('microsoft-new-one');
    // Numbering starts at 2, so with "Work (2)" taken the next free name is "Work (3)".
    expect(uniqueFolderName('Work', 'none', [...folders, f('google-work-2', 'Work (2)')])).toBe('Work (3)');
  });
});

/**
 * The subject doubles as the id, and `extra` is spread last, so a `from` given there replaces the
 * whole sender, address included.
 */
const mail = (subject: string, address: string, extra: Partial<EmailMessage> = {}): EmailMessage => ({
  id: subject,
  subject,
  from: { name: extra.from?.name ?? 'Someone', address },
  receivedDateTime: '2026-01-01T00:00:00Z',
  bodyPreview: '',
  body: '',
  bodyType: 'text',
  isRead: true,
  importance: 'normal',
  ...extra,
});

describe('matchesLabelQuery', () => {
  it.each([
    ['subject text', mail('Your Invoice is ready', 'a@b.io'), 'invoice', true],
    ['sender address', mail('x', 'billing@acme.com'), 'billing@', true],
    ['domain query matches the address text', mail('x', 'team@acme.com'), 'acme.com', true],
    ['domain query skips the domain step', mail('x', 'team@acme.co.uk'), 'acme.com', false],
    ['bare domain name without its ending', mail('x', 'team@acme.io'), 'acme', true],
    ['domain with the ending removed', mail('x', 'a@shop.example.de'), 'example', true],
    ['reduced address', mail('x', 'john.doe@corp.io'), 'John Doe', false],
    ['reduced address with symbols', mail('x', 'jdoe@corp.io'), 'j-doe', true],
    ['all words in the subject', mail('March invoice from Acme', 'a@b.io'), 'acme invoice', true],
    ['words missing from the subject', mail('March invoice', 'a@b.io'), 'acme invoice', false],
    // A query that reduces to nothing matches nothing but its own text.
    ['only symbols', mail('Hello', 'a@b.io'), '!!!', false],
    ['non-Latin letters', mail('Hello', 'a@b.io'), 'привет', false],
    ['non-Latin letters in the subject', mail('Привет всем', 'a@b.io'), 'привет', true],
    ['an empty sender domain', mail('Hello', 'nobody'), 'x', false],
    ['blank query', mail('Hello', 'a@b.io'), '   ', false],
    ['pattern characters are plain text', mail('Price (USD) [x]', 'a@b.io'), '(usd) [', true],
    ['a regex-looking query', mail('Hello', 'root@localhost'), '.*', false],
  ])('%s', (_label, email, query, expected) => {
    expect(matchesLabelQuery(email, query)).toBe(expected);
  });

  it('cuts an overlong query instead of running it', () => {
    const long = 'a'.repeat(MAX_LABEL_QUERY) + 'zzz';
    // The subject holds exactly the 200 characters that survive the cut; with "zzz" still attached
    // the query would find nothing.
    expect(matchesLabelQuery(mail('a'.repeat(MAX_LABEL_QUERY), 'x@y.io'), long)).toBe(true);
  });

  it.each([
    ['Invoices', 'invoices'],
    ['acme.example.com', 'acme-example-com'],
    ['  --Hi There!! ', 'hi-there'],
  ])('slug of %j', (q, slug) => {
    expect(labelSlug(q)).toBe(slug);
  });
});

describe('chips, counts and Gmail labels', () => {
  it('gives one name one colour, the empty name the first', () => {
    expect(labelChipColor('')).toBe(CHIP_COLORS[0]);
    expect(labelChipColor('Finance')).toBe(labelChipColor('Finance'));
    expect(new Set(['Finance', 'Travel', 'Legal', 'Ops', 'HR', 'Sales'].map(labelChipColor)).size).toBeGreaterThan(1);
  });

  it('counts allowed labels by numeric id or name, highest first', () => {
    // Id "5" is numeric, so both spellings of its name count together under the first one seen.
    // "x" and "y" are not, so they meet under the lower-cased name "travel". Both totals are 2,
    // and the tie is settled by name.
    const list = [
      mail('1', 'a@b.io', { smartLabels: [{ id: '5', name: 'Finance' }, { id: 'x', name: 'Travel' }] }),
      mail('2', 'a@b.io', { smartLabels: [{ id: '5', name: 'finance!' }, { id: 'y', name: 'TRAVEL' }, { id: '9', name: 'Hidden' }] }),
    ];
    expect(deriveLabelCounts(list, new Set(['5', 'x', 'y']))).toEqual([
      { id: '5', name: 'Finance', count: 2 },
      { id: 'x', name: 'Travel', count: 2 },
    ]);
    // An empty allowed set means no filter, so "Hidden" is counted too.
    expect(deriveLabelCounts(list, new Set()).map((l) => l.name)).toContain('Hidden');
  });

  it('keeps user labels only, and labels seen before', () => {
    const labels = gmailLabelFolders([
      { id: 'IMPORTANT' },
      { id: 'CATEGORY_SOCIAL' },
      { id: 'Label_1', name: 'Projects', messagesUnread: 2 },
      { id: 'Label_2', type: 'system' },
    ]);
    expect(labels).toEqual([{ id: 'gmail-label:Label_1', label: 'Projects', unread: 2, system: false, color: labelChipColor('Projects') }]);
    const before = [...systemFolders('google'), f('gmail-label:Old', 'Old'), f('google-archive', 'Brenza Archive')];
    // The slice skips the system folders, which come first. The app's own Google folder precedes
    // the labels, and the old label survives although the new answer lacks it.
    expect(mergeGmailLabels(before, labels).slice(7).map((x) => x.id)).toEqual(['google-archive', 'gmail-label:Label_1', 'gmail-label:Old']);
  });
});
