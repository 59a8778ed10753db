/*
 * Mounts the web notices and flips the query library's online flag by hand, checking in three
 * languages that the strip comes and goes with it.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, screen } from '@testing-library/react-native';
import { setLocale } from '../../i18n';
import { Registry } from '../../providers/registry';
import { renderWithApp } from '../../testing/renderWithApp';
import { untilGone } from '../../testing/untilGone';
import { WebAppNotices } from './webAppNotices.web';

// The flag belongs to a module-wide object, so a case that fails while offline would leave the
// next one offline. The act wrapper lets a mounted strip re-render.
afterEach(() => act(() => onlineManager.setOnline(true)));

test.each([
  ['en', "You're offline. Pages you've seen still open."],
  ['ar', 'أنت غير متصل. الصفحات التي زرتها ما زالت تفتح.'],
  ['ku', 'تۆ ئۆفلاینیت. ئەو لاپەڕانەی بینیوتن هێشتا دەکرێنەوە.'],
])(
  '%s: the notice is there while the browser is offline and goes when it is back',
  async (language, text) => {
    await setLocale(language);
    renderWithApp(<WebAppNotices />, new Registry());
    expect(screen.queryByTestId('offline-notice')).toBeNull();
    act(() => onlineManager.setOnline(false));
    const notice = screen.getByTestId('offline-notice');
    // The label repeats the visible text, so both are compared with the same string.
    expect([notice.props.role, notice.props['aria-label']]).toEqual(['status', text]);
    expect(screen.getByText(text)).toBeTruthy();
    act(() => onlineManager.setOnline(true));
    await untilGone(() => screen.queryByTestId('offline-notice'));
    await setLocale('en');
  },
);
