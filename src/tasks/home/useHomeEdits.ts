// The student home's own actions: choosing a day or a week, and signing out.
import { router } from 'expo-router';

import { useAuth } from '@/core/session/session';
import { addDays } from '@/rules/dates';

import type { HomeData } from './useHomeData';

export function useHomeEdits(data: HomeData) {
  const { logout } = useAuth();
  const { setSelected } = data;
  return {
    select: setSelected,
    moveWeek: (days: number) => setSelected((day) => addDays(day, days)),
    signOut: async () => {
      await logout();
      router.replace('/giris');
    },
  };
}

export type HomeEdits = ReturnType<typeof useHomeEdits>;
