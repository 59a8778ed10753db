/*
 * Checks how a lazily loaded screen moves between placeholder, failure page and loaded screen, on
 * failed, first and repeated loads. The tests render through the app wrapper with a new registry
 * each time, and switch a shared offline flag to make the chunk's import fail. The first two tests
 * import the same chunk, so their order matters: once it has loaded, going offline no longer makes
 * it fail.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { canPop } from '../app/navigation';
import { initLocalization, setLocale } from '../i18n';
import { Registry } from '../providers/registry';
import { chunkNetwork } from '../testing/chunkNetwork';
import { navigations } from '../testing/navigationMock';
import { renderWithApp } from '../testing/renderWithApp';
import { lazyScreen } from './lazyScreen';

// Jest hoists this call above the imports, so the factory has to require the mock itself instead
// of using an imported binding.
jest.mock('../app/navigation', () => require('../testing/navigationMock').navigationMock);

const Ready = ({ greeting }: { greeting: string }) => <Text>{greeting}</Text>;
// The failure page's header reads the app's settings.
const render = (ui: ReactElement) => renderWithApp(ui, new Registry());

beforeAll(async () => {
  await initLocalization();
  await setLocale('en');
});
afterEach(() => {
  // Reset here rather than at the end of a test, so a failed assertion cannot leave the next test
  // offline.
  chunkNetwork.offline = false;
  jest.restoreAllMocks();
});

// Runs first: the fixture fails only until it has loaded once.
test('a module that cannot be fetched shows the failure; a retry or a new mount fetches it again', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  chunkNetwork.offline = true;
  jest.mocked(canPop).mockReturnValue(true);
  const Screen = lazyScreen(() => import('../testing/screenChunk'), 'ChunkScreen');
  const first = render(<Screen />);
  await screen.findByText("This page didn't load");
  expect(screen.getByText('Check your internet connection and try again.')).toBeTruthy();
  // The way back, as on every page opened from another.
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(navigations.at(-1)).toEqual({ how: 'pop' });
  expect(console.warn).toHaveBeenCalledWith(expect.stringMatching(/^── lazy ChunkScreen: Loading module/));
  first.unmount();

  // Still offline: the new mount tries again, and fails again.
  render(<Screen />);
  expect(screen.getByTestId('screen-loading')).toBeTruthy();
  await screen.findByText("This page didn't load");
  // One warning per failed mount: a count of 1 would mean the second mount reused the first
  // rejection instead of fetching again.
  expect(console.warn).toHaveBeenCalledTimes(2);

  chunkNetwork.offline = false;
  fireEvent.press(screen.getByText('Try again'));
  expect(screen.getByTestId('screen-loading')).toBeTruthy();
  await screen.findByText('the screen');
});

test('draws the page placeholder until the module is there, then the screen; a second mount draws at once', async () => {
  const Screen = lazyScreen(() => import('../testing/screenChunk'), 'ChunkScreen');
  const first = render(<Screen greeting="hello" />);
  expect(screen.getByTestId('screen-loading')).toBeTruthy();
  expect(screen.getByLabelText('Loading…')).toBeTruthy();
  await screen.findByText('hello');
  expect(screen.queryByTestId('screen-loading')).toBeNull();
  first.unmount();

  render(<Screen greeting="again" />);
  // A synchronous query on purpose: waiting with findByText would also pass if the placeholder
  // were drawn first.
  expect(screen.getByText('again')).toBeTruthy();
  expect(screen.queryByTestId('screen-loading')).toBeNull();
});

test('a module the import hands over at once replaces the placeholder before the page is painted', async () => {
  const module = { Ready };
  // A bundle that holds the module settles the import within the same task: nothing waits for a timer.
  const Screen = lazyScreen(() => Promise.resolve(module), 'Ready');
  render(<Screen greeting="at once" />);
  // Lets pending promise callbacks run without waiting on a timer, so a screen that arrived any
  // later would fail the next line.
  await act(() => Promise.resolve());
  expect(screen.getByText('at once')).toBeTruthy();
  expect(screen.queryByTestId('screen-loading')).toBeNull();
});
