import { render, screen } from '@testing-library/react-native';

import { fixedColors, lightTheme } from '../theme';
import { Text } from './Text';

describe('Text', () => {
  it('draws body text in ink900 when given nothing', async () => {
    await render(<Text>Plain</Text>);
    expect(screen.getByText('Plain')).toHaveStyle({
      fontFamily: 'Inter',
      fontSize: 14,
      lineHeight: 21,
      color: lightTheme.colors.ink900,
    });
  });

  it.each([
    [
      'a role in its face',
      { variant: 'label' },
      { fontFamily: 'Inter_600SemiBold', fontSize: 11, letterSpacing: 0.5 },
    ],
    [
      'a weight as its own face',
      { variant: 'ui', weight: 'medium', size: 15 },
      { fontFamily: 'Inter_500Medium', fontSize: 15 },
    ],
    [
      'the italic serif face',
      { variant: 'h2Serif', italic: true },
      { fontFamily: 'InstrumentSerifItalic', fontSize: 32 },
    ],
    ['a theme role as colour', { color: 'ink500' }, { color: lightTheme.colors.ink500 }],
    ['a named fixed colour', { color: 'cloudLinked' }, { color: fixedColors.cloudLinked }],
  ] as const)('draws %s', async (_case, props, style) => {
    await render(<Text {...props}>Styled</Text>);
    const text = screen.getByText('Styled');
    expect(text).toHaveStyle(style);
    expect(text).not.toHaveStyle({ fontWeight: expect.anything() });
    expect(text).not.toHaveStyle({ fontStyle: expect.anything() });
  });

  it('lets a nested text keep the outer preset and change only what it sets', async () => {
    await render(
      <Text variant="serif" size={40}>
        Welcome{' '}
        <Text italic color="accent">
          back
        </Text>
      </Text>,
    );
    const inner = screen.getByText('back');
    expect(inner).toHaveStyle({ fontFamily: 'InstrumentSerifItalic', color: lightTheme.colors.accent });
    // Unset here, so the outer size and line carry over.
    expect(inner.props.style).not.toEqual(
      expect.arrayContaining([expect.objectContaining({ fontSize: 14 })]),
    );
  });
});
