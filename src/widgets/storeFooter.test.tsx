/*
 * Renders the footer in a launched test app at a chosen window width, then checks what it draws
 * and which paths its links push. The width and the recorded navigations outlive a single test, so
 * hooks reset both. The resize comes before the render, so the first drawing already has the width
 * under test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { AppConfig } from '../models';
import { navigations } from '../testing/navigationMock';
import { renderWithApp, viewTestApp } from '../testing/renderWithApp';
import { StoreFooter } from './storeFooter';

jest.mock('../app/navigation', () => require('../testing/navigationMock').navigationMock);

const app = viewTestApp();

/**
 * Spreads the present metrics so that height and scale stay as they are; `act` flushes the redraw
 * of mounted views that watch the size.
 */
function resizeWindow(width: number) {
  const sized = (d: ReturnType<typeof Dimensions.get>) => ({ ...d, width });
  act(() =>
    Dimensions.set({ window: sized(Dimensions.get('window')), screen: sized(Dimensions.get('screen')) }),
  );
}
afterEach(() => resizeWindow(390));
beforeEach(() => {
  navigations.length = 0;
});

/**
 * Both pages have a title in `strings`, so a missing 'Old page' shows the `enabled` filter at
 * work, not an absent text.
 */
const config = AppConfig.fromJson({
  name: 'Velnor Online',
  pages: [
    { slug: 'terms', title_key: 'page.terms.title', body_key: 'page.terms.body' },
    { slug: 'old', title_key: 'page.old.title', body_key: 'page.old.body', enabled: false },
  ],
  contact: {
    phones: [{ number: '0770 123 4567', tel: '+9647701234567', role_key: 'sales' }],
    email: 'help@velnor.example',
    hours: 'Sat–Thu 9:00–21:00',
  },
  strings: { en: { 'page.terms.title': 'Terms of sale', 'page.old.title': 'Old page' } },
});

test('on a wide window: the enabled store pages, the phones, the e-mail and the hours from the configuration', async () => {
  const registry = await app.launch();
  resizeWindow(1440);
  renderWithApp(<StoreFooter config={config} />, registry);
  expect(screen.getByTestId('store-footer-page-terms')).toHaveTextContent('Terms of sale');
  expect(screen.queryByText('Old page')).toBeNull();
  expect(screen.getByTestId('store-footer-phone-0')).toHaveTextContent('0770 123 4567');
  expect(screen.getByTestId('store-footer-email')).toHaveTextContent('help@velnor.example');
  // A pattern, not a string: this test id sits on the whole column, whose text begins with its
  // heading.
  expect(screen.getByTestId('store-footer-hours')).toHaveTextContent(/Sat–Thu 9:00–21:00/);
  fireEvent.press(screen.getByTestId('store-footer-page-terms'));
  fireEvent.press(screen.getByTestId('store-footer-contact-page'));
  expect(navigations).toEqual([
    { how: 'push', location: '/page/terms' },
    { how: 'push', location: '/contact' },
  ]);
});

test.each([390, 800])('at %p px wide there is none: the profile holds these', async (width) => {
  const registry = await app.launch();
  resizeWindow(width);
  renderWithApp(<StoreFooter config={config} />, registry);
  expect(screen.queryByTestId('store-footer')).toBeNull();
});
