import { type Href, Link } from 'expo-router';
import { type GestureResponderEvent, Pressable, StyleSheet } from 'react-native';
import { safeOutsideUrl } from '../services/outsideLinks';
import { follow, type NavLinkProps, type OutsideLinkProps } from './navLinkProps';

export type { NavLinkProps, OutsideLinkProps } from './navLinkProps';

/** A click the app takes over: the main button without a modifier (Enter on a link clicks so too). */
function plainClick(event: GestureResponderEvent): boolean {
  const e = event as unknown as MouseEvent;
  if (e.defaultPrevented || e.metaKey || e.ctrlKey || e.shiftKey || e.altKey) return false;
  return e.button == null || e.button === 0;
}

/**
 * An `<a href>` to one of the app's pages, so that a new tab, a middle click, the address on hover
 * and a screen reader's "link" all work. A plain click stays in the app, through our own `go` or
 * `push`: the router's link has no way to reset the shell's stack. Phones draw a press instead.
 */
export function NavLink({
  to,
  how = 'push',
  onOpen,
  style,
  accessibilityRole: _role,
  ...rest
}: NavLinkProps) {
  return (
    <Link href={to as Href} asChild>
      <Pressable
        {...rest}
        // The router's slot refuses a list of styles.
        style={StyleSheet.flatten(style)}
        onPress={(event) => {
          if (!plainClick(event)) return;
          // The link's own handler, called after this one, leaves a handled click alone.
          event.preventDefault();
          follow(to, how, onOpen);
        }}
      />
    </Link>
  );
}

/** An `<a href>` out of the app; pages open in a new tab, phone and mail links in their handler. */
export function OutsideLink({ url, accessibilityRole: _role, ...rest }: OutsideLinkProps) {
  const safe = safeOutsideUrl(url);
  if (safe === null) return <Pressable {...rest} disabled />;
  // react-native-web draws a view with an address as <a>; its types do not know the props.
  const anchor: object = {
    href: safe,
    // noopener: the store's pages get no handle on the app's window.
    hrefAttrs: /^https?:/i.test(safe) ? { target: '_blank', rel: 'noopener noreferrer' } : undefined,
  };
  return <Pressable {...rest} {...anchor} role="link" />;
}
