/*
 * Runs ThemeCard against the real theme provider and follows one choice from tap to storage. The
 * single test is a sequence: each step relies on the state the one before it left, from the folded
 * card through opening and choosing to folding again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { THEMES, ThemeProvider, useTheme } from '@/core/services/themes';
import { secureStoreEntries } from '@/testing/fakes/secureStore';

import { ThemeCard } from './ThemePicker';
import { colors } from './tokens';

/**
 * Merges a style that may be an array into one object, so that single properties can be compared.
 */
const style = (el: unknown) =>
  StyleSheet.flatten((el as { props: { style: never } }).props.style) as Record<string, unknown>;

// The card as a screen places it: fed by the theme provider.
function ProvidedCard() {
  const { selected, setTheme } = useTheme();
  return <ThemeCard themes={THEMES} selected={selected} onSelect={setTheme} />;
}

describe('ThemeCard', () => {
  it('opens a picker of six swatches, stores and applies the one tapped', async () => {
    await render(
      <ThemeProvider>
        <ProvidedCard />
      </ThemeProvider>,
    );
    // Lets asynchronous work started by mounting settle inside act before anything is asserted.
    await act(async () => {});
    expect(screen.getByText('Tema: Grafit')).toBeOnTheScreen();
    // Swatches are not mounted while the card is folded, so no label matches.
    expect(screen.queryByLabelText(/teması/)).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Değiştir' }));
    const swatches = screen.getAllByLabelText(/teması/);
    // Checks the order as well as the names, and that just the theme in use carries the "seçili"
    // suffix.
    expect(swatches.map((s) => s.props.accessibilityLabel)).toEqual([
      'Grafit teması, seçili',
      'Gece teması',
      'Orman teması',
      'Okyanus teması',
      'Gün batımı teması',
      'Lavanta teması',
    ]);
    expect(style(swatches[0])).toMatchObject({ borderWidth: 2, borderColor: colors.ink });
    expect(style(swatches[5])).toMatchObject({ borderWidth: 1, borderColor: colors.border });

    await fireEvent.press(screen.getByLabelText('Lavanta teması'));
    expect(screen.getByText('Tema: Lavanta')).toBeOnTheScreen();
    // The card's title has already changed by now; this wait gives the write to storage time to
    // finish.
    await act(async () => {});
    expect(secureStoreEntries().pref_theme).toBe('lavanta');
    // The label itself changes with the choice, so the same swatch is now found under a longer
    // name.
    const chosen = screen.getByLabelText('Lavanta teması, seçili');
    expect(chosen).toBeSelected();
    expect(style(chosen)).toMatchObject({ borderWidth: 2, borderColor: colors.ink });
    expect(screen.getByLabelText('Grafit teması')).not.toBeSelected();

    // Choosing a theme leaves the picker open, so it has to be folded explicitly.
    await fireEvent.press(screen.getByRole('button', { name: 'Kapat' }));
    expect(screen.queryByLabelText(/teması/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Değiştir' })).toBeOnTheScreen();
  });
});
