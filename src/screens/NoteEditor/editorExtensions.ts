import type { Extensions } from '@tiptap/core';
import { StarterKit } from '@tiptap/starter-kit';

const ALLOWED_LINK = /^(https?:|mailto:)/i;

/** Links may point only to web pages and mail addresses; anything else (`javascript:`, `data:`) is dropped. */
export function isAllowedLink(url: string): boolean {
  return ALLOWED_LINK.test(url.trim());
}

/**
 * The one schema through which the editor reads and writes note HTML. Whatever a stored note holds
 * (an import, a cloud row) is parsed through it, so only its nodes and marks survive: no script, no
 * event-handler attribute, no link outside http, https and mailto.
 */
export const editorExtensions: Extensions = [
  StarterKit.configure({
    heading: { levels: [1] },
    link: {
      openOnClick: false,
      autolink: false,
      linkOnPaste: false,
      protocols: [],
      isAllowedUri: (url) => isAllowedLink(url),
    },
  }),
];
