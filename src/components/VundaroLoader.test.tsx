import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';

import { lightTheme } from '../theme';
import { VundaroLoader } from './VundaroLoader';

describe('VundaroLoader', () => {
  it('covers the screen with the brand: the 96-unit mark, the name and the tagline', async () => {
    await render(<VundaroLoader />);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toHaveStyle({
      position: 'absolute',
      top: 0,
      bottom: 0,
      backgroundColor: lightTheme.colors.bg,
    });
    expect(screen.getByTestId('vundaro-mark').props).toMatchObject({ width: 96, height: 96 });
    expect(screen.getByText('VUNDARO')).toHaveStyle({ fontFamily: 'InstrumentSerif' });
    expect(screen.getByText('YOUR LIFE, IN ONE SCORE')).toHaveStyle({ color: lightTheme.colors.ink500 });
  });

  it('shows nothing when not visible', async () => {
    await render(
      <>
        <Text>Home</Text>
        <VundaroLoader visible={false} />
      </>,
    );
    expect(screen.getByText('Home')).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByText('VUNDARO')).toBeNull();
  });
});
