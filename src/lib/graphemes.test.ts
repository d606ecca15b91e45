import {
  ellipsize,
  fallbackGraphemes,
  graphemes,
  initialOf,
  limitGraphemes,
  NAME_MAX_LENGTH,
} from './graphemes';

// Both paths: Node has Intl.Segmenter, Hermes on the phone does not.
describe.each([
  ['Intl.Segmenter', graphemes],
  ['the fallback', fallbackGraphemes],
])('clusters with %s', (_, split) => {
  it.each([
    ['🦊 Zoë', ['🦊', ' ', 'Z', 'o', 'ë']],
    ['Zoe\u0308', ['Z', 'o', 'e\u0308']],
    ['👩‍💻x', ['👩‍💻', 'x']],
    ['👍🏽!', ['👍🏽', '!']],
    ['🇮🇳🇩🇪', ['🇮🇳', '🇩🇪']],
    ['❤️a', ['❤️', 'a']],
    ['1️⃣', ['1️⃣']],
    ['हिना', ['हि', 'ना']],
    ['', []],
  ])('%p is %p', (text, expected) => {
    expect(split(text)).toEqual(expected);
  });
});

describe('initialOf', () => {
  it.each([
    ['🦊 Zoë', '🦊'],
    ['  ana', 'A'],
    ['émile', 'É'],
    ['👩‍👩‍👧 Family', '👩‍👩‍👧'],
    ['   ', 'U'],
    ['', 'U'],
  ])('%p gives %p', (name, initial) => {
    expect(initialOf(name, 'U')).toBe(initial);
  });
});

describe('ellipsize', () => {
  it.each([
    ['Ana', 5, 'Ana'],
    ['Anastasia', 5, 'Anast…'],
    ['Ana Maria', 4, 'Ana…'],
    ['🦊🦊🦊🦊', 3, '🦊🦊🦊…'],
    ['  Ana  ', 3, 'Ana'],
  ])('%p cut at %p is %p', (name, max, shown) => {
    expect(ellipsize(name, max)).toBe(shown);
  });
});

describe('limitGraphemes', () => {
  it('keeps 40 whole characters of a longer name, emoji counted as one', () => {
    const typed = '🦊'.repeat(NAME_MAX_LENGTH + 3);
    expect(graphemes(limitGraphemes(typed))).toHaveLength(NAME_MAX_LENGTH);
    expect(limitGraphemes(typed)).toBe('🦊'.repeat(NAME_MAX_LENGTH));
    expect(limitGraphemes('Zoë')).toBe('Zoë');
  });
});
