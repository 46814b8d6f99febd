/*
 * Rerenders the hook with successive lists and checks by reference which array comes back: the
 * held one if the items match in order, otherwise the new list, which the next rerender is
 * compared with.
 */
import { renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useSameItems } from './sameItems';

describe('useSameItems', () => {
  it('keeps the earlier array for the same items, and takes a list that differs', () => {
    const a = { id: 1 };
    const b = { id: 2 };
    const first = [a, b];
    const { result, rerender } = renderHook(({ list }) => useSameItems(list), { initialProps: { list: first } });
    rerender({ list: [a, b] });
    expect(result.current).toBe(first);
    // The copy of `b` has equal fields but is another object, so the list counts as different.
    const changed = [a, { ...b }];
    rerender({ list: changed });
    expect(result.current).toBe(changed);
    const reordered = [changed[1], a];
    rerender({ list: reordered });
    expect(result.current).toBe(reordered);
    const shorter = [changed[1]];
    rerender({ list: shorter });
    expect(result.current).toBe(shorter);
  });
});
