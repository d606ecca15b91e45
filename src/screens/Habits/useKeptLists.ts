import { useState } from 'react';

/**
 * The latest lists delivered: while lists bound anew (the heatmap's weeks moved on) are first
 * read, the previous ones stay, so the screen keeps its state (an open sheet, a typed name)
 * instead of giving way to the loader.
 */
export function useKeptLists<T>(lists: T | null): T | null {
  const [kept, setKept] = useState(lists);
  if (lists !== null && lists !== kept) setKept(lists);
  return lists ?? kept;
}
