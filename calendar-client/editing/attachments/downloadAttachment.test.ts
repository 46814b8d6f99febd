/*
 * Checks how planDownload turns one attachment entry into a download plan. Each row pairs an entry
 * with the exact plan expected, so the choice of route, the name to save under and the fallback to
 * kind none are pinned together, without fetching or saving a file.
 */
import { describe, expect, it } from 'vitest';
import { planDownload } from './downloadAttachment';

/**
 * Shared by the picked row's entry and its expected plan. A File is also a Blob, which is what
 * planDownload tests for with instanceof.
 */
const picked = new File(['x'], 'notes.txt', { type: 'text/plain' });

describe('planDownload', () => {
  it.each([
    ['a stored entry with an id and a key goes by id', { id: 42, name: 'plan.pdf', originalName: 'plan.pdf', s3Key: 'k/plan.pdf' }, { kind: 'stored', route: { by: 'id', id: 42 }, name: 'plan.pdf' }],
    ['a stored entry without an id goes by key', { name: 'a b.pdf', s3Key: 'k/a b.pdf' }, { kind: 'stored', route: { by: 'key', key: 'k/a b.pdf' }, name: 'a b.pdf' }],
    ['an empty id counts as none', { id: '', originalName: 'x.pdf', s3Key: 'k/x' }, { kind: 'stored', route: { by: 'key', key: 'k/x' }, name: 'x.pdf' }],
    ['originalName wins over name', { id: 1, name: 'short', originalName: 'Long name.pdf', s3Key: 'k' }, { kind: 'stored', route: { by: 'id', id: 1 }, name: 'Long name.pdf' }],
    ['a nameless stored entry is "download"', { id: 1, s3Key: 'k' }, { kind: 'stored', route: { by: 'id', id: 1 }, name: 'download' }],
    ['a picked file is saved as it is', { name: 'notes.txt', originalName: 'notes.txt', file: picked }, { kind: 'picked', file: picked, name: 'notes.txt' }],
    ['an id without a storage key cannot be fetched', { id: 42, name: 'plan.pdf' }, { kind: 'none' }],
    ['a key under another field name is not read', { id: 42, name: 'plan.pdf', s3_key: 'k' }, { kind: 'none' }],
    ['nothing at all', { name: 'x' }, { kind: 'none' }],
  ])('%s', (_what, entry, plan) => {
    expect(planDownload(entry)).toEqual(plan);
  });
});
