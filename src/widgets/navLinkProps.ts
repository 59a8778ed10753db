import type { ReactNode } from 'react';
import type { PressableProps, StyleProp, ViewStyle } from 'react-native';
import { type AppPath, go, push } from '../app/navigation';

export interface NavLinkProps extends Omit<PressableProps, 'onPress' | 'style' | 'children'> {
  to: AppPath;
  /** "go" resets the shell's stack to the target (a tab's root); "push" puts the page on top. */
  how?: 'push' | 'go';
  /** Runs just before the app opens the page itself (not when the browser opens a new tab). */
  onOpen?: () => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

export interface OutsideLinkProps extends Omit<PressableProps, 'onPress' | 'style' | 'children'> {
  /** A link from the store's configuration; one that `safeOutsideUrl` refuses draws no link. */
  url: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

export function follow(to: AppPath, how: 'push' | 'go', onOpen?: () => void): void {
  onOpen?.();
  if (how === 'go') go(to);
  else push(to);
}
