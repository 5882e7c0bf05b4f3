import { act } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

type Listener = (state: AppStateStatus) => void;

const listeners = new Set<Listener>();

/**
 * The app in the foreground, with change listeners that `setAppState` reaches (jest's own
 * AppState has no state and never calls its listeners). Installed before every test.
 */
export function resetAppState(): void {
  listeners.clear();
  AppState.currentState = 'active';
  jest.spyOn(AppState, 'addEventListener').mockImplementation((type, listener) => {
    const own = listener as Listener;
    if (type === 'change') listeners.add(own);
    return { remove: () => listeners.delete(own) };
  });
}

/** Moves the app to the background or back to the foreground, as the system would. */
export async function setAppState(state: AppStateStatus): Promise<void> {
  await act(async () => {
    AppState.currentState = state;
    for (const listener of [...listeners]) listener(state);
  });
}

/** How many screens follow the app state now. */
export function appStateListeners(): number {
  return listeners.size;
}
