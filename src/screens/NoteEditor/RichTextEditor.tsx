'use dom';

import { EditorContent, useEditor, useEditorState, type Editor } from '@tiptap/react';
import type { CSSProperties, ReactNode } from 'react';

import { editorExtensions } from './editorExtensions';

/** The theme colours the editor draws with (it runs in its own web page on the phone). */
export interface RichTextColors {
  text: string;
  muted: string;
  placeholder: string;
  line: string;
  fill: string;
  toolbar: string;
  active: string;
}

export interface RichTextEditorProps {
  /** The HTML it starts with; read once, through the editor's schema. */
  initialHtml: string;
  placeholder: string;
  /** The editor's HTML after each change; "" when the document is empty. */
  onChange: (html: string) => Promise<void>;
  colors: RichTextColors;
  /** The text face's family name (the app's own face in the browser; the web view's own where it has none). */
  font: string;
  dom?: import('expo/dom').DOMProps;
}

type Action = {
  name: string;
  label: ReactNode;
  run: (e: Editor) => void;
  active: (e: Editor) => boolean;
};

const ACTIONS: Action[] = [
  {
    name: 'Bold',
    label: <b>B</b>,
    run: (e) => e.chain().focus().toggleBold().run(),
    active: (e) => e.isActive('bold'),
  },
  {
    name: 'Italic',
    label: <i>I</i>,
    run: (e) => e.chain().focus().toggleItalic().run(),
    active: (e) => e.isActive('italic'),
  },
  {
    name: 'Underline',
    label: <u>U</u>,
    run: (e) => e.chain().focus().toggleUnderline().run(),
    active: (e) => e.isActive('underline'),
  },
  {
    name: 'Bulleted list',
    label: '•',
    run: (e) => e.chain().focus().toggleBulletList().run(),
    active: (e) => e.isActive('bulletList'),
  },
  {
    name: 'Numbered list',
    label: '1.',
    run: (e) => e.chain().focus().toggleOrderedList().run(),
    active: (e) => e.isActive('orderedList'),
  },
  {
    name: 'Heading 1',
    label: 'H1',
    run: (e) => e.chain().focus().toggleHeading({ level: 1 }).run(),
    active: (e) => e.isActive('heading', { level: 1 }),
  },
];

/** The rich-text editor of notes and diary entries: TipTap with a toolbar of six actions, HTML out. */
export default function RichTextEditor({
  initialHtml,
  placeholder,
  onChange,
  colors,
  font,
}: RichTextEditorProps) {
  const editor = useEditor({
    extensions: editorExtensions,
    content: initialHtml,
    immediatelyRender: true,
    editorProps: {
      attributes: { 'aria-label': placeholder, 'aria-multiline': 'true', role: 'textbox' },
    },
    onUpdate: ({ editor: e }) => void onChange(e.isEmpty ? '' : e.getHTML()),
  });
  // The web view of the phone has no app face: it falls back to its own sans-serif.
  const face = [font, 'system-ui', 'sans-serif'].join(', ');
  const state = useEditorState({
    editor,
    selector: ({ editor: e }) => ({ empty: e.isEmpty, active: ACTIONS.map((a) => a.active(e)) }),
  });

  return (
    <div
      style={{
        ...styles.frame,
        borderColor: colors.line,
        background: colors.fill,
        color: colors.text,
        fontFamily: face,
      }}
    >
      <style>{`.ProseMirror{outline:none;min-height:140px}.ProseMirror p{margin:0 0 6px}.ProseMirror h1{font-size:22px;margin:4px 0 8px}.ProseMirror ul,.ProseMirror ol{margin:0 0 6px;padding-left:22px}`}</style>
      <div role="toolbar" aria-label="Formatting" style={{ ...styles.toolbar, borderColor: colors.line }}>
        {ACTIONS.map((action, i) => {
          const on = state.active[i];
          return (
            <button
              key={action.name}
              type="button"
              aria-label={action.name}
              aria-pressed={on}
              // Keeps the text selection: the action applies to it.
              onMouseDown={(event) => event.preventDefault()}
              onClick={() => action.run(editor)}
              style={{
                ...styles.button,
                fontFamily: face,
                color: on ? colors.active : colors.muted,
                background: on ? colors.toolbar : 'transparent',
              }}
            >
              {action.label}
            </button>
          );
        })}
      </div>
      <div style={styles.area}>
        {state.empty ? (
          <div aria-hidden style={{ ...styles.placeholder, color: colors.placeholder }}>
            {placeholder}
          </div>
        ) : null}
        <EditorContent editor={editor} />
      </div>
    </div>
  );
}

const styles = {
  frame: { borderWidth: 1, borderStyle: 'solid', borderRadius: 16, overflow: 'hidden' },
  toolbar: {
    display: 'flex',
    gap: 4,
    padding: 6,
    borderBottomWidth: 1,
    borderBottomStyle: 'solid',
    borderTop: 'none',
    borderLeft: 'none',
    borderRight: 'none',
  },
  button: {
    minWidth: 36,
    height: 32,
    border: 'none',
    borderRadius: 8,
    fontSize: 15,
    cursor: 'pointer',
  },
  area: {
    position: 'relative',
    minHeight: 160,
    maxHeight: 300,
    overflowY: 'auto',
    padding: 12,
    boxSizing: 'border-box',
    fontSize: 16,
    lineHeight: 1.5,
  },
  placeholder: { position: 'absolute', top: 12, left: 12, pointerEvents: 'none' },
} satisfies Record<string, CSSProperties>;
