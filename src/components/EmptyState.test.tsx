import { render, screen } from '@testing-library/react-native';

import { lightTheme } from '../theme';
import { EmptyState } from './EmptyState';

describe('EmptyState', () => {
  it.each([
    ['chart', 'empty-state-icon-chart'],
    ['star', 'empty-state-icon-star'],
    ['calendar', 'empty-state-icon-calendar'],
    ['folder', 'empty-state-icon-folder'],
    ['box', 'empty-state-icon-folder'],
    [undefined, 'empty-state-icon-folder'],
  ])('draws icon %p as %s', async (icon, testID) => {
    await render(<EmptyState title="No tasks yet" icon={icon} />);
    expect(screen.getByTestId(testID)).toBeOnTheScreen();
  });

  it.each(['📔', '✨', 'A'])('draws %s as large text instead of an outline', async (icon) => {
    await render(<EmptyState title="No entries yet" icon={icon} />);
    expect(screen.getByText(icon)).toHaveStyle({ fontSize: 40 });
    expect(screen.queryByTestId(/^empty-state-icon/)).toBeNull();
  });

  it.each([
    [
      'the description over the message',
      { description: 'Add your first task.', message: 'Unused' },
      'Add your first task.',
    ],
    [
      'the message when the description is empty',
      { description: '', message: 'Nothing here.' },
      'Nothing here.',
    ],
  ])('shows %s', async (_case, texts, shown) => {
    await render(<EmptyState title="No tasks yet" {...texts} />);
    expect(screen.getByText(shown)).toHaveStyle({ color: lightTheme.colors.ink500, fontSize: 15 });
    expect(screen.queryByText('Unused')).toBeNull();
  });

  it('shows only the icon and the title with neither description nor message', async () => {
    await render(<EmptyState title="No goals yet" icon="star" />);
    expect(screen.getByText('No goals yet')).toHaveStyle({ color: lightTheme.colors.ink900, fontSize: 28 });
    expect(screen.getByTestId('empty-state-icon-star')).toBeOnTheScreen();
    expect(screen.getAllByText(/./)).toHaveLength(1);
  });
});
