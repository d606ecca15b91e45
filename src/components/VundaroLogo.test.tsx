import { render, screen } from '@testing-library/react-native';

import { lightTheme } from '../theme';
import { VundaroLogo } from './VundaroLogo';

describe('VundaroLogo', () => {
  it('draws the 32-unit mark and the word at 24 by default', async () => {
    await render(<VundaroLogo />);
    expect(screen.getByTestId('vundaro-mark').props).toMatchObject({ width: 32, height: 32 });
    expect(screen.getByText('Vundaro')).toHaveStyle({
      fontFamily: 'InstrumentSerif',
      fontSize: 24,
      letterSpacing: 0.5,
      color: lightTheme.colors.ink900,
    });
  });

  it('scales the mark and the word to the sizes given', async () => {
    await render(<VundaroLogo size={42} textSize={36} />);
    expect(screen.getByTestId('vundaro-mark').props).toMatchObject({ width: 42, height: 42 });
    expect(screen.getByText('Vundaro')).toHaveStyle({ fontSize: 36 });
  });

  it('draws the mark alone without its text', async () => {
    await render(<VundaroLogo size={28} showText={false} />);
    expect(screen.getByTestId('vundaro-mark')).toBeOnTheScreen();
    expect(screen.queryByText('Vundaro')).toBeNull();
  });
});
