// A minimal .xlsx workbook (one sheet of inline strings), zipped without compression, for the
// spreadsheet import's tests.
import { crc32 } from 'node:zlib';

const xml = (body: string) => `<?xml version="1.0" encoding="UTF-8" standalone="yes"?>${body}`;
/**
 * The ampersand must be replaced first; otherwise the "&" of a fresh "&lt;" would be escaped again
 * into "&amp;lt;".
 */
const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
/**
 * Index 0 gives "A" and 25 gives "Z". There are no two-letter columns, so a row may hold at most
 * 26 cells.
 */
const column = (index: number) => String.fromCharCode(65 + index);

function sheet(rows: readonly (readonly string[])[]): string {
  // Inline strings keep the text inside the cell itself, so the workbook needs no shared string
  // table. Row and cell references count from 1: the first cell is A1.
  const body = rows
    .map((cells, r) =>
      `<row r="${r + 1}">${cells
        .map((cell, c) => `<c r="${column(c)}${r + 1}" t="inlineStr"><is><t>${escape(cell)}</t></is></c>`)
        .join('')}</row>`,
    )
    .join('');
  return xml(`<worksheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"><sheetData>${body}</sheetData></worksheet>`);
}

/**
 * Builds the archive in ZIP order: each file's local header, name and data, then the central
 * directory, then the end record. Numbers are little-endian, and Buffer.alloc zeroes the fields
 * that are not written, which leaves the compression method at 0, meaning stored.
 */
function zip(files: Record<string, string>): Uint8Array<ArrayBuffer> {
  const locals: Buffer[] = [];
  const central: Buffer[] = [];
  let offset = 0;
  for (const [name, text] of Object.entries(files)) {
    const data = Buffer.from(text, 'utf8');
    const nameBytes = Buffer.from(name, 'utf8');
    // The checksum covers the uncompressed bytes and has to be the same in the local header and
    // the directory entry.
    const crc = crc32(data);
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt32LE(crc, 14);
    // Compressed and uncompressed sizes are equal because the data is stored as is.
    local.writeUInt32LE(data.length, 18);
    // Sizes and name lengths are counted in UTF-8 bytes, not characters, so they are taken from
    // the buffers.
    local.writeUInt32LE(data.length, 22);
    local.writeUInt16LE(nameBytes.length, 26);
    locals.push(local, nameBytes, data);
    const entry = Buffer.alloc(46);
    entry.writeUInt32LE(0x02014b50, 0);
    entry.writeUInt16LE(20, 4);
    entry.writeUInt16LE(20, 6);
    entry.writeUInt32LE(crc, 16);
    entry.writeUInt32LE(data.length, 20);
    entry.writeUInt32LE(data.length, 24);
    entry.writeUInt16LE(nameBytes.length, 28);
    // This is where the file's local header starts, so it must be written before offset moves on.
    entry.writeUInt32LE(offset, 42);
    central.push(entry, nameBytes);
    // A file with an 11-byte name and 100 bytes of data moves the offset by 30 + 11 + 100 = 141.
    // After the loop, offset is the length of all local parts and so the start of the directory.
    offset += local.length + nameBytes.length + data.length;
  }
  const directory = Buffer.concat(central);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  // The count is written twice, for this disk and for the whole archive; with a single disk they
  // are equal.
  end.writeUInt16LE(Object.keys(files).length, 8);
  end.writeUInt16LE(Object.keys(files).length, 10);
  end.writeUInt32LE(directory.length, 12);
  end.writeUInt32LE(offset, 16);
  const all = Buffer.concat([...locals, directory, end]);
  // Copying into a fresh ArrayBuffer gives the exact type the signature promises, with a buffer
  // that holds only these bytes.
  const out = new Uint8Array(new ArrayBuffer(all.length));
  out.set(all);
  return out;
}

/**
 * Only the sheet part depends on the rows. The others form the chain a reader follows: the root
 * relationships lead to the workbook, whose rId1 leads to the sheet. The ids and part names must
 * stay in step.
 */
export function xlsxBytes(rows: readonly (readonly string[])[]): Uint8Array<ArrayBuffer> {
  return zip({
    '[Content_Types].xml': xml(
      '<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/><Override PartName="/xl/worksheets/sheet1.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/></Types>',
    ),
    '_rels/.rels': xml(
      '<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="xl/workbook.xml"/></Relationships>',
    ),
    'xl/workbook.xml': xml(
      '<workbook xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main" xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships"><sheets><sheet name="Clients" sheetId="1" r:id="rId1"/></sheets></workbook>',
    ),
    'xl/_rels/workbook.xml.rels': xml(
      '<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/worksheet" Target="worksheets/sheet1.xml"/></Relationships>',
    ),
    'xl/worksheets/sheet1.xml': sheet(rows),
  });
}
