import { desc, eq, or, sql, type SQL } from 'drizzle-orm';
import type { SQLiteColumn } from 'drizzle-orm/sqlite-core';

import { database, notes, type Note } from '../database';

const given = (text: string | null | undefined): text is string => typeof text === 'string' && text !== '';

/** The only writer of `notes` (notes and diary entries). */
export class NoteManager {
  /** Title, tags and locations are stored only when non-empty; `isAudio` only when passed. */
  static async addNote(
    content: string,
    type: string,
    title?: string | null,
    tags?: string | null,
    photoUri?: string | null,
    audioUri?: string | null,
    isAudio?: boolean,
  ): Promise<void> {
    await database.write((w) =>
      w.create('notes', (n) => {
        n.content = content;
        n.type = type;
        n.isPinned = false;
        if (given(title)) n.title = title;
        if (given(tags)) n.tags = tags;
        if (given(photoUri)) n.photoUri = photoUri;
        if (given(audioUri)) n.audioUri = audioUri;
        if (isAudio !== undefined) n.isAudio = isAudio;
      }),
    );
  }

  /** Replaces the content, and each other value that is passed (an empty text too). */
  static async updateNote(
    note: Note,
    content: string,
    title?: string | null,
    tags?: string | null,
    photoUri?: string | null,
    audioUri?: string | null,
  ): Promise<void> {
    await database.write((w) =>
      w.update(note, (n) => {
        n.content = content;
        if (title !== undefined) n.title = title;
        if (tags !== undefined) n.tags = tags;
        if (photoUri !== undefined) n.photoUri = photoUri;
        if (audioUri !== undefined) n.audioUri = audioUri;
      }),
    );
  }

  static async togglePin(note: Note): Promise<void> {
    await database.write((w) => w.update(note, (n) => (n.isPinned = !n.isPinned)));
  }

  /** Marks the note as deleted. */
  static async deleteNote(note: Note): Promise<void> {
    await database.write((w) => w.markAsDeleted(note));
  }

  /**
   * Notes of a type ("note" or "diary"), pinned first, then newest first; with a search text that
   * is not blank, only those whose title, content (as stored) or tags contain it, ignoring case.
   */
  static observeNotes(type: string, search?: string) {
    return notesQuery(type, search).observe();
  }

  /** The same notes as `observeNotes`, once. */
  static async searchNotes(type: string, searchText: string): Promise<Note[]> {
    return notesQuery(type, searchText).fetch();
  }
}

function notesQuery(type: string, search?: string) {
  const text = search ?? '';
  const where =
    text.trim() === ''
      ? eq(notes.type, type)
      : [
          eq(notes.type, type),
          or(contains(notes.title, text), contains(notes.content, text), contains(notes.tags, text)),
        ];
  return database.get('notes').query({ where, orderBy: [desc(notes.isPinned), desc(notes.createdAt)] });
}

/**
 * The column, lower-cased as JavaScript does, contains the text lower-cased. SQLite's lower()
 * folds only ASCII letters, so each other letter of the text also matches its capital form in the
 * column (a replace() of that capital, bound like every value). A capital whose lower case is more
 * than one letter (the dotted capital I) is not folded.
 */
function contains(column: SQLiteColumn, text: string): SQL {
  const needle = text.toLowerCase();
  let folded: SQL = sql`lower(${column})`;
  for (const letter of new Set(needle)) {
    if (letter.charCodeAt(0) < 0x80) continue;
    const capital = letter.toUpperCase();
    if (capital !== letter && capital.toLowerCase() === letter && [...capital].length === 1) {
      folded = sql`replace(${folded}, ${capital}, ${letter})`;
    }
  }
  return sql`instr(${folded}, ${needle}) > 0`;
}
