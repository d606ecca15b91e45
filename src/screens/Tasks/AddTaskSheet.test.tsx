import { fireEvent, render, screen } from '@testing-library/react-native';

import { TaskManager } from '../../managers/TaskManager';
import { useLifeScoreStore } from '../../stores/useLifeScoreStore';
import { AddTaskSheet } from './AddTaskSheet';

const refresh = jest.fn(async () => undefined);

beforeEach(() => {
  refresh.mockClear();
  useLifeScoreStore.setState({ refresh });
});

it('saves a new task with its trimmed title and priority, then closes', async () => {
  const onClose = jest.fn();
  await render(<AddTaskSheet visible onClose={onClose} />);
  await fireEvent.changeText(screen.getByPlaceholderText('What needs to be done?'), '  Call mum  ');
  await fireEvent.press(screen.getByText('High'));
  await fireEvent.press(screen.getByText('Add Task'));
  await screen.findByText('Add Task');
  const [task] = await TaskManager.getTasks();
  expect(task).toMatchObject({
    title: 'Call mum',
    priority: 'high',
    category: 'Personal',
    status: 'pending',
  });
  expect(onClose).toHaveBeenCalledTimes(1);
  expect(refresh).toHaveBeenCalled();
});
