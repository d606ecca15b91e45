import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text, type TextInput } from 'react-native';

import { lightTheme } from '../theme';
import { TextField } from './TextField';

describe('TextField', () => {
  it('labels the field, passes input props and the ref through, and shows an error', async () => {
    const ref = createRef<TextInput>();
    const onChangeText = jest.fn();
    const onSubmitEditing = jest.fn();
    await render(
      <TextField
        ref={ref}
        label="EMAIL"
        accessibilityLabel="Email"
        placeholder="you@example.com"
        keyboardType="email-address"
        onChangeText={onChangeText}
        onSubmitEditing={onSubmitEditing}
        error="Invalid login credentials"
      />,
    );
    expect(screen.getByText('EMAIL')).toHaveStyle({
      fontFamily: 'Inter_600SemiBold',
      color: lightTheme.colors.ink500,
    });
    const field = screen.getByLabelText('Email');
    expect(field).toHaveProp('keyboardType', 'email-address');
    expect(field).toHaveProp('placeholderTextColor', lightTheme.colors.ink300);
    expect(screen.getByText('Invalid login credentials')).toHaveStyle({ color: lightTheme.colors.danger });
    expect(ref.current).not.toBeNull();

    await fireEvent.changeText(field, 'ana@example.com');
    await fireEvent(field, 'submitEditing');
    expect(onChangeText).toHaveBeenCalledWith('ana@example.com');
    expect(onSubmitEditing).toHaveBeenCalledTimes(1);
  });

  it('hides a secure entry until the eye shows it, beside the accessory', async () => {
    await render(<TextField accessibilityLabel="Password" secure right={<Text>Caps</Text>} />);
    expect(screen.getByText('Caps')).toBeOnTheScreen();
    expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', true);

    await fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', false);

    await fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', true);
  });
});
