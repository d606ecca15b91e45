import type { Note } from '../../database';

/**
 * The entries whose title, content (the stored HTML) or tags contain `search`, ignoring letter
 * case; the search is used whole, spaces included. An empty search keeps every entry.
 */
export function searchEntries(entries: readonly Note[], search: string): readonly Note[] {
  if (search === '') return entries;
  const needle = search.toLowerCase();
  const has = (field: string | null) => field !== null && field.toLowerCase().includes(needle);
  return entries.filter((entry) => has(entry.title) || has(entry.content) || has(entry.tags));
}
