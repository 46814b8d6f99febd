// Reading a file of clients for the import: a comma-separated file (RFC 4180: quoted fields may
// hold commas, quotes and line breaks; CRLF or LF; a UTF-8 byte-order mark is dropped) or an
// .xlsx workbook, whose reader is loaded only when one is picked. The first non-blank row is the
// header; columns are found by the words "name", "email", "phone" and "company".
import Papa from 'papaparse';

export interface ImportedClient {
  name: string;
  email?: string;
  phone?: string;
  company?: string;
}

/** `skippedRows`: the file's row numbers (the header row is row 1, blank rows counted) left out for want of a name. */
export type ImportRead = { ok: true; clients: ImportedClient[]; skippedRows: number[] } | { ok: false; message: string };

export const TOO_FEW_LINES_TEXT = 'CSV file must contain a header row and at least one data row';
export const NO_NAME_COLUMN_TEXT = 'CSV must contain "name" column';
export const NO_VALID_ROWS_TEXT = 'No valid client data found in CSV';
export const XLS_REFUSED_TEXT =
  'Old Excel files (.xls) cannot be read. Save the sheet as .xlsx or .csv and choose it again.';
const UNREADABLE_XLSX_TEXT = 'The spreadsheet could not be read. Check that it is a valid .xlsx file.';
const EMPTY_FILE_TEXT = 'The file is empty.';
export const NOT_TEXT_TEXT = 'The file is not a comma-separated text file.';

type Column = 'name' | 'email' | 'phone' | 'company';
const COLUMNS: readonly Column[] = ['name', 'email', 'phone', 'company'];

/** The index of the first header cell containing each word; -1 when none does. */
export function findColumns(header: readonly string[]): Record<Column, number> {
  const cells = header.map((cell) => cell.trim().toLowerCase());
  const out = {} as Record<Column, number>;
  for (const column of COLUMNS) out[column] = cells.findIndex((cell) => cell.includes(column));
  return out;
}

const isBlankRow = (row: readonly string[]) => row.every((cell) => cell.trim() === '');

/**
 * Client records from parsed rows, every row of the file in order (blank ones included, so a row
 * keeps its number); the first non-blank row is the header. Rows without a name are left out and
 * their numbers reported.
 */
export function clientsFromRows(rows: ReadonlyArray<readonly string[]>): ImportRead {
  const lines = rows.map((row, i) => ({ row, number: i + 1 })).filter(({ row }) => !isBlankRow(row));
  if (lines.length < 2) return { ok: false, message: TOO_FEW_LINES_TEXT };
  const columns = findColumns(lines[0].row);
  if (columns.name < 0) return { ok: false, message: NO_NAME_COLUMN_TEXT };
  const clients: ImportedClient[] = [];
  const skippedRows: number[] = [];
  for (const { row, number } of lines.slice(1)) {
    const cell = (index: number) => (index >= 0 ? (row[index] ?? '').trim() : undefined);
    const name = cell(columns.name) ?? '';
    if (name === '') {
      skippedRows.push(number);
      continue;
    }
    const record: ImportedClient = { name };
    for (const column of ['email', 'phone', 'company'] as const) {
      const value = cell(columns[column]);
      if (value !== undefined) record[column] = value;
    }
    clients.push(record);
  }
  return clients.length > 0 ? { ok: true, clients, skippedRows } : { ok: false, message: NO_VALID_ROWS_TEXT };
}

/** Parses comma-separated text; a malformed quote refuses the file with the row it is in. */
export function parseClientCsv(text: string): ImportRead {
  const clean = text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
  // Blank lines stay in the rows, so each row keeps the number a spreadsheet shows for it.
  const parsed = Papa.parse<string[]>(clean, { delimiter: ',', skipEmptyLines: false });
  const broken = parsed.errors.find((error) => error.type === 'Quotes');
  if (broken) {
    const where = typeof broken.row === 'number' ? ` (row ${broken.row + 1})` : '';
    return { ok: false, message: `The CSV file could not be read: ${broken.message}${where}` };
  }
  return clientsFromRows(parsed.data);
}

const cellText = (value: unknown): string => {
  if (value === null || value === undefined) return '';
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? '' : value.toISOString().slice(0, 10);
  return String(value);
};

/** The extension of a file name, lower-cased, with its dot; empty without one. */
const extensionOf = (name: string): string => {
  const at = name.lastIndexOf('.');
  return at < 0 ? '' : name.slice(at).toLowerCase();
};

async function readXlsx(file: Blob): Promise<ImportRead> {
  let rows: unknown[][];
  try {
    const { readSheet } = await import('read-excel-file/universal');
    rows = (await readSheet(file)) as unknown[][];
  } catch (error) {
    console.error('Failed to read spreadsheet:', error instanceof Error ? error.message : error);
    return { ok: false, message: UNREADABLE_XLSX_TEXT };
  }
  return clientsFromRows(rows.map((row) => row.map(cellText)));
}

/** Reads a picked file by its kind: .xlsx as a workbook, .xls refused, anything else as CSV text. */
export async function readClientFile(file: File): Promise<ImportRead> {
  const extension = extensionOf(file.name);
  if (extension === '.xls') return { ok: false, message: XLS_REFUSED_TEXT };
  if (extension === '.xlsx') return readXlsx(file);
  if (file.size === 0) return { ok: false, message: EMPTY_FILE_TEXT };
  const text = await file.text();
  // A NUL character never occurs in a text file: this is a binary file under a text name.
  if (text.includes('\u0000')) return { ok: false, message: NOT_TEXT_TEXT };
  return parseClientCsv(text);
}
