import { Pressable, Text } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, renderHook, screen, userEvent } from '@testing-library/react-native';

import {
  colors,
  darkTheme,
  fontFace,
  layout,
  lightTheme,
  spacing,
  textPresets,
  ThemeProvider,
  typography,
  useTheme,
} from '.';
import { appFonts } from './fonts';

function ThemeReadout({ name }: { name: string }) {
  const { theme, isDark } = useTheme();
  return (
    <Text>
      {name}: {isDark ? 'dark' : 'light'} {theme.colors.bg}
    </Text>
  );
}

function DarkModeSwitch() {
  const { toggleTheme } = useTheme();
  return (
    <Pressable accessibilityRole="switch" onPress={toggleTheme}>
      <Text>Dark Mode</Text>
    </Pressable>
  );
}

function App() {
  return (
    <ThemeProvider>
      <ThemeReadout name="header" />
      <ThemeReadout name="card" />
      <DarkModeSwitch />
    </ThemeProvider>
  );
}

describe('tokens', () => {
  it.each([
    ['colors.bgCanvas', colors.bgCanvas, '#F7F4EE'],
    ['colors.darkBgSunken', colors.darkBgSunken, '#08070A'],
    ['colors.darkLineStrong', colors.darkLineStrong, 'rgba(245,242,234,0.16)'],
    ['spacing.md', spacing.md, 16],
    ['layout.tabBarHeight', layout.tabBarHeight, 84],
    ['layout.cardRadiusLg', layout.cardRadiusLg, 28],
  ])('%s is %p', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it('sets text roles as React Native text styles whose weight is the face itself', () => {
    expect(typography.h3Serif).toEqual({ fontFamily: 'InstrumentSerif', fontSize: 22, letterSpacing: -0.3 });
    expect(typography.body).toEqual({ fontFamily: 'Inter', fontSize: 14, lineHeight: 21 });
    expect(typography.label).toEqual({ fontFamily: 'Inter_600SemiBold', fontSize: 11, letterSpacing: 0.5 });
    expect(typography.mono).toEqual({ fontFamily: 'JetBrainsMono', fontSize: 13 });
  });

  it('names only registered faces and never asks for a synthesised weight or style', () => {
    for (const style of Object.values(textPresets)) {
      expect(Object.keys(appFonts)).toContain(style.fontFamily);
      expect(style).not.toHaveProperty('fontWeight');
      expect(style).not.toHaveProperty('fontStyle');
    }
  });

  it.each([
    ['body', undefined, false, 'Inter'],
    ['body', 'medium', false, 'Inter_500Medium'],
    ['body', 'semibold', false, 'Inter_600SemiBold'],
    ['ui', 'bold', false, 'Inter_700Bold'],
    ['label', undefined, false, 'Inter_600SemiBold'],
    ['label', 'regular', false, 'Inter'],
    ['h1Serif', undefined, true, 'InstrumentSerifItalic'],
    ['serif', 'bold', false, 'InstrumentSerif'],
    ['mono', 'semibold', true, 'JetBrainsMono'],
    ['body', undefined, true, 'Inter'],
  ] as const)('draws %s at weight %p, italic %p, in %s', (preset, weight, italic, face) => {
    expect(fontFace(preset, weight, italic)).toBe(face);
  });
});

describe('themes', () => {
  it.each([
    ['light', lightTheme, '#C8553D'],
    ['dark', darkTheme, '#E27B5F'],
  ])('the %s theme uses one colour for accent and danger', (_name, theme, expected) => {
    expect(theme.colors.accent).toBe(expected);
    expect(theme.colors.danger).toBe(expected);
  });

  it('shares the mood tints between both themes', () => {
    const moods = ['moodPeach', 'moodLavender', 'moodSage', 'moodSky', 'moodButter'] as const;
    for (const mood of moods) {
      expect(darkTheme.colors[mood]).toBe(lightTheme.colors[mood]);
      expect(lightTheme.colors[mood]).toBe(colors[mood]);
    }
  });

  it('offers the sunken role under both of its names', () => {
    expect(lightTheme.colors.bgSunken).toBe(lightTheme.colors.sunken);
    expect(darkTheme.colors.bgSunken).toBe(darkTheme.colors.sunken);
  });

  it('gives each theme its own card shadow', () => {
    expect(lightTheme.shadow.card).toEqual({
      shadowColor: '#15140F',
      shadowOffset: { width: 0, height: 1 },
      shadowOpacity: 0.04,
      shadowRadius: 4,
      elevation: 2,
    });
    expect(darkTheme.shadow.card.shadowColor).toBe('#000');
    expect(darkTheme.shadow.card.elevation).toBe(3);
  });
});

describe('useTheme', () => {
  it('gives the light theme and a toggle that does nothing outside any provider', async () => {
    const { result } = await renderHook(() => useTheme());
    expect(result.current.theme).toBe(lightTheme);
    expect(result.current.isDark).toBe(false);

    const user = userEvent.setup();
    await render(
      <>
        <ThemeReadout name="card" />
        <DarkModeSwitch />
      </>,
    );
    await user.press(screen.getByRole('switch', { name: 'Dark Mode' }));
    expect(screen.getByText(`card: light ${colors.bgCanvas}`)).toBeOnTheScreen();
  });

  it('switches every caller under the provider to the dark theme', async () => {
    const user = userEvent.setup();
    await render(<App />);
    expect(screen.getByText(`header: light ${colors.bgCanvas}`)).toBeOnTheScreen();
    expect(screen.getByText(`card: light ${colors.bgCanvas}`)).toBeOnTheScreen();

    await user.press(screen.getByRole('switch', { name: 'Dark Mode' }));

    expect(screen.getByText(`header: dark ${colors.darkBgCanvas}`)).toBeOnTheScreen();
    expect(screen.getByText(`card: dark ${colors.darkBgCanvas}`)).toBeOnTheScreen();

    await user.press(screen.getByRole('switch', { name: 'Dark Mode' }));
    expect(screen.getByText(`card: light ${colors.bgCanvas}`)).toBeOnTheScreen();
  });

  it('keeps dark mode across a restart and the light choice after it is turned off again', async () => {
    const user = userEvent.setup();
    const first = await render(<App />);
    await user.press(screen.getByRole('switch', { name: 'Dark Mode' }));
    expect(screen.getByText(`header: dark ${colors.darkBgCanvas}`)).toBeOnTheScreen();
    await first.unmount();

    const second = await render(<App />);
    // Dark from the first frame drawn: nothing light shows before the stored choice is read.
    expect(screen.getByText(`header: dark ${colors.darkBgCanvas}`)).toBeOnTheScreen();
    await user.press(screen.getByRole('switch', { name: 'Dark Mode' }));
    await second.unmount();

    await render(<App />);
    expect(screen.getByText(`card: light ${colors.bgCanvas}`)).toBeOnTheScreen();
  });

  it('draws nothing until the stored choice is read, then starts light when it cannot be read', async () => {
    let fail: (error: Error) => void = () => undefined;
    jest.spyOn(AsyncStorage, 'getItem').mockReturnValueOnce(new Promise((_, reject) => (fail = reject)));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);

    await render(<App />);
    expect(screen.queryByText(/header:/)).toBeNull();

    await act(async () => fail(new Error('storage unavailable')));
    expect(screen.getByText(`header: light ${colors.bgCanvas}`)).toBeOnTheScreen();
    expect(warn).toHaveBeenCalledWith('[Theme] The dark mode choice could not be read:', expect.any(String));
    warn.mockRestore();
  });
});
