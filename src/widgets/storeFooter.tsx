/*
 * Turns the store's configuration into a wrapping row of titled columns with the store's name
 * beneath. Column headings come from the app's translations, page titles from the configuration's
 * own strings in the language set in settings. `StoreFooter` decides which parts have something to
 * show; links then pass through `FooterLink`, which picks in-app navigation or an outside address
 * by the prop it was given.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { AppPath } from '../app/navigation';
import { useTranslate } from '../i18n';
import type { AppConfig } from '../models';
import { useWatchPart } from '../providers/hooks';
import { type SettingsState, settingsProvider } from '../providers/settings';
import { argbToColor } from '../theme/colors';
import { content, surface } from '../theme/tokens';
import { useWindowClass } from '../theme/windowClass';
import { NavLink, OutsideLink } from './navLink';
import { textStyle } from './textStyle';

const languageOf = (s: SettingsState) => s.language;
/**
 * Null, undefined, '' and '  ' all count as absent; the type guard lets the caller pass the value
 * on as a plain string.
 */
const present = (text: string | null | undefined): text is string => text != null && text.trim() !== '';

/**
 * The foot of a page on a wide window, as web shops have: the store's own pages, how to reach it
 * and when it is open, all from its configuration. Phones and tablets reach these from the profile.
 */
export function StoreFooter({ config }: { config: AppConfig | undefined }) {
  const { t } = useTranslate();
  const language = useWatchPart(settingsProvider, languageOf);
  // The hook stands first in the condition on purpose: with `!config` before it, the hook would be
  // skipped until the configuration arrives, and the number of hooks would change between renders.
  if (useWindowClass() !== 'expanded' || !config) return null;
  const pages = config.pages.filter((p) => p.enabled);
  const { contact } = config;
  // A page whose title comes back empty shows its slug. A phone shows `number` but dials `tel`:
  // '0770 123 4567' opens `tel:+9647701234567`. The contact column needs no emptiness check, as
  // its link to `/contact` is drawn even without phones, e-mail or address.
  return (
    <View style={styles.footer} testID="store-footer" role="contentinfo">
      {pages.length > 0 ? (
        <Column title={t('profile.about')} testID="store-footer-pages">
          {pages.map((p) => (
            <FooterLink
              key={p.slug}
              testID={`store-footer-page-${p.slug}`}
              text={config.string(language, p.titleKey) || p.slug}
              to={`/page/${p.slug}`}
            />
          ))}
        </Column>
      ) : null}
      <Column title={t('profile.help')} testID="store-footer-contact">
        {contact.phones.map((p, i) => (
          <FooterLink
            // biome-ignore lint/suspicious/noArrayIndexKey: phones may repeat
            key={i}
            testID={`store-footer-phone-${i}`}
            text={p.number}
            url={`tel:${p.tel}`}
          />
        ))}
        {present(contact.email) ? (
          <FooterLink testID="store-footer-email" text={contact.email} url={`mailto:${contact.email}`} />
        ) : null}
        {present(contact.address) ? <Plain text={contact.address} /> : null}
        <FooterLink testID="store-footer-contact-page" text={t('profile.help')} to="/contact" />
      </Column>
      {present(contact.hours) ? (
        <Column title={t('contact.hours')} testID="store-footer-hours">
          <Plain text={contact.hours} />
        </Column>
      ) : null}
      <Text style={[textStyle(13, 600, content.onColorSoft), styles.name]}>{config.name}</Text>
    </View>
  );
}

function Column({ title, testID, children }: { title: string; testID: string; children: ReactNode }) {
  return (
    <View style={styles.column} testID={testID}>
      <Text role="heading" aria-level={2} style={textStyle(14, 700, content.onColor)}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/** A link to one of the app's pages (`to`) or out of it (`url`: a phone number, an e-mail). */
function FooterLink({
  text,
  testID,
  ...target
}: { text: string; testID: string } & ({ to: AppPath } | { url: string })) {
  // With `text` and `testID` taken out, `target` holds just `to` or `url`, so testing for the key
  // settles which link is drawn.
  const label = <Text style={textStyle(13, 400, content.onColorSoft, 1.4)}>{text}</Text>;
  return 'to' in target ? (
    <NavLink to={target.to} testID={testID} style={styles.link}>
      {label}
    </NavLink>
  ) : (
    <OutsideLink url={target.url} testID={testID} style={styles.link}>
      {label}
    </OutsideLink>
  );
}

const Plain = ({ text }: { text: string }) => (
  <Text style={textStyle(13, 400, content.onColorSoft, 1.4)}>{text}</Text>
);

/**
 * Three columns at their narrowest take 3 × 180 + 2 × 40 + 64 of padding = 684; with less room
 * they wrap. The full basis of `name` forces it onto a line of its own, and `alignSelf` keeps a
 * link's press area as wide as its text.
 */
const styles = StyleSheet.create({
  footer: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 40,
    paddingHorizontal: 32,
    paddingVertical: 28,
    marginTop: 24,
    backgroundColor: argbToColor(surface.night),
  },
  column: { gap: 8, minWidth: 180, maxWidth: 320 },
  link: { alignSelf: 'flex-start', paddingVertical: 2 },
  name: { flexBasis: '100%' },
});
