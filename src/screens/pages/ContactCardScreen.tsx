/*
 * Shows the store's contact details as a column of cards under a coloured header. The details come
 * from the watched app config; until it has data, a spinner stands in for the cards. The card
 * builder pushes one card for each detail that is present, so missing ones leave neither a gap nor
 * an empty frame. Phones, chat, e-mail, directions and social pages open through OutsideLink.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { usePageTitle } from '../../app/pageTitle';
import { useTranslate } from '../../i18n';
import type { ContactInfo } from '../../models';
import { useWatch } from '../../providers/hooks';
import { Loadable } from '../../providers/registry';
import { appConfigProvider } from '../../queries/configStore';
import {
  argbToColor,
  brandRed,
  brandRedColor,
  ink,
  lineColor,
  pageBackground,
  paleFill,
  secondaryText,
} from '../../theme/colors';
import { content, surface } from '../../theme/tokens';
import { BackHeader } from '../../widgets/common';
import { OutsideLink } from '../../widgets/navLink';
import { textStyle } from '../../widgets/textStyle';

/**
 * Limits icon names to the glyphs of the Ionicons set, so a misspelt name fails type checking
 * instead of drawing a wrong glyph.
 */
type IconName = keyof typeof Ionicons.glyphMap;

/** WhatsApp's click-to-chat address for a number written any way ("+964 770-123"): digits only. */
export const whatsappLink = (whatsapp: string): string => `https://wa.me/${whatsapp.replace(/[^0-9]/g, '')}`;

/**
 * Treats null, undefined and the empty string alike as absent, and narrows the type to string.
 * Text made only of spaces still counts as present.
 */
const present = (text: string | null | undefined): text is string => text != null && text !== '';

/** The store's address, phones, chat, e-mail, hours and social pages. */
export function ContactCardScreen() {
  const { t } = useTranslate();
  usePageTitle(t('profile.help'));
  const insets = useSafeAreaInsets();
  // Gives nothing while the config has no data. Header and back button do not depend on it and are
  // drawn at once.
  const config = Loadable.dataOf(useWatch(appConfigProvider));
  // The back header lies over the scroll view and stays put while the page scrolls. The extra 64
  // in the header's top padding keeps the heading clear of it: with a top inset of 44, the text
  // starts 108 below the edge.
  return (
    <View style={styles.page} testID="contact-screen">
      <ScrollView alwaysBounceVertical contentContainerStyle={styles.scroll}>
        <View style={[styles.header, { paddingTop: insets.top + 64 }]}>
          <Text role="heading" style={textStyle(26, 900, content.onColor)}>
            {t('profile.help')}
          </Text>
          <Text style={[textStyle(13, 400, content.onColor), styles.gap4]}>{t('contact.subtitle')}</Text>
        </View>
        <View style={styles.list}>
          {config ? (
            <_ContactCard contact={config.contact} />
          ) : (
            <ActivityIndicator color={brandRedColor} style={styles.spinner} />
          )}
        </View>
        <View style={styles.end} />
      </ScrollView>
      <View style={[styles.overlay, { paddingTop: insets.top }]}>
        <BackHeader title="" transparent />
      </View>
    </View>
  );
}

/**
 * The pushes set the order on screen: address, phones, e-mail, hours, social pages. Each card
 * needs its own key, because the wrapper at the end reads it.
 */
function ContactCard({ contact }: { contact: ContactInfo }) {
  const { t } = useTranslate();
  // Collected first and laid out at the end, because only then is it known which card comes first
  // and needs no space above it.
  const cards: ReactNode[] = [];
  // The directions button belongs to this card, so a maps URL is used only when there is an
  // address too.
  if (present(contact.address)) {
    cards.push(
      <Card key="address" icon="location-outline" label={t('contact.address')} testID="contact-address">
        <Text style={textStyle(15, 600, ink, 1.4)}>{contact.address}</Text>
        {present(contact.mapsUrl) ? (
          <GhostBtn
            icon="navigate-outline"
            text={t('contact.get_directions')}
            testID="contact-directions"
            url={contact.mapsUrl as string}
          />
        ) : null}
      </Card>,
    );
  }
  // The link dials p.tel while the row shows p.number, so the number can be written in a readable
  // form. The role falls back to roleKey only when it is null or undefined; an empty role stays
  // empty. Rows after the first get a dividing line on top. The chat button sits in this card and
  // so needs at least one phone, whereas the social row below offers WhatsApp without one.
  if (contact.phones.length > 0) {
    cards.push(
      <Card key="phones" icon="call-outline" label={t('contact.phone')} testID="contact-phones">
        {contact.phones.map((p, i) => (
          <OutsideLink
            // biome-ignore lint/suspicious/noArrayIndexKey: phones may repeat
            key={i}
            testID={`contact-phone-${i}`}
            url={`tel:${p.tel}`}
            style={[styles.phoneRow, i > 0 ? styles.phoneLine : null]}
          >
            <Text style={[textStyle(15, 600, ink, 1.4), styles.grow]}>{p.number}</Text>
            <Text style={textStyle(13, 400, secondaryText, 1.35)}>{p.role ?? p.roleKey}</Text>
          </OutsideLink>
        ))}
        {present(contact.whatsapp) ? (
          <OutsideLink
            testID="contact-whatsapp"
            url={whatsappLink(contact.whatsapp as string)}
            style={styles.waBtn}
          >
            <Ionicons name="chatbubble-ellipses-outline" size={16} color={argbToColor(content.onColor)} />
            <Text style={textStyle(15, 600, content.onColor, 1.4)}>{t('contact.whatsapp')}</Text>
          </OutsideLink>
        ) : null}
      </Card>,
    );
  }
  if (present(contact.email)) {
    cards.push(
      <Card key="email" icon="mail-outline" label={t('contact.email')} testID="contact-email">
        <OutsideLink testID="contact-email-link" url={`mailto:${contact.email}`} style={styles.mailRow}>
          <Text style={textStyle(15, 600, brandRed, 1.4)}>{contact.email}</Text>
        </OutsideLink>
      </Card>,
    );
  }
  // Plain text with no link, shown just as the config holds it.
  if (present(contact.hours)) {
    cards.push(
      <Card key="hours" icon="time-outline" label={t('contact.hours')} testID="contact-hours">
        <Text style={textStyle(15, 400, ink, 1.4)}>{contact.hours}</Text>
      </Card>,
    );
  }
  // Gathered apart from the cards so that the heading is drawn only if at least one button will
  // stand under it.
  const social: ReactNode[] = [];
  if (present(contact.facebook))
    social.push(
      <SocialBtn
        key="facebook"
        icon="logo-facebook"
        color={argbToColor(surface.facebook)}
        label="Facebook"
        url={contact.facebook as string}
      />,
    );
  if (present(contact.instagram))
    social.push(
      <SocialBtn
        key="instagram"
        icon="camera-outline"
        color={argbToColor(surface.instagram)}
        label="Instagram"
        url={contact.instagram as string}
      />,
    );
  // Goes through whatsappLink as the button in the phone card does, so both open the same chat
  // however the number is written.
  if (present(contact.whatsapp))
    social.push(
      <SocialBtn
        key="whatsapp"
        icon="chatbubble-ellipses-outline"
        color={argbToColor(surface.whatsapp)}
        label="WhatsApp"
        url={whatsappLink(contact.whatsapp as string)}
      />,
    );
  if (social.length > 0) {
    cards.push(
      <Card key="follow" icon="share-social-outline" label={t('contact.follow')} testID="contact-follow">
        <View style={styles.socialRow}>{social}</View>
      </Card>,
    );
  }
  // The cast is needed because ReactNode does not promise a key; it holds here since every pushed
  // item is an element with one. The gap goes above each card but the first: without an address,
  // the phone card leads and gets no margin.
  return (
    <>
      {cards.map((card, i) => (
        <View key={(card as { key: string }).key} style={i > 0 ? styles.gap12 : null}>
          {card}
        </View>
      ))}
    </>
  );
}

/**
 * The screen above renders the card under this name. That works although the constant comes later
 * in the module, because it is read only when the screen renders, after the module has run.
 */
export const _ContactCard = ContactCard;

/**
 * The common frame: a tinted icon tile on the left, and on the right a small heading above
 * whatever the caller passes in. The label is upper-cased in code, so translations can keep their
 * normal spelling; scripts without letter case pass through unchanged.
 */
function Card({
  icon,
  label,
  children,
  testID,
}: {
  icon: IconName;
  label: string;
  children: ReactNode;
  testID: string;
}) {
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.tile}>
        <Ionicons name={icon} size={20} color={brandRedColor} />
      </View>
      <View style={styles.cardBody}>
        <Text role="heading" style={[textStyle(11, 700, secondaryText, 1.3), styles.label]}>
          {label.toUpperCase()}
        </Text>
        {children}
      </View>
    </View>
  );
}

/**
 * A link styled as a quiet outlined button; the address card uses it for directions.
 */
function GhostBtn({
  icon,
  text,
  url,
  testID,
}: {
  icon: IconName;
  text: string;
  url: string;
  testID: string;
}) {
  return (
    <OutsideLink testID={testID} url={url} style={styles.ghost}>
      <Ionicons name={icon} size={16} color={argbToColor(ink)} />
      <Text style={textStyle(13, 600, ink, 1.35)}>{text}</Text>
    </OutsideLink>
  );
}

/**
 * Only the icon is visible, so the label serves as the name for screen readers. It also forms the
 * test id: "WhatsApp" gives "contact-social-whatsapp", distinct from "contact-whatsapp" in the
 * phone card. Changing a label therefore changes the id.
 */
function SocialBtn({
  icon,
  color,
  label,
  url,
}: {
  icon: IconName;
  color: string;
  label: string;
  url: string;
}) {
  return (
    <OutsideLink
      accessibilityLabel={label}
      testID={`contact-social-${label.toLowerCase()}`}
      url={url}
      style={styles.social}
    >
      <Ionicons name={icon} size={20} color={color} />
    </OutsideLink>
  );
}

/**
 * cardBody aligns its children to the start, so buttons are only as wide as their content;
 * phoneRow overrides that with stretch to let its dividing line and role text reach the far edge.
 * The social buttons are circles because the radius of 20 is half their 40 by 40 size.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argbToColor(pageBackground) },
  scroll: { flexGrow: 1 },
  header: {
    backgroundColor: brandRedColor,
    paddingHorizontal: 16,
    paddingBottom: 24,
    borderBottomLeftRadius: 20,
    borderBottomRightRadius: 20,
  },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0 },
  list: { padding: 16 },
  spinner: { margin: 24 },
  end: { height: 32 },
  gap4: { marginTop: 4 },
  gap12: { marginTop: 12 },
  grow: { flex: 1 },
  card: {
    flexDirection: 'row',
    backgroundColor: argbToColor(surface.card),
    borderWidth: 1,
    borderColor: argbToColor(lineColor),
    borderRadius: 14,
    padding: 16,
    gap: 12,
  },
  tile: {
    width: 40,
    height: 40,
    borderRadius: 10,
    backgroundColor: argbToColor(surface.brandTint),
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardBody: { flex: 1, alignItems: 'flex-start' },
  label: { letterSpacing: 0.5, marginBottom: 4 },
  mailRow: { alignSelf: 'flex-start' },
  phoneRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, alignSelf: 'stretch' },
  phoneLine: { borderTopWidth: 1, borderTopColor: argbToColor(lineColor) },
  waBtn: {
    marginTop: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    // WhatsApp's green darkened so white text on it stays readable.
    backgroundColor: argbToColor(surface.whatsapp),
    borderRadius: 999,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  ghost: {
    marginTop: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: argbToColor(paleFill),
    borderWidth: 1,
    borderColor: argbToColor(lineColor),
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  socialRow: { flexDirection: 'row', gap: 12, marginTop: 8 },
  social: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: argbToColor(paleFill),
    borderWidth: 1,
    borderColor: argbToColor(lineColor),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
