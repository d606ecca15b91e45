import { fireEvent, render, screen } from '@testing-library/react-native';

import { fixedColors, lightTheme } from '../theme';
import { SettingsRow, SettingsSection } from './SettingsSection';

describe('SettingsSection', () => {
  it('labels its card and draws each row with its label, value and colour', async () => {
    const onPress = jest.fn();
    await render(
      <SettingsSection title="CLOUD SYNC & BACKUP">
        <SettingsRow label="Voice Language" value="Auto (Hinglish)" />
        <SettingsRow label="Sign Out" labelColor="signOut" onPress={onPress} />
      </SettingsSection>,
    );
    expect(screen.getByText('CLOUD SYNC & BACKUP')).toHaveStyle({ color: lightTheme.colors.ink500 });
    expect(screen.getByText('Auto (Hinglish)')).toHaveStyle({ color: lightTheme.colors.ink500 });
    expect(screen.queryByRole('button', { name: 'Voice Language' })).toBeNull();
    expect(screen.getByText('Sign Out')).toHaveStyle({ color: fixedColors.signOut });

    await fireEvent.press(screen.getByRole('button', { name: 'Sign Out' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('shows a spinner instead of the label while busy, and a disabled row takes no press', async () => {
    const onPress = jest.fn();
    await render(
      <SettingsSection title="CLOUD">
        <SettingsRow
          label="☁️  Backup to Cloud"
          accessibilityLabel="Backup to Cloud"
          value="Push local data"
          busy
          disabled
          onPress={onPress}
        />
      </SettingsSection>,
    );
    expect(screen.queryByText('☁️  Backup to Cloud')).toBeNull();
    expect(screen.getByText('Push local data')).toBeOnTheScreen();
    const row = screen.getByRole('button', { name: 'Backup to Cloud' });
    expect(row).toBeBusy();
    await fireEvent.press(row);
    expect(onPress).not.toHaveBeenCalled();
  });
});
