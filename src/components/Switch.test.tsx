import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { colors, darkTheme, lightTheme, ThemeProvider, useTheme } from '../theme';
import { Switch } from './Switch';

/** A switch that turns the dark theme on, as the profile's "Dark Mode" row does. */
function DarkModeSwitch() {
  const { isDark, toggleTheme } = useTheme();
  return <Switch value={isDark} onValueChange={toggleTheme} accessibilityLabel="Dark Mode" />;
}

function Plain() {
  const [on, setOn] = useState(false);
  return <Switch value={on} onValueChange={setOn} accessibilityLabel="Reminder" />;
}

describe('Switch', () => {
  it('flips its value when changed', async () => {
    await render(<Plain />);
    expect(screen.getByRole('switch', { name: 'Reminder' })).not.toBeChecked();
    await fireEvent(screen.getByRole('switch', { name: 'Reminder' }), 'valueChange', true);
    expect(screen.getByRole('switch', { name: 'Reminder' })).toBeChecked();
  });

  it('draws its track and thumb from the current theme', async () => {
    await render(
      <ThemeProvider>
        <DarkModeSwitch />
      </ThemeProvider>,
    );
    const light = screen.getByRole('switch', { name: 'Dark Mode' });
    expect(light).toHaveProp('tintColor', lightTheme.colors.sunken);
    expect(light).toHaveProp('thumbTintColor', colors.bgElevated);

    await fireEvent(light, 'valueChange', true);
    const dark = screen.getByRole('switch', { name: 'Dark Mode' });
    expect(dark).toHaveProp('onTintColor', darkTheme.colors.accent);
    expect(dark).toHaveProp('tintColor', darkTheme.colors.sunken);
  });
});
