const ID_ALPHABET = 'abcdefghijklmnopqrstuvwxyz0123456789';

/** A new record id: 16 random characters (about 82 bits). */
export function newId(): string {
  let id = '';
  for (let i = 0; i < 16; i++) id += ID_ALPHABET[Math.floor(Math.random() * ID_ALPHABET.length)];
  return id;
}

/** A chosen record id, or null when none was chosen; anything but a non-empty text is refused. */
export function checkId(id: unknown): string | null {
  if (id === undefined || id === null) return null;
  if (typeof id !== 'string' || id.length === 0) throw new TypeError(`A record id must be a non-empty text`);
  return id;
}
