import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { type ReactNode, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { argbToColor, mutedText, paleFill } from '../theme/colors';
import { type BoxSize, boxSide } from './boxSide';
import { pictureFade } from './pictureFade';
import { SweepBox } from './sweepBox';

export interface PictureProps extends BoxSize {
  url?: string | null;
  fit?: 'cover' | 'contain';
  /** Corner radius of the frame the picture is clipped to. */
  radius?: number;
  /** What the picture shows, for screen readers; empty for a picture that only decorates. */
  alt?: string;
  /** The first picture the page shows: the browser fetches it ahead of the others. */
  leads?: boolean;
  /** Milliseconds of fade once loaded, on phones; the web shows a picture as it arrives. */
  fade?: number;
  /** While it loads: the pale sweep, the dark slate (under white text), or nothing. */
  loading?: 'sweep' | 'dark' | 'none';
  /** Without an address or once it fails: the no-picture sign unless given; null draws nothing. */
  fallback?: ReactNode;
  /** Drawn over the picture unless it failed, such as a shade for the text on it. */
  overlay?: ReactNode;
}

type LoadState = 'loading' | 'loaded' | 'failed';

/** A network picture through the disk cache, with its loading look and its look when it has none. */
export function Picture({
  url,
  width,
  height,
  fit = 'cover',
  radius = 0,
  alt = '',
  leads = false,
  fade = 150,
  loading = 'sweep',
  fallback,
  overlay = null,
}: PictureProps) {
  // What the last answer said, and for which address: a new address is loading until its own answer.
  const [answer, setAnswer] = useState<{ url: string | null | undefined; state: LoadState }>({
    url,
    state: 'loading',
  });
  const state = answer.url === url ? answer.state : 'loading';
  // The same element while its props stay: drawn again, the web image measures its box, which
  // forces a layout.
  const picture = useMemo(
    () =>
      url ? (
        <Image
          source={{ uri: url }}
          cachePolicy="disk"
          contentFit={fit}
          priority={leads ? 'high' : 'normal'}
          // The web's default is lazy, which waits for a layout before asking for the picture.
          loading={leads ? 'eager' : 'lazy'}
          transition={pictureFade(fade)}
          accessibilityLabel={alt}
          style={StyleSheet.absoluteFill}
          onLoad={() => setAnswer({ url, state: 'loaded' })}
          onError={() => setAnswer({ url, state: 'failed' })}
        />
      ) : null,
    [url, fit, leads, fade, alt],
  );
  const frame = [styles.frame, { width: boxSide(width), height: boxSide(height), borderRadius: radius }];
  const failure = fallback === undefined ? <NoPicture width={width} height={height} /> : fallback;
  if (!url) return <View style={frame}>{failure}</View>;
  const waiting =
    state === 'loading' && loading !== 'none' ? (
      <SweepBox width={width} height={height} dark={loading === 'dark'} />
    ) : null;
  return (
    <View style={frame}>
      {state === 'failed' ? <View style={layer}>{failure}</View> : null}
      {waiting ? <View style={layer}>{waiting}</View> : null}
      {state !== 'failed' ? picture : null}
      {state !== 'failed' ? overlay : null}
    </View>
  );
}

/** A picture without an address and without a stand-in of its own: a picture sign on the pale fill. */
export function NoPicture({ width, height }: BoxSize) {
  const side = typeof width === 'number' && typeof height === 'number' ? Math.min(width, height) : 80;
  return (
    <View testID="image-none" style={[styles.none, { width: boxSide(width), height: boxSide(height) }]}>
      <MaterialIcons
        name="image"
        size={Math.max(16, Math.round(side * 0.4))}
        color={argbToColor(mutedText)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  center: { alignItems: 'center', justifyContent: 'center' },
  none: { alignItems: 'center', justifyContent: 'center', backgroundColor: argbToColor(paleFill) },
});

const layer = [StyleSheet.absoluteFill, styles.center];
