import { fireEvent, render, screen } from '@testing-library/react-native';

import { fixedColors, lightTheme } from '../theme';
import { Button } from './Button';

describe('Button', () => {
  it.each([
    ['primary', lightTheme.colors.ink900, lightTheme.colors.bg],
    ['secondary', lightTheme.colors.sunken, lightTheme.colors.ink700],
    ['danger', lightTheme.colors.danger, fixedColors.onFill],
    ['accent', lightTheme.colors.accent, fixedColors.onFill],
  ] as const)('draws %s as its fill and label colour, and presses', async (variant, fill, text) => {
    const onPress = jest.fn();
    await render(<Button label="Save" variant={variant} onPress={onPress} />);
    expect(screen.getByRole('button', { name: 'Save' })).toHaveStyle({ backgroundColor: fill });
    expect(screen.getByText('Save')).toHaveStyle({ color: text, fontFamily: 'Inter_600SemiBold' });

    await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('takes a fixed colour or a role as its fill and label, and draws the small size at 13', async () => {
    await render(
      <Button
        label="+ Mood"
        size="small"
        pill
        fill="quickMood"
        labelColor="quickMoodText"
        onPress={() => {}}
      />,
    );
    expect(screen.getByRole('button', { name: '+ Mood' })).toHaveStyle({
      backgroundColor: fixedColors.quickMood,
      paddingVertical: 10,
      paddingHorizontal: 16,
      borderRadius: 999,
    });
    expect(screen.getByText('+ Mood')).toHaveStyle({ color: fixedColors.quickMoodText, fontSize: 13 });

    await render(<Button label="Go" variant="accent" labelColor="ink900" onPress={() => {}} />);
    expect(screen.getByRole('button', { name: 'Go' })).toHaveStyle({
      backgroundColor: lightTheme.colors.accent,
    });
    expect(screen.getByText('Go')).toHaveStyle({ color: lightTheme.colors.ink900, fontSize: 16 });
  });

  it.each([
    ['busy', 0.7, { busy: true }, true],
    ['disabled', 0.4, { disabled: true }, false],
  ])('when %s it fades to %p and takes no press', async (_state, opacity, props, spinner) => {
    const onPress = jest.fn();
    await render(<Button label="Sign In" onPress={onPress} {...props} />);
    const button = screen.getByRole('button', { name: 'Sign In' });
    expect(button).toHaveStyle({ opacity });
    expect(button).toBeDisabled();
    expect(screen.queryByText('Sign In') === null).toBe(spinner);

    await fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });
});
