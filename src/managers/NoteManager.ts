import { desc, eq } from 'drizzle-orm';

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

  /** Notes of a type ("note" or "diary"), pinned first, then newest first. */
  static observeNotes(type: string) {
    return database
      .get('notes')
      .query({ where: eq(notes.type, type), orderBy: [desc(notes.isPinned), desc(notes.createdAt)] })
      .observe();
  }

  /** Notes of a type whose title, content or tags contain the text, ignoring letter case. */
  static async searchNotes(type: string, searchText: string): Promise<Note[]> {
    const all = await database
      .get('notes')
      .query({ where: eq(notes.type, type) })
      .fetch();
    const needle = searchText.toLowerCase();
    const contains = (field: string | null) => field !== null && field.toLowerCase().includes(needle);
    return all.filter((n) => contains(n.title) || contains(n.content) || contains(n.tags));
  }
}
