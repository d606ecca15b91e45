/**
 * Text cut by whole characters as people see them (grapheme clusters), so an emoji, a flag or a
 * letter with its accent is never split into halves.
 */

/** The most characters a name field takes. */
export const NAME_MAX_LENGTH = 40;
/** The most characters of a name that a greeting or title shows before its ellipsis. */
export const NAME_SHOWN_MAX = 18;

interface SegmenterLike {
  segment(text: string): Iterable<{ segment: string }>;
}

type SegmenterConstructor = new (locale?: string, options?: { granularity: 'grapheme' }) => SegmenterLike;

const ZWJ = 0x200d;

/** Code points that belong to the character before them. */
function extendsPrevious(cp: number): boolean {
  return (
    (cp >= 0x0300 && cp <= 0x036f) || // combining diacritical marks
    (cp >= 0x1ab0 && cp <= 0x1aff) ||
    (cp >= 0x1dc0 && cp <= 0x1dff) ||
    (cp >= 0x20d0 && cp <= 0x20ff) || // combining marks for symbols (keycaps)
    (cp >= 0xfe00 && cp <= 0xfe0f) || // variation selectors
    (cp >= 0xfe20 && cp <= 0xfe2f) ||
    (cp >= 0x1f3fb && cp <= 0x1f3ff) || // skin-tone modifiers
    (cp >= 0xe0020 && cp <= 0xe007f) || // tag characters (subdivision flags)
    (cp >= 0x0900 && cp <= 0x0903) || // Devanagari signs
    (cp >= 0x093a && cp <= 0x094f) ||
    (cp >= 0x0951 && cp <= 0x0957) ||
    (cp >= 0x0962 && cp <= 0x0963) ||
    cp === ZWJ
  );
}

const isRegionalIndicator = (cp: number) => cp >= 0x1f1e6 && cp <= 0x1f1ff;

/**
 * The clusters of `text` without `Intl.Segmenter` (Hermes lacks it): whole code points, with
 * combining marks, variation selectors, skin tones, tags, joined emoji sequences and flag pairs kept
 * with the character they belong to.
 */
export function fallbackGraphemes(text: string): string[] {
  const clusters: string[] = [];
  let joinNext = false;
  let openFlag = false;
  for (const char of text) {
    const cp = char.codePointAt(0) ?? 0;
    const last = clusters.length - 1;
    if (last >= 0 && (joinNext || extendsPrevious(cp) || (openFlag && isRegionalIndicator(cp)))) {
      clusters[last] += char;
      if (isRegionalIndicator(cp)) openFlag = false;
    } else {
      clusters.push(char);
      openFlag = isRegionalIndicator(cp);
    }
    joinNext = cp === ZWJ;
  }
  return clusters;
}

function segmenter(): SegmenterLike | null {
  const Segmenter = (Intl as unknown as { Segmenter?: SegmenterConstructor }).Segmenter;
  if (typeof Segmenter !== 'function') return null;
  try {
    return new Segmenter(undefined, { granularity: 'grapheme' });
  } catch {
    return null;
  }
}

/** The grapheme clusters of `text`, in order. */
export function graphemes(text: string): string[] {
  const s = segmenter();
  return s ? Array.from(s.segment(text), (part) => part.segment) : fallbackGraphemes(text);
}

/** The first whole character of the trimmed text, upper-cased, or `fallback` when there is none. */
export function initialOf(text: string, fallback: string): string {
  const first = graphemes(text.trim())[0];
  return first ? first.toUpperCase() : fallback;
}

/** The trimmed text, cut after `max` characters with an ellipsis when it is longer. */
export function ellipsize(text: string, max: number): string {
  const parts = graphemes(text.trim());
  return parts.length > max ? `${parts.slice(0, max).join('').trimEnd()}…` : parts.join('');
}

/**
 * The typed text kept to `max` characters, for a field's change handler: the field's own
 * `maxLength` counts UTF-16 units and could cut an emoji in half.
 */
export function limitGraphemes(text: string, max: number = NAME_MAX_LENGTH): string {
  const parts = graphemes(text);
  return parts.length > max ? parts.slice(0, max).join('') : text;
}
