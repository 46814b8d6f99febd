/*
 * Checks the client import from single functions up to whole files. Header matching and row
 * reading are tried on literal arrays and text, then readClientFile is given in-memory File
 * objects whose names and bytes decide which path they take: refusal, workbook or CSV. Both
 * accepted paths end in the same row reader, so they share one result shape, either clients with
 * skipped row numbers or a refusal message. The last block checks how those counts and row numbers
 * become the sentence shown to the user.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  clientsFromRows,
  findColumns,
  NO_NAME_COLUMN_TEXT,
  NO_VALID_ROWS_TEXT,
  NOT_TEXT_TEXT,
  parseClientCsv,
  readClientFile,
  TOO_FEW_LINES_TEXT,
  XLS_REFUSED_TEXT,
} from './clientImport';
import { importedText } from './texts';
import { xlsxBytes } from './test/xlsxFixture';

// Matching is by substring on trimmed, lower-cased cells, and the first match wins. "Company Name"
// therefore serves as both name and company, while "E-mail" gives -1 because its hyphen breaks up
// the word "email".
describe('findColumns', () => {
  it.each([
    [['Full Name', 'Email', 'Phone Number'], { name: 0, email: 1, phone: 2, company: -1 }],
    [['Name', 'E-mail'], { name: 0, email: -1, phone: -1, company: -1 }],
    [['Company Name', 'Contact Email'], { name: 0, email: 1, phone: -1, company: 0 }],
    [[' phone ', 'COMPANY', 'client name'], { name: 2, email: -1, phone: 0, company: 1 }],
  ])('%j', (header, columns) => expect(findColumns(header)).toEqual(columns));
});

describe('parseClientCsv', () => {
  it.each([
    ['quoted commas and quotes stay in one value', 'name,company\n"Lee, Mary","Acme ""West"", Inc"\n', [{ name: 'Lee, Mary', company: 'Acme "West", Inc' }], []],
    ['a byte-order mark is dropped from the first header cell', '\uFEFFName,Email\nAda,ada@x.test', [{ name: 'Ada', email: 'ada@x.test' }], []],
    ['CRLF line ends and blank lines', 'Name,Phone\r\n\r\nAda,555-1\r\n  \r\nBo,\r\n', [{ name: 'Ada', phone: '555-1' }, { name: 'Bo', phone: '' }], []],
    ['carriage-return line ends (old Mac files)', 'Name\rAda\rBo', [{ name: 'Ada' }, { name: 'Bo' }], []],
    ['a quoted line break stays in the value', 'name,company\n"Ada","Line one\nLine two"', [{ name: 'Ada', company: 'Line one\nLine two' }], []],
    ['rows without a name are dropped and named by their row (header row 1, blank rows counted); short rows leave cells empty', 'Name,Email,Phone,Company\n\nAda,a@x.test,1,Co\n,b@x.test,2,Co\nCy\n  ,c@x.test', [{ name: 'Ada', email: 'a@x.test', phone: '1', company: 'Co' }, { name: 'Cy', email: '', phone: '', company: '' }], [4, 6]],
    ['a quoted line break is one row', 'Name,Notes\n"Ada","two\nlines"\n,x\nBo', [{ name: 'Ada' }, { name: 'Bo' }], [3]],
  ])('%s', (_label, text, clients, skippedRows) => {
    // Skipped numbers count parsed rows, not physical lines. In the case expecting [4, 6], the
    // header is 1, the blank row 2, Ada 3, the nameless row 4, Cy 5 and the whitespace name 6. A
    // quoted line break stays inside one row, so the nameless row after it is 3 although it sits
    // on the fourth line of text.
    expect(parseClientCsv(text)).toEqual({ ok: true, clients, skippedRows });
  });

  it.each([
    ['a header only', 'Name,Email\n\n', TOO_FEW_LINES_TEXT],
    ['no name column', 'Email,Phone\na@x.test,1', NO_NAME_COLUMN_TEXT],
    ['no row with a name', 'Name,Email\n,a@x.test\n  ,b@x.test', NO_VALID_ROWS_TEXT],
  ])('refuses %s', (_label, text, message) => expect(parseClientCsv(text)).toEqual({ ok: false, message }));

  // Without this refusal the open quote would swallow the rest of the text into one cell, and Cy
  // would vanish unnoticed. Ada's good row is not returned either.
  it('refuses an unclosed quote with its row, importing nothing', () => {
    const result = parseClientCsv('Name,Email\nAda,a@x.test\n"Bo,b@x.test\nCy,c@x.test');
    expect(result.ok).toBe(false);
    // The middle of the message is Papa Parse's own wording, so only the prefix and the row suffix
    // are pinned.
    if (!result.ok) expect(result.message).toMatch(/^The CSV file could not be read: .*\(row \d+\)$/);
  });
});

describe('readClientFile', () => {
  it('refuses an .xls file without reading it', async () => {
    const file = new File(['whatever'], 'old.XLS');
    // The spy proves that the extension alone decides. The upper-case name also shows that the
    // comparison ignores case.
    const text = vi.spyOn(file, 'text');
    expect(await readClientFile(file)).toEqual({ ok: false, message: XLS_REFUSED_TEXT });
    expect(text).not.toHaveBeenCalled();
  });

  it('refuses a binary file under a text name', async () => {
    // The .csv name sends these bytes down the text path, where the two zero bytes decode to NUL
    // characters and trigger the refusal.
    expect(await readClientFile(new File([new Uint8Array([0x50, 0x4b, 0x03, 0x04, 0, 0])], 'clients.csv'))).toEqual({ ok: false, message: NOT_TEXT_TEXT });
  });

  it('refuses an .xlsx that is no workbook with a clear reason', async () => {
    // The failed read is logged through console.error before the refusal is returned; the mock
    // keeps that expected line out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const result = await readClientFile(new File(['name,email\nAda,a'], 'sheet.xlsx'));
    expect(result).toEqual({ ok: false, message: expect.stringContaining('spreadsheet could not be read') });
  });

  it('reads an .xlsx workbook with the same header rules', async () => {
    const bytes = xlsxBytes([
      ['Company Name', 'Contact Email'],
      ['Lee, Mary & Co', 'mary@lee.test'],
      ['', 'nobody@x.test'],
    ]);
    const result = await readClientFile(new File([bytes], 'clients.xlsx'));
    // One header cell fills both name and company here. Row 3 has an email, so it is not blank and
    // gets reported as skipped rather than silently ignored.
    expect(result).toEqual({ ok: true, clients: [{ name: 'Lee, Mary & Co', email: 'mary@lee.test', company: 'Lee, Mary & Co' }], skippedRows: [3] });
  });

  it('reads a .csv file as text', async () => {
    expect(await readClientFile(new File(['Name\nAda'], 'c.csv', { type: 'text/csv' }))).toEqual({ ok: true, clients: [{ name: 'Ada' }], skippedRows: [] });
  });
});

describe('clientsFromRows', () => {
  it('reads spreadsheet rows like CSV rows', () => {
    // Row 2 is wholly blank, so it is dropped without being reported; only rows with some content
    // but no name are listed.
    expect(clientsFromRows([['Client Name', 'Email'], ['', ''], ['Ada ', ' a@x.test']])).toEqual({ ok: true, clients: [{ name: 'Ada', email: 'a@x.test' }], skippedRows: [] });
  });
});

describe('importedText', () => {
  it.each<[number, number, number[], string]>([
    [2, 0, [], 'Successfully added 2 clients.'],
    [2, 1, [], 'Successfully added 2 clients. 1 failed.'],
    [2, 0, [3], 'Added 2 clients; 1 row without a name was skipped (row 3).'],
    [1, 1, [2, 5], 'Added 1 client; 2 rows without a name were skipped (rows 2, 5). 1 failed.'],
    [0, 0, Array.from({ length: 12 }, (_, i) => i + 2), 'Added 0 clients; 12 rows without a name were skipped (rows 2, 3, 4, 5, 6, 7, 8, 9, 10, 11 and 2 more).'],
  ])('%d added, %d failed, skipped %j', (added, failed, skipped, text) => expect(importedText(added, failed, skipped)).toBe(text));
});
