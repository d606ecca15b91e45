import { useToastStore, type ToastState, type ToastType } from './useToastStore';

type ShowArgs = Parameters<ToastState['showToast']>;

describe('useToastStore', () => {
  beforeEach(() => useToastStore.setState({ visible: false, message: '', type: 'info' }));

  it('starts hidden, as an empty info toast', () => {
    const { visible, message, type } = useToastStore.getState();
    expect({ visible, message, type }).toEqual({ visible: false, message: '', type: 'info' });
  });

  it.each<[ShowArgs, ToastType]>([
    [['Saved', 'success'], 'success'],
    [['Could not save', 'error'], 'error'],
    [['Heads up'], 'info'],
  ])('showToast%p shows a %s toast', (args, expectedType) => {
    useToastStore.getState().showToast(...args);
    const { visible, message, type } = useToastStore.getState();
    expect({ visible, message, type }).toEqual({ visible: true, message: args[0], type: expectedType });
  });

  it('replaces the current toast, and hideToast keeps its text and kind', () => {
    const { showToast, hideToast } = useToastStore.getState();
    showToast('First', 'error');
    showToast('Second', 'success');
    hideToast();
    const { visible, message, type } = useToastStore.getState();
    expect({ visible, message, type }).toEqual({ visible: false, message: 'Second', type: 'success' });
  });
});
