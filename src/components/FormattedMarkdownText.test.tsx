import { render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { fixedColors, lightTheme } from '../theme';
import { FormattedMarkdownText, formattedLines, inlinePieces, lineRole } from './FormattedMarkdownText';

const { ink900, accent } = lightTheme.colors;

describe('lineRole', () => {
  it.each([
    ['', { role: 'blank' }],
    ['   \t ', { role: 'blank' }],
    ['# Weekly plan', { role: 'heading1', text: 'Weekly plan' }],
    ['#    Spaced out', { role: 'heading1', text: 'Spaced out' }],
    ['## Money', { role: 'heading2', text: 'Money' }],
    ['   ### Next steps   ', { role: 'heading3', text: 'Next steps' }],
    ['#### Four marks', { role: 'paragraph', text: '#### Four marks' }],
    ['#NoSpace', { role: 'paragraph', text: '#NoSpace' }],
    ['- Drink water', { role: 'bullet', text: 'Drink water' }],
    ['*   Walk', { role: 'bullet', text: 'Walk' }],
    ['• Sleep early', { role: 'bullet', text: 'Sleep early' }],
    ['-dash word', { role: 'paragraph', text: '-dash word' }],
    ['**Bold start** then text', { role: 'paragraph', text: '**Bold start** then text' }],
    ['1. First', { role: 'numbered', number: '1', text: 'First' }],
    ['10.   Tenth', { role: 'numbered', number: '10', text: 'Tenth' }],
    ['1.5 litres a day', { role: 'paragraph', text: '1.5 litres a day' }],
    ['1.', { role: 'paragraph', text: '1.' }],
    ['Plain words.', { role: 'paragraph', text: 'Plain words.' }],
  ])('%j is %j', (line, expected) => {
    expect(lineRole(line)).toEqual(expected);
  });

  it('splits at every line feed, so several empty lines give several gaps', () => {
    expect(formattedLines('a\n\n\n\r\nb').map((l) => l.role)).toEqual([
      'paragraph',
      'blank',
      'blank',
      'blank',
      'paragraph',
    ]);
  });
});

describe('inlinePieces', () => {
  const plain = (text: string) => ({ kind: 'plain', text });
  const bold = (text: string) => ({ kind: 'bold', text });
  const code = (text: string) => ({ kind: 'code', text });
  it.each([
    ['no marks', [plain('no marks')]],
    [
      'Open **Finance** and run `npm start` now',
      [plain('Open '), bold('Finance'), plain(' and run '), code('npm start'), plain(' now')],
    ],
    ['**a****b**', [bold('a'), bold('b')]],
    ['****', [bold('')]],
    ['`**not bold**`', [code('**not bold**')]],
    ['**`not code`**', [bold('`not code`')]],
    ['a ** b', [plain('a ** b')]],
    ['**', [plain('**')]],
    ['`', [plain('`')]],
    ['***', [plain('***')]],
    ['cost `5 and **x**', [plain('cost `5 and '), bold('x')]],
    ['**x** `y', [bold('x'), plain(' `y')]],
  ])('%j gives %j', (text, pieces) => {
    expect(inlinePieces(text)).toEqual(pieces);
  });
});

describe('FormattedMarkdownText', () => {
  it('draws each line role in its look', async () => {
    await render(
      <FormattedMarkdownText
        text={['# Plan', '## Money', '  ### Next  ', '- Walk', '12. Call mom', 'Just text'].join('\n')}
      />,
    );
    const cases = [
      ['Plan', { fontFamily: 'InstrumentSerif', fontSize: 22, lineHeight: 26, color: ink900 }],
      ['Money', { fontFamily: 'Inter_700Bold', fontSize: 16, color: ink900 }],
      ['Next', { fontFamily: 'Inter_700Bold', fontSize: 14, letterSpacing: 0.3, color: accent }],
      ['•', { fontFamily: 'Inter_700Bold', fontSize: 16, color: accent }],
      ['Walk', { fontFamily: 'Inter', fontSize: 14, lineHeight: 20, color: ink900 }],
      ['12.', { fontFamily: 'Inter_700Bold', fontSize: 13, color: accent }],
      ['Call mom', { fontFamily: 'Inter', fontSize: 14, lineHeight: 20, color: ink900 }],
      ['Just text', { fontFamily: 'Inter', fontSize: 14, lineHeight: 21, color: ink900 }],
    ] as const;
    for (const [text, style] of cases) expect(screen.getByText(text)).toHaveStyle(style);
  });

  it('draws bold and code pieces in their faces, with the plain text around them', async () => {
    await render(<FormattedMarkdownText text="Tap **Save Task** or type `note: milk` here" />);
    expect(screen.getByText('Tap Save Task or type note: milk here')).toHaveStyle({ fontFamily: 'Inter' });
    expect(screen.getByText('Save Task')).toHaveStyle({ fontFamily: 'Inter_700Bold' });
    expect(screen.getByText('note: milk')).toHaveStyle({
      fontFamily: 'JetBrainsMono',
      fontSize: 12,
      backgroundColor: fixedColors.codeTint,
    });
  });

  it.each([
    ['a user bubble: every part in white', { isUser: true }, fixedColors.onFill, fixedColors.onFill],
    ['a colour: the text in it, the marks in accent', { color: 'ink500' }, lightTheme.colors.ink500, accent],
    [
      'a user bubble with a colour: white wins',
      { isUser: true, color: 'ink500' },
      fixedColors.onFill,
      fixedColors.onFill,
    ],
  ] as const)('draws %s', async (_case, props, textColour, markColour) => {
    await render(<FormattedMarkdownText {...props} text={'### Head\n- item\n3. step\nSay **this** `now`'} />);
    for (const text of ['item', 'step', 'Say this now', 'this', 'now']) {
      expect(screen.getByText(text)).toHaveStyle({ color: textColour });
    }
    for (const text of ['Head', '•', '3.']) expect(screen.getByText(text)).toHaveStyle({ color: markColour });
  });

  it('shows links, images and markup as the characters they are, with nothing to press or open', async () => {
    const openURL = jest.spyOn(Linking, 'openURL');
    const hostile = [
      '[tap me](javascript:alert(1))',
      '![x](https://example.invalid/a.png)',
      '<script>alert("x")</script>',
      '<img src=x onerror=alert(1)>',
      '- <a href="javascript:alert(1)">**link**</a>',
    ];
    const { toJSON } = await render(<FormattedMarkdownText text={hostile.join('\n')} />);
    for (const line of hostile.slice(0, 4)) screen.getByText(line);
    screen.getByText('<a href="javascript:alert(1)">link</a>');
    const tree = JSON.stringify(toJSON());
    for (const prop of ['"href"', '"onPress"', '"source"', '"dangerouslySetInnerHTML"']) {
      expect(tree).not.toContain(prop);
    }
    expect(openURL).not.toHaveBeenCalled();
  });
});
