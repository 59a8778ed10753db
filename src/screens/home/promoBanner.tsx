/*
 * Turns a loosely typed banner object from the home document into a drawable look, and draws that
 * look. bannerLook does the reading: it checks each member's type, falls back per member instead
 * of throwing, and sorts the target into an in-app route or an outside link. PromoBanner then
 * takes the finished look, builds one face and wraps it in whichever container fits the target.
 * Colours travel as 32-bit numbers and are turned into style colours at drawing time.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';
import { type AppPath, appPath } from '../../app/navigation';
import { translateText } from '../../i18n';
import type { JsonObject } from '../../models/json';
import { safeOutsideUrl } from '../../services/outsideLinks';
import { argbToColor, ink } from '../../theme/colors';
import { content, surface } from '../../theme/tokens';
import { NavLink, OutsideLink } from '../../widgets/navLink';
import { Picture } from '../../widgets/picture';
import { textStyle } from '../../widgets/textStyle';

/**
 * These two stand in for a gradient end that is missing, not a string or not readable as hex.
 */
const PURPLE = surface.promoPurple;
const PINK = surface.promoPink;
const BANNER_HEIGHT = 180;
/**
 * A banner colour. No length check on purpose: the server's three-digit colours come out fully
 * transparent, exactly as the banners were designed against.
 */
export function _hex(text: string | null | undefined, fallback: number): number {
  // A missing colour and an empty one are treated alike, before any parsing.
  if (text == null || text === '') return fallback;
  // Six digits carry no alpha, so an opaque FF is put in front: '#1E90FF' becomes 'FF1E90FF'.
  // Other lengths pass through as they are, so '#F0A' parses to 0x00000F0A, whose alpha byte is 0.
  let digits = text.replace('#', '');
  if (digits.length === 6) digits = `FF${digits}`;
  // This test has to come before parseInt, which would accept a valid prefix and read '12zz' as
  // 0x12. A lone '#' leaves no digits and also gives the fallback.
  if (!/^[0-9a-fA-F]+$/.test(digits)) return fallback;
  // The lowest 32 bits of the number are its last eight hex digits.
  return Number.parseInt(digits.slice(-8), 16) >>> 0;
}

/**
 * A member of the wrong type reads as empty text, so the checks further down need a single test
 * for both cases.
 */
const textOf = (v: unknown): string => (typeof v === 'string' ? v : '');
const hasScheme = (target: string): boolean => /^[a-z][a-z0-9+.-]*:/i.test(target.trim());

/**
 * At most one of route and link is set, and an empty badge or cta means that part is not drawn.
 */
export interface BannerLook {
  from: number;
  to: number;
  title: string;
  cta: string;
  badge: string;
  image: string | null;
  /** The route a tap pushes; null leaves the banner inert. */
  route: AppPath | null;
  /** An outside address a tap opens instead, when the target is one the app may open. */
  link: string | null;
}

/** How one banner object is drawn; title and call-to-action may be translation keys. */
export function bannerLook(banner: JsonObject, t: (text: string) => string = translateText): BannerLook {
  // A gradient list wins over the separate pair, but each end is settled alone. With gradient
  // ['#112233'] and gradient_to '#445566', the first comes from the list and the second from the
  // pair.
  const gradient = Array.isArray(banner.gradient) ? banner.gradient : [];
  const first = gradient.length > 0 ? gradient[0] : banner.gradient_from;
  const second = gradient.length >= 2 ? gradient[1] : banner.gradient_to;
  // An empty target gives neither route nor link. 'category/gpus' gains a leading slash and
  // becomes a route; a target with a scheme goes to the outside check, and a null from there
  // leaves the banner inert.
  const target = textOf(banner.target);
  return {
    from: _hex(typeof first === 'string' ? first : null, PURPLE),
    to: _hex(typeof second === 'string' ? second : null, PINK),
    title: t(textOf(banner.title)),
    cta: t(textOf(banner.cta)),
    badge: textOf(banner.badge),
    image: typeof banner.image === 'string' ? banner.image : null,
    route:
      target === '' || hasScheme(target) ? null : appPath(target.startsWith('/') ? target : `/${target}`),
    link: hasScheme(target) ? safeOutsideUrl(target) : null,
  };
}

/** One banner: its gradient or picture, badge, title and call to action; inert without a target. */
export function PromoBanner({
  title,
  badge,
  cta,
  from,
  to,
  image,
  route,
  link,
  rtl,
  testID,
  leads = false,
}: BannerLook & { rtl: boolean; testID?: string; leads?: boolean }) {
  // An empty address counts as no picture, which brings back the icon grid at the end of the row.
  const hasImage = image != null && image !== '';
  const face = (
    <>
      <LinearGradient
        colors={[argbToColor(from), argbToColor(to)]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      {hasImage ? <BannerImage url={image} leads={leads} /> : null}
      <View style={styles.content}>
        <View style={styles.foreground}>
          {badge !== '' ? (
            <View style={styles.badge}>
              <Dot />
              <Text style={textStyle(12, 700, content.onColor)}>{badge}</Text>
            </View>
          ) : null}
          <Text numberOfLines={3} style={textStyle(22, 700, content.onColor, 1.2)}>
            {title}
          </Text>
          {cta !== '' ? (
            <View style={styles.cta}>
              <Text style={textStyle(13, 700, ink)}>{cta}</Text>
              <Ionicons name={rtl ? 'arrow-back' : 'arrow-forward'} size={14} color={argbToColor(ink)} />
            </View>
          ) : null}
        </View>
        {hasImage ? null : <DecoGrid />}
      </View>
    </>
  );
  // Each of the three containers carries the same test id and style, so a banner looks the same
  // whether or not it can be tapped.
  if (route)
    return (
      <NavLink testID={testID} to={route} style={styles.banner}>
        {face}
      </NavLink>
    );
  if (link)
    return (
      <OutsideLink testID={testID} url={link} style={styles.banner}>
        {face}
      </OutsideLink>
    );
  return (
    <View testID={testID} style={styles.banner}>
      {face}
    </View>
  );
}

/** The banner's picture over its gradient; a failed one leaves the gradient alone. */
function BannerImage({ url, leads }: { url: string; leads: boolean }) {
  // Filling the parent absolutely keeps the picture out of the layout, so it cannot change the
  // banner's size.
  return (
    <View style={StyleSheet.absoluteFill}>
      <Picture
        url={url}
        leads={leads}
        fade={350}
        loading="dark"
        fallback={null}
        overlay={<View style={[StyleSheet.absoluteFill, styles.shade]} />}
      />
    </View>
  );
}

type MaterialName = keyof typeof MaterialIcons.glyphMap;
/**
 * The names double as React keys, so they must stay unique.
 */
const DECO: readonly MaterialName[] = ['memory', 'flash-on', 'work', 'inventory-2'];

function DecoGrid() {
  return (
    <View style={styles.deco}>
      {DECO.map((icon) => (
        <DecoChip key={icon} icon={icon} />
      ))}
    </View>
  );
}

function DecoChip({ icon }: { icon: MaterialName }) {
  return (
    <View style={styles.decoChip}>
      <MaterialIcons name={icon} size={22} color={argbToColor(content.onColor)} />
    </View>
  );
}

function Dot() {
  return <View style={styles.whiteDot} />;
}

/**
 * Clipping on the banner is what rounds the corners of the gradient and picture, which fill it
 * absolutely. The icon grid's box fits two by two exactly: 44 + 8 + 44 = 96 wide and 51 + 8 + 51 =
 * 110 high. A larger chip or gap would break the wrapping.
 */
const styles = StyleSheet.create({
  banner: { height: BANNER_HEIGHT, borderRadius: 20, overflow: 'hidden', justifyContent: 'center' },
  // In a row, so the decoration sits at the end in either direction.
  content: { flexDirection: 'row', alignItems: 'center' },
  foreground: { flex: 1, paddingHorizontal: 20, paddingVertical: 20, alignItems: 'flex-start' },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 6,
    backgroundColor: argbToColor(surface.veilStrong),
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
    marginBottom: 8,
  },
  whiteDot: { width: 6, height: 6, borderRadius: 3, backgroundColor: argbToColor(surface.card) },
  cta: {
    marginTop: 12,
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 6,
    backgroundColor: argbToColor(surface.card),
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  shade: { backgroundColor: argbToColor(surface.shade) },
  deco: {
    pointerEvents: 'none',
    marginEnd: 16,
    width: 96,
    height: 110,
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 8,
    alignContent: 'space-between',
  },
  decoChip: {
    width: 44,
    height: 51,
    borderRadius: 12,
    backgroundColor: argbToColor(surface.veilFaint),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
