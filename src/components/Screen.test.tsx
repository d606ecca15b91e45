import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';

import { layout, lightTheme } from '../theme';
import { Screen } from './Screen';
import { Text } from './Text';

/** The scroll view that holds the text (under its content container). */
const scrollHolding = (text: string) => screen.getByText(text).parent!.parent!;

describe('Screen', () => {
  it('scrolls its content on the background, padded at the sides, with the tab bar left free at the end', async () => {
    await render(
      <Screen testID="screen">
        <Text>Body</Text>
      </Screen>,
    );
    expect(screen.getByTestId('screen')).toHaveStyle({ backgroundColor: lightTheme.colors.bg });
    expect(scrollHolding('Body').props.contentContainerStyle).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ paddingHorizontal: layout.screenPaddingH }),
        { paddingBottom: layout.tabBarHeight },
      ]),
    );
  });

  it('refreshes when pulled and shows the indicator while refreshing', async () => {
    const onRefresh = jest.fn();
    await render(
      <Screen refreshing onRefresh={onRefresh}>
        <Text>Body</Text>
      </Screen>,
    );
    const control = scrollHolding('Body').props.refreshControl as ReactElement<RefreshControlProps>;
    expect(control.props.refreshing).toBe(true);
    await act(() => control.props.onRefresh?.());
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
