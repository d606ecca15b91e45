import AsyncStorage from '@react-native-async-storage/async-storage';
import { create } from 'zustand';
import { createJSONStorage, persist } from 'zustand/middleware';

import { initialOf } from '../lib/graphemes';

export interface UserState {
  /** The name the screens greet the user with and the coach calls the user; "" until given. */
  userName: string;
  /** True once the user has passed onboarding, registration, the offline choice or a restoring sign-in. */
  hasOnboarded: boolean;
  setUserName: (name: string) => void;
  completeOnboarding: () => void;
}

export const USER_STORAGE_KEY = 'vundaro-user-storage';

/** The user's name and whether onboarding is done, kept on the device across restarts. */
export const useUserStore = create<UserState>()(
  persist(
    (set) => ({
      userName: '',
      hasOnboarded: false,
      setUserName: (name) => set({ userName: name }),
      completeOnboarding: () => set({ hasOnboarded: true }),
    }),
    {
      name: USER_STORAGE_KEY,
      storage: createJSONStorage(() => AsyncStorage),
      partialize: ({ userName, hasOnboarded }) => ({ userName, hasOnboarded }),
    },
  ),
);

/** The first whole character of the name (a letter, or an emoji such as 🦊), upper-cased, or "U" when there is no name. */
export function userInitial(name: string): string {
  return initialOf(name, 'U');
}
