import { Pressable } from 'react-native';
import { openOutside } from '../services/outsideLinks';
import { follow, type NavLinkProps, type OutsideLinkProps } from './navLinkProps';

export type { NavLinkProps, OutsideLinkProps } from './navLinkProps';

/** A control that opens one of the app's pages; on phones a press, on the web a real link. */
export function NavLink({ to, how = 'push', onOpen, accessibilityRole = 'button', ...rest }: NavLinkProps) {
  return (
    <Pressable accessibilityRole={accessibilityRole} {...rest} onPress={() => follow(to, how, onOpen)} />
  );
}

/** A control that opens a link outside the app (a phone number, an e-mail, the store's pages). */
export function OutsideLink({ url, accessibilityRole = 'link', ...rest }: OutsideLinkProps) {
  return (
    <Pressable
      accessibilityRole={accessibilityRole}
      {...rest}
      onPress={() => void openOutside(url).catch(() => false)}
    />
  );
}
