import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ReactNode } from 'react';

import { getPref, setPref } from '@/core/data/storage';

/** A colour theme of the study surfaces (timer, focus view, statistics hero). */
export type Theme = {
  id: string;
  name: string;
  accent: string;
  heroBg: string;
  heroText: string;
  heroMuted: string;
  focusBg: string;
  focusText: string;
  focusMuted: string;
};

export const THEMES: readonly Theme[] = [
  {
    id: 'grafit',
    name: 'Grafit',
    accent: '#2b2d31',
    heroBg: '#0B0C0E',
    heroText: '#F2F2F3',
    heroMuted: '#9aa0a8',
    focusBg: '#0B0C0E',
    focusText: '#ffffff',
    focusMuted: '#c7c9ce',
  },
  {
    id: 'gece',
    name: 'Gece',
    accent: '#34446a',
    heroBg: '#121a2b',
    heroText: '#e8edf7',
    heroMuted: '#9aa8c4',
    focusBg: '#0b1120',
    focusText: '#e8edf7',
    focusMuted: '#aab6cf',
  },
  {
    id: 'orman',
    name: 'Orman',
    accent: '#2f6248',
    heroBg: '#1b3527',
    heroText: '#eef6f0',
    heroMuted: '#a9c7b4',
    focusBg: '#12261b',
    focusText: '#eef6f0',
    focusMuted: '#b5cfbe',
  },
  {
    id: 'okyanus',
    name: 'Okyanus',
    accent: '#1d5f7c',
    heroBg: '#0f3446',
    heroText: '#eaf6fb',
    heroMuted: '#9cc4d5',
    focusBg: '#0a2633',
    focusText: '#eaf6fb',
    focusMuted: '#a9cddc',
  },
  {
    id: 'gun-batimi',
    name: 'Gün batımı',
    accent: '#a8481f',
    heroBg: '#45200f',
    heroText: '#fff2e9',
    heroMuted: '#e7bda6',
    focusBg: '#2c140a',
    focusText: '#fff2e9',
    focusMuted: '#ecc6b1',
  },
  {
    id: 'lavanta',
    name: 'Lavanta',
    accent: '#634a99',
    heroBg: '#2b2142',
    heroText: '#f4effc',
    heroMuted: '#c5b8e0',
    focusBg: '#1d162e',
    focusText: '#f4effc',
    focusMuted: '#cdc2e6',
  },
];

export const DEFAULT_THEME_ID = 'grafit';

const THEME_PREF = 'theme';

export function findTheme(id: string | null | undefined): Theme | undefined {
  return THEMES.find((t) => t.id === id);
}

const DEFAULT_THEME = findTheme(DEFAULT_THEME_ID)!;

export type ThemeContextValue = {
  theme: Theme;
  selected: string;
  setTheme: (id: string) => boolean;
};

const ThemeContext = createContext<ThemeContextValue>({
  theme: DEFAULT_THEME,
  selected: DEFAULT_THEME_ID,
  setTheme: () => false,
});

/** Holds the phone's theme choice. It starts on the default and reads the stored one once. */
export function ThemeProvider({ children }: { children: ReactNode }) {
  const [selected, setSelected] = useState(DEFAULT_THEME_ID);
  // A pick made before the stored choice arrives wins over it.
  const picked = useRef(false);

  useEffect(() => {
    let live = true;
    getPref(THEME_PREF)
      .then((stored) => {
        const theme = findTheme(stored);
        // A miss keeps the default and writes nothing, so the stored value stays as it was.
        if (live && theme && !picked.current) setSelected(theme.id);
      })
      .catch(() => {});
    return () => {
      live = false;
    };
  }, []);

  const setTheme = useCallback((id: string) => {
    const theme = findTheme(id);
    if (!theme) return false;
    picked.current = true;
    setSelected(theme.id);
    // Not awaited: a lost write only means the next start shows the choice stored before.
    setPref(THEME_PREF, theme.id).catch(() => {});
    return true;
  }, []);

  const value = useMemo(
    () => ({ theme: findTheme(selected) ?? DEFAULT_THEME, selected, setTheme }),
    [selected, setTheme],
  );
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

export function useTheme(): ThemeContextValue {
  return useContext(ThemeContext);
}
