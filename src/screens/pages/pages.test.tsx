/*
 * Runs the contact card and the static pages on a local storefront, and follows presses through to
 * the mocked `Linking.openURL`. Each test gets cleared mocks and a registry whose configuration
 * has finished loading. Cards for special cases are rendered directly from small JSON contacts,
 * without the app around them.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { setLocale } from '../../i18n';
import { ContactInfo } from '../../models';
import type { Registry } from '../../providers/registry';
import { settingsProvider } from '../../providers/settings';
import { appConfigProvider } from '../../queries/configStore';
import { launch, localStorefront, renderWithApp } from '../../testing/renderWithApp';
import { _ContactCard, ContactCardScreen, whatsappLink } from './ContactCardScreen';
import MarkdownBody from './MarkdownBody';
import { StaticPageView } from './StaticPageScreen';

jest.mock('../../app/navigation', () => require('../../testing/navigationMock').navigationMock);

let storefront: { url: string; close(): Promise<void> };
let registry: Registry;
beforeAll(async () => {
  storefront = await localStorefront();
});
afterAll(async () => {
  await setLocale('en');
  await storefront.close();
});
beforeEach(async () => {
  // Empties the recorded calls, so that `opened()` counts just the links of the current test.
  jest.clearAllMocks();
  registry = await launch(storefront.url);
  // The tests query right after rendering, without waiting; the configuration has to be there
  // before the first draw.
  await registry.notifier(appConfigProvider).hydration;
});

/**
 * The first argument of every `openURL` call, in the order the calls were made.
 */
const opened = () => (Linking.openURL as jest.Mock).mock.calls.map((c) => c[0]);

describe('contact card', () => {
  test('the store’s card: phones open the dialler, the mail link, the chat with digits only', async () => {
    renderWithApp(<ContactCardScreen />, registry);
    expect(screen.getByTestId('contact-address')).toHaveTextContent(/14 Industry Street/);
    fireEvent.press(screen.getByTestId('contact-phone-1'));
    fireEvent.press(screen.getByTestId('contact-email-link'));
    fireEvent.press(screen.getByTestId('contact-whatsapp'));
    fireEvent.press(screen.getByTestId('contact-social-facebook'));
    // Opening is asynchronous, so the presses return before the links are recorded. After the
    // wait, the comparison also checks that they opened in the order of the presses.
    await waitFor(() => expect(opened()).toHaveLength(4));
    expect(opened()).toEqual([
      'tel:+9647507654300',
      'mailto:hello@velnor.example',
      'https://wa.me/9647701234500',
      'https://www.facebook.com/velnor.example',
    ]);
  });

  // Just the digits survive: plus, spaces, dashes, dots and brackets go. A leading zero stays, and
  // no country code is put in its place.
  test.each([
    ['+964 770-123 4500', 'https://wa.me/9647701234500'],
    ['(0770) 123.4500', 'https://wa.me/07701234500'],
  ])('whatsapp %s chats at %s', (number, link) => {
    expect(whatsappLink(number)).toBe(link);
  });

  test('with phones and no address the phone card comes first; a chat without phones is only a circle', () => {
    const contact = ContactInfo.fromJson({
      phones: [{ number: '0770', tel: '+964770', role_key: 'sales' }],
      email: 'a@b.example',
    });
    const { unmount } = render(<_ContactCard contact={contact} />);
    expect(screen.queryByTestId('contact-address')).toBeNull();
    expect(screen.getByTestId('contact-phones')).toHaveTextContent(/sales/);
    // Takes the first card away, so that the queries below see the second one alone.
    unmount();
    render(<_ContactCard contact={ContactInfo.fromJson({ whatsapp: '+964 770 1' })} />);
    expect(screen.queryByTestId('contact-whatsapp')).toBeNull();
    expect(screen.getByTestId('contact-social-whatsapp')).toBeTruthy();
  });

  // Covers three refused forms: a script, an intent and a plain http address. The last shows that
  // a web link also needs the right scheme.
  test('a configured link in another scheme is never handed to the platform', async () => {
    const contact = ContactInfo.fromJson({
      facebook: 'javascript:alert(document.cookie)',
      instagram: 'intent://evil#Intent;end',
      maps_url: 'http://evil.example/',
      address: 'Here',
    });
    render(<_ContactCard contact={contact} />);
    fireEvent.press(screen.getByTestId('contact-social-facebook'));
    fireEvent.press(screen.getByTestId('contact-social-instagram'));
    fireEvent.press(screen.getByTestId('contact-directions'));
    // One turn of the event loop lets pending promises run. Without it the checks for no calls
    // could pass before an opening had its chance to happen.
    await new Promise((r) => setImmediate(r));
    // The platform is not even asked whether it could open such a link.
    expect(Linking.canOpenURL).not.toHaveBeenCalled();
    expect(opened()).toEqual([]);
  });
});

describe('static pages', () => {
  test('a page in the settings language, as Markdown', async () => {
    // The stored settings must finish loading first, so that the language is changed on top of
    // them.
    await registry.notifier(settingsProvider).hydration;
    await registry.notifier(settingsProvider).setLanguage('ar');
    renderWithApp(<StaticPageView slug="terms" />, registry);
    // The body sits behind a lazy import, so its text has to be awaited; the not-found test below
    // can query at once because it draws no Markdown.
    expect(await screen.findByText(/7 أيام/)).toBeTruthy();
    // The header title and the page's own heading.
    expect(screen.getAllByText('شروط البيع')).toHaveLength(2);
  });

  test('an unknown slug is the not-found page', async () => {
    renderWithApp(<StaticPageView slug="nope" />, registry);
    expect(screen.getByTestId('static-page-missing')).toHaveTextContent(/Page not found/);
  });

  // Imports the Markdown component directly, so there is no lazy step and the text can be read
  // straight after rendering.
  test('raw HTML in a page is shown as text; its links go through the outside-link check', async () => {
    render(
      <MarkdownBody
        text={'<script>alert(1)</script>\n\n[x](javascript:alert(2)) [y](https://ok.example/)'}
      />,
    );
    expect(screen.getByText(/<script>alert\(1\)<\/script>/)).toBeTruthy();
    // A javascript: link is no link at all, only its text.
    expect(screen.getByText(/\[x\]\(javascript:alert\(2\)\)/)).toBeTruthy();
    // The press reaches `openURL` by way of the asynchronous outside check, hence the wait.
    fireEvent.press(screen.getByText('y'));
    await waitFor(() => expect(opened()).toEqual(['https://ok.example/']));
  });
});
