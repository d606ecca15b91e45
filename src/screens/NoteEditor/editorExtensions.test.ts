/**
 * @jest-environment jsdom
 */
import { generateHTML, generateJSON } from '@tiptap/core';

import { editorExtensions, isAllowedLink } from './editorExtensions';
import { noteText } from './noteText';

/** What the editor makes of stored HTML: parsed through its schema and written out again. */
const load = (html: string) => generateHTML(generateJSON(html, editorExtensions), editorExtensions);

// Each row gives stored HTML and the exact HTML that comes back. A refused link loses its mark but
// keeps its text, so "x" survives. The address with a leading space and mixed case is refused too,
// because the check trims it and ignores case.
it.each([
  ['<img src=x onerror=window.__pwned=1><p>hi</p>', '<p>hi</p>'],
  ['<script>window.__pwned=2</script><p>hi</p>', '<p>hi</p>'],
  ['<p onclick="window.__pwned=4" style="color:red">hi</p>', '<p>hi</p>'],
  ['<p><a href="javascript:window.__pwned=3">x</a></p>', '<p>x</p>'],
  ['<p><a href=" JaVaScRiPt:alert(1)">x</a></p>', '<p>x</p>'],
  ['<p><a href="data:text/html,<script>1</script>">x</a></p>', '<p>x</p>'],
  ['<iframe src="https://example.org"></iframe><p>hi</p>', '<p>hi</p>'],
])('loads %s without anything that runs', (stored, loaded) => {
  expect(load(stored)).toBe(loaded);
});

it('keeps the formatting the toolbar makes and safe links', () => {
  // Already in the form the schema writes, with a paragraph inside each list item, so loading must
  // return it unchanged.
  const html =
    '<h1>Day</h1><p><strong>b</strong> <em>i</em> <u>u</u></p><ul><li><p>one</p></li></ul><ol><li><p>two</p></li></ol>';
  expect(load(html)).toBe(html);
  // Links do not come back character for character: the link mark adds its own target and rel
  // attributes.
  expect(load('<p><a href="https://example.org/a">w</a> <a href="mailto:me@example.org">m</a></p>')).toBe(
    '<p><a target="_blank" rel="noopener noreferrer nofollow" href="https://example.org/a">w</a> ' +
      '<a target="_blank" rel="noopener noreferrer nofollow" href="mailto:me@example.org">m</a></p>',
  );
});

// The check accepts listed schemes only, so "tel:" and relative addresses fail as well. The tab
// inside "java\tscript:" survives the trim and still matches no listed scheme.
it.each([
  ['https://a.org', true],
  ['http://a.org', true],
  ['mailto:x@a.org', true],
  ['javascript:alert(1)', false],
  ['java\tscript:alert(1)', false],
  ['vbscript:x', false],
  ['tel:123', false],
  ['/relative', false],
])('a link to %s is allowed: %s', (url, allowed) => {
  expect(isAllowedLink(url)).toBe(allowed);
});

// Tags go but entities stay undecoded, so "&lt;" is shown as stored.
it.each([
  ['<p><strong>Big</strong> idea</p>', 'Big idea'],
  ['  <img src=x onerror=alert(1)> <p>a &lt; b</p> ', 'a &lt; b'],
  ['', ''],
  [null, ''],
])('shows %p on a card as the text %p', (content, text) => {
  expect(noteText(content)).toBe(text);
});
