/**
 * The coach's replies drawn from their small Markdown subset: three heading levels, bullet and
 * numbered items, paragraphs, and bold and code pieces inside them. A reply is data: every part is
 * drawn as plain text, so links, images and markup of any kind show as the characters they are.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { fixedColors } from '../theme';
import { Text, type TextColor } from './Text';

export type FormattedLine =
  | { role: 'blank' }
  | { role: 'heading1' | 'heading2' | 'heading3' | 'paragraph'; text: string }
  | { role: 'bullet'; text: string }
  | { role: 'numbered'; number: string; text: string };

export type InlinePiece = { kind: 'plain' | 'bold' | 'code'; text: string };

const HEADINGS = [
  ['# ', 'heading1'],
  ['## ', 'heading2'],
  ['### ', 'heading3'],
] as const;
const BULLET_MARKERS = ['- ', '* ', '• '];
const NUMBERED = /^(\d+)\.\s+([\s\S]*)$/;

/** One trimmed line's role and the text it shows, with its marks taken off. */
export function lineRole(line: string): FormattedLine {
  const trimmed = line.trim();
  if (!trimmed) return { role: 'blank' };
  for (const [marks, role] of HEADINGS) {
    if (trimmed.startsWith(marks)) return { role, text: trimmed.slice(marks.length - 1).trimStart() };
  }
  if (BULLET_MARKERS.some((marker) => trimmed.startsWith(marker))) {
    return { role: 'bullet', text: trimmed.slice(1).trimStart() };
  }
  const numbered = NUMBERED.exec(trimmed);
  if (numbered) return { role: 'numbered', number: numbered[1], text: numbered[2] };
  return { role: 'paragraph', text: trimmed };
}

/** The lines of a reply, split at every line feed, in order. */
export function formattedLines(content: string): FormattedLine[] {
  return content.split('\n').map(lineRole);
}

/**
 * The plain, bold and code pieces of one line, scanned left to right: at each position a bold token
 * ("**", the shortest run, "**") is tried first, then a code token (a backtick, the shortest run, a
 * backtick). Tokens do not nest, and the stretches between them are plain; empty stretches are left
 * out. A piece keeps the kind the scan gave it, so a stray "**" or backtick stays plain text.
 */
export function inlinePieces(text: string): InlinePiece[] {
  const pieces: InlinePiece[] = [];
  let plainFrom = 0;
  let at = 0;
  // Once a closing mark is missing after some point it is missing after every later one too, so
  // each search runs at most once past the last mark (a long unclosed line stays linear).
  let boldPossible = true;
  let codePossible = true;
  const cut = (kind: 'bold' | 'code', end: number, inner: string) => {
    if (at > plainFrom) pieces.push({ kind: 'plain', text: text.slice(plainFrom, at) });
    pieces.push({ kind, text: inner });
    at = plainFrom = end;
  };
  while (at < text.length) {
    if (boldPossible && text.startsWith('**', at)) {
      const close = text.indexOf('**', at + 2);
      if (close >= 0) {
        cut('bold', close + 2, text.slice(at + 2, close));
        continue;
      }
      boldPossible = false;
    }
    if (codePossible && text[at] === '`') {
      const close = text.indexOf('`', at + 1);
      if (close >= 0) {
        cut('code', close + 1, text.slice(at + 1, close));
        continue;
      }
      codePossible = false;
    }
    at += 1;
  }
  if (text.length > plainFrom) pieces.push({ kind: 'plain', text: text.slice(plainFrom) });
  return pieces;
}

/**
 * One line's text as Text pieces to sit inside a Text of the line's style: bold in the bold face,
 * code in the mono face on a faint tint, the rest plain strings in the enclosing Text's own style.
 * `color` sets the colour of the bold and code pieces (they are drawn in it on every platform).
 */
export function renderFormattedInline(text: string, color?: TextColor): ReactNode[] {
  return inlinePieces(text).map((piece, index) => {
    if (piece.kind === 'bold') {
      return (
        <Text key={index} weight="bold" color={color}>
          {piece.text}
        </Text>
      );
    }
    if (piece.kind === 'code') {
      return (
        <Text key={index} variant="mono" size={12} color={color} style={styles.code}>
          {piece.text}
        </Text>
      );
    }
    return piece.text;
  });
}

export interface FormattedMarkdownTextProps {
  /** The reply's Markdown. */
  text: string;
  /** Every part in white, for a dark bubble. */
  isUser?: boolean;
  /** The colour of the text itself instead of `ink900` (markers and level-3 headings stay `accent`). */
  color?: TextColor;
}

/** A coach reply drawn line by line in a single column. */
export function FormattedMarkdownText({ text, isUser = false, color }: FormattedMarkdownTextProps) {
  const ink: TextColor = isUser ? 'onFill' : (color ?? 'ink900');
  const accent: TextColor = isUser ? 'onFill' : 'accent';
  return (
    <View>
      {formattedLines(text).map((line, index) => {
        switch (line.role) {
          case 'blank':
            return <View key={index} style={styles.blank} />;
          case 'heading1':
            return (
              <Text key={index} variant="serif" size={22} color={ink} style={styles.heading1}>
                {renderFormattedInline(line.text, ink)}
              </Text>
            );
          case 'heading2':
            return (
              <Text key={index} variant="ui" weight="bold" size={16} color={ink} style={styles.heading2}>
                {renderFormattedInline(line.text, ink)}
              </Text>
            );
          case 'heading3':
            return (
              <Text key={index} variant="ui" weight="bold" color={accent} style={styles.heading3}>
                {renderFormattedInline(line.text, accent)}
              </Text>
            );
          case 'bullet':
          case 'numbered':
            return (
              <View key={index} style={styles.itemRow}>
                {line.role === 'bullet' ? (
                  <Text variant="ui" weight="bold" size={16} color={accent} style={styles.marker}>
                    •
                  </Text>
                ) : (
                  <Text variant="ui" weight="bold" size={13} color={accent} style={styles.marker}>
                    {`${line.number}.`}
                  </Text>
                )}
                <Text variant="ui" color={ink} style={styles.itemText}>
                  {renderFormattedInline(line.text, ink)}
                </Text>
              </View>
            );
          default:
            return (
              <Text key={index} variant="body" color={ink} style={styles.paragraph}>
                {renderFormattedInline(line.text, ink)}
              </Text>
            );
        }
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  blank: { height: 4 },
  heading1: { lineHeight: 26, marginVertical: 6 },
  heading2: { marginTop: 8, marginBottom: 4 },
  heading3: { letterSpacing: 0.3, marginTop: 6, marginBottom: 2 },
  itemRow: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 4 },
  marker: { lineHeight: 20, marginRight: 8 },
  itemText: { flex: 1, lineHeight: 20 },
  paragraph: { marginBottom: 4 },
  code: {
    backgroundColor: fixedColors.codeTint,
    borderRadius: 4,
    paddingHorizontal: 4,
    paddingVertical: 1,
  },
});
