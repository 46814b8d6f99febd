/*
 * Checks how a file is recorded on a client: the storage key is dug out of the upload answer, then
 * passed on as the entry's file address. Stubbed upload and createEntry functions stand in for the
 * backend, so the tests can see their order and arguments. Each failing step must come back as a
 * result naming its stage, not as a thrown error.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RECORD_FAILED_TEXT, UPLOAD_FAILED_TEXT, recordClientFile, storageKeyOf } from './entryFiles';

// recordClientFile logs the failures it catches; the spy keeps them out of the test output.
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('storageKeyOf', () => {
  // The third answer is matched by the last lookup, data.file, after the top level, data and file
  // gave nothing. An empty key counts as none.
  it.each([
    [{ data: { s3Key: 'message-files/1/a.pdf' } }, 'message-files/1/a.pdf'],
    [{ file: { s3_key: 'k2' } }, 'k2'],
    [{ success: true, data: { file: { key: 'k3' } } }, 'k3'],
    [{ data: { s3Key: '' } }, null],
    [{ success: true }, null],
    [null, null],
  ])('%j -> %s', (answer, key) => expect(storageKeyOf(answer)).toBe(key));
});

describe('recordClientFile', () => {
  const file = new File(['hello world'], 'brief.pdf', { type: 'application/pdf' });

  it('uploads first, then records the entry with the storage key as its file address', async () => {
    const order: string[] = [];
    const deps = {
      upload: vi.fn(async () => {
        order.push('upload');
        return { data: { s3Key: 'message-files/1/brief.pdf' } };
      }),
      createEntry: vi.fn(async () => void order.push('record')),
    };
    expect(await recordClientFile(deps, 4, 'Documents', file)).toEqual({ ok: true });
    expect(order).toEqual(['upload', 'record']);
    expect(deps.upload).toHaveBeenCalledWith(file);
    // "hello world" is 11 ASCII characters, hence a size of 11 bytes.
    expect(deps.createEntry).toHaveBeenCalledWith(4, 'Documents', {
      type: 'file',
      fileName: 'brief.pdf',
      fileSize: 11,
      fileType: 'application/pdf',
      fileUrl: 'message-files/1/brief.pdf',
    });
  });

  it.each([
    ['a failed upload', () => Promise.reject(new Error('HTTP error! status: 500'))],
    ['an upload answer without a storage key', async () => ({ success: true })],
  ])('records nothing after %s and says so', async (_label, upload) => {
    const deps = { upload: vi.fn(upload), createEntry: vi.fn() };
    // The reason differs between the two cases, so only the shared fields are matched.
    expect(await recordClientFile(deps, 4, 'Notes', file)).toMatchObject({ ok: false, message: UPLOAD_FAILED_TEXT, stage: 'upload' });
    expect(deps.createEntry).not.toHaveBeenCalled();
  });

  it('says so when the entry cannot be recorded after the upload', async () => {
    const deps = { upload: vi.fn(async () => ({ data: { s3Key: 'k' } })), createEntry: vi.fn(() => Promise.reject(new Error('HTTP error! status: 403'))) };
    expect(await recordClientFile(deps, 4, 'Notes', file)).toEqual({ ok: false, message: RECORD_FAILED_TEXT, stage: 'record', reason: 'HTTP error! status: 403' });
  });
});
