import { focusManager } from '@tanstack/react-query';
import { AppState } from 'react-native';

/** The query cache hears when the app comes to the front, as it does from a browser tab's visibility. */
export function followAppFocus(): void {
  focusManager.setEventListener((setFocused) => {
    const subscription = AppState.addEventListener('change', (state) => setFocused(state === 'active'));
    return () => subscription.remove();
  });
}
