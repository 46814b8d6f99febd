// Going to another week or month re-expands the stored list into a new array, which for
// one-off events holds the very same objects. Handing the views the array they had keeps every
// layout, cache and memoised part of the page from being rebuilt for nothing.
import { useRef } from 'react';

/** `list`, or the array returned before when it holds the same items in the same order. */
export function useSameItems<T>(list: T[]): T[] {
  const last = useRef(list);
  const before = last.current;
  if (before !== list && !(before.length === list.length && before.every((item, i) => item === list[i]))) last.current = list;
  return last.current;
}
