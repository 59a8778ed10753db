/*
 * Draws Picture by itself and plays the network's part by firing the image's load and error events
 * by hand. The tests find the image element by its disk cache policy and the loading and fallback
 * looks by test ID or text. Together they follow the picture from waiting to loaded or failed, and
 * back to waiting when the address changes.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Registry } from '../providers/registry';
import { renderWithApp } from '../testing/renderWithApp';
import { argbToColor, lineColor } from '../theme/colors';
import { surface } from '../theme/tokens';
import { Picture, type PictureProps } from './picture';

const URL = 'http://127.0.0.1:9/p.png';
/**
 * Gives null when no image is drawn, so the same helper serves checks for presence and for
 * absence.
 */
const image = () => screen.UNSAFE_queryByProps({ cachePolicy: 'disk' });
// As red, green, blue: the animated sweep writes its colours as rgba().
const channels = (colour: string) =>
  colour.startsWith('#')
    ? [1, 3, 5].map((i) => Number.parseInt(colour.slice(i, i + 2), 16))
    : colour.match(/\d+/g)?.slice(0, 3).map(Number);
/**
 * Null means no sweep is drawn. Otherwise the colour is reduced to its three channels, so a hex
 * value and an rgba() one compare equal whatever the alpha: #2563EB becomes [37, 99, 235].
 */
const sweepColour = () => {
  const sweep = screen.queryByTestId('image-sweep');
  return sweep ? channels(String(StyleSheet.flatten(sweep.props.style).backgroundColor)) : null;
};
const NEXT = 'http://127.0.0.1:9/q.png';

/**
 * Changes the address inside one mounted Picture. Drawing a second Picture would start with fresh
 * state and prove nothing about a leftover failure.
 */
function Switching() {
  const [url, setUrl] = useState(URL);
  return (
    <>
      <Picture url={url} />
      <Text onPress={() => setUrl(NEXT)}>next</Text>
    </>
  );
}

const draw = (props: PictureProps) => renderWithApp(<Picture {...props} />, new Registry());

describe('while the picture loads', () => {
  test.each<[PictureProps['loading'], string | null]>([
    [undefined, argbToColor(lineColor)],
    ['sweep', argbToColor(lineColor)],
    // Under a banner's white title: dark, never the pale sweep.
    ['dark', argbToColor(surface.night)],
    ['none', null],
  ])('%s: a sweep of %p under the picture, gone once it has loaded', (loading, colour) => {
    draw({ url: URL, loading, overlay: <Text>shade</Text> });
    expect(sweepColour()).toEqual(colour === null ? null : channels(colour));
    expect(image()).not.toBeNull();
    expect(screen.getByText('shade')).toBeTruthy();
    fireEvent(screen.UNSAFE_getByProps({ cachePolicy: 'disk' }), 'load', {});
    expect(screen.queryByTestId('image-sweep')).toBeNull();
    // Loading removes the sweep alone; the image and its overlay stay.
    expect(image()).not.toBeNull();
    expect(screen.getByText('shade')).toBeTruthy();
  });
});

describe('without a picture', () => {
  const own = <Text>own mark</Text>;
  test.each<[string, PictureProps['fallback'], string | null]>([
    ['the no-picture sign by default', undefined, 'image-none'],
    ["the caller's own look", own, 'own mark'],
    ['nothing when told so', null, null],
  ])('%s, for no address and for a failed one, with no overlay', (_case, fallback, shown) => {
    // The filter drops looks that are not found, so an empty list means that neither fallback is
    // drawn.
    const seen = () =>
      [
        screen.queryByTestId('image-none') && 'image-none',
        screen.queryByText('own mark') && 'own mark',
      ].filter(Boolean);
    const expected = shown === null ? [] : [shown];
    const overlay = <Text>shade</Text>;
    const first = draw({ url: null, fallback, overlay });
    expect(seen()).toEqual(expected);
    expect(image()).toBeNull();
    first.unmount();

    draw({ url: URL, fallback, overlay, loading: 'dark' });
    // An address still loading shows no fallback yet; only the error below brings it out.
    expect(seen()).toEqual([]);
    fireEvent(screen.UNSAFE_getByProps({ cachePolicy: 'disk' }), 'error', { error: 'gone' });
    expect(seen()).toEqual(expected);
    expect(image()).toBeNull();
    expect(screen.queryByTestId('image-sweep')).toBeNull();
    expect(screen.queryByText('shade')).toBeNull();
  });

  test('a new address after a failure loads afresh', () => {
    renderWithApp(<Switching />, new Registry());
    fireEvent(screen.UNSAFE_getByProps({ cachePolicy: 'disk' }), 'error', { error: 'gone' });
    expect(screen.getByTestId('image-none')).toBeTruthy();
    // The failure was recorded for the first address, so with the second one Picture counts as
    // loading again: the sign goes, the sweep returns.
    fireEvent.press(screen.getByText('next'));
    expect(screen.queryByTestId('image-none')).toBeNull();
    expect(screen.getByTestId('image-sweep')).toBeTruthy();
    expect(image()?.props.source).toEqual({ uri: NEXT });
  });
});

// Leaving `leads` out must behave as false.
test.each([
  [true, 'high', 'eager'],
  [false, 'normal', 'lazy'],
  [undefined, 'normal', 'lazy'],
])('leading %p asks for the picture at %p priority, %p', (leads, priority, loading) => {
  draw({ url: URL, leads });
  expect(image()?.props).toMatchObject({ priority, loading });
});
