import { create } from 'zustand';

/** The kind of a toast; it picks the colour and the haptic. */
export type ToastType = 'success' | 'error' | 'info';

export interface ToastState {
  visible: boolean;
  message: string;
  type: ToastType;
  /** Shows `message` at once, replacing any toast on screen (there is no queue). */
  showToast: (message: string, type?: ToastType) => void;
  /** Starts the toast leaving; its text and kind stay for the slide-out. */
  hideToast: () => void;
}

export const useToastStore = create<ToastState>()((set) => ({
  visible: false,
  message: '',
  type: 'info',
  showToast: (message, type = 'info') => set({ visible: true, message, type }),
  hideToast: () => set({ visible: false }),
}));
