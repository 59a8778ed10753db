import type { ReactNode } from 'react';
import type { PressableProps, StyleProp, ViewStyle } from 'react-native';
import { type AppPath, go, push } from '../app/navigation';

export interface NavLinkProps extends Omit<PressableProps, 'onPress' | 'style' | 'children'> {
  to: AppPath;
  /**
   * "go" resets the shell's stack to the target (a tab's root); "push" puts the page on top; a
   * function opens the page its own way (going back down the stack to it, say).
   */
  how?: 'push' | 'go' | ((to: AppPath) => void);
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

export function follow(to: AppPath, how: NonNullable<NavLinkProps['how']>, onOpen?: () => void): void {
  onOpen?.();
  if (typeof how === 'function') how(to);
  else if (how === 'go') go(to);
  else push(to);
}
