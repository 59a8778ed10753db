/*
 * Draws the current toast as a pill at the bottom centre of its layer, and keeps the messages it
 * replaced until their pills report that they are done. The overlay watches the toast store and
 * copies each change into its own state, moving the former message to a leaving list; a pill's
 * onGone takes it off again. Apart from that, a second store collects the heights of bottom bars
 * from pages, through a hook, and publishes the tallest.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useId, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import { useNotifier, useWatch } from '../providers/hooks';
import { Notifier, type Ref, storeEntry } from '../providers/registry';
import { type ToastAction, type ToastMessage, ToastType, toastProvider } from '../providers/toast';
import { argbToColor } from '../theme/colors';
import { shadow } from '../theme/shadow';
import { content, surface } from '../theme/tokens';
import { textStyle } from './textStyle';

/**
 * Keyed by the whole enum, so a new toast type without a look fails to compile.
 */
const LOOK: Record<ToastType, { color: number; icon: keyof typeof Ionicons.glyphMap }> = {
  [ToastType.success]: { color: surface.toastSuccess, icon: 'checkmark-circle-outline' },
  [ToastType.error]: { color: surface.toastError, icon: 'alert-circle-outline' },
  [ToastType.info]: { color: surface.toastInfo, icon: 'information-circle-outline' },
};

const DURATION = 220;

/** One pill per message: it slides up and fades in, and does the reverse when replaced or hidden. */
function Pill({ message, leaving, onGone }: { message: ToastMessage; leaving: boolean; onGone: () => void }) {
  // 0 is transparent and lowered, 1 is opaque and in place.
  const progress = useRef(new Animated.Value(0)).current;
  // A starting guess until the pill has been laid out; the slide distance depends on it.
  const [height, setHeight] = useState(40);
  useEffect(() => {
    Animated.timing(progress, {
      toValue: leaving ? 0 : 1,
      duration: DURATION,
      easing: leaving ? Easing.in(Easing.ease) : Easing.out(Easing.ease),
      useNativeDriver: false,
    }).start(({ finished }) => {
      // An animation that is interrupted ends with finished false, so a message is dropped only
      // after a leaving run that reached its end.
      if (finished && leaving) onGone();
    });
  }, [leaving, progress, onGone]);
  const look = LOOK[message.type];
  // The pill travels 40% of its own height: one 40 high starts 16 lower, is 8 lower halfway and
  // ends at 0.
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [height * 0.4, 0] });
  // The pressable style comes last so that its pointerEvents of auto replaces the pill's none; a
  // toast without an action lets touches through.
  return (
    <Animated.View
      testID="toast"
      accessibilityLiveRegion="polite"
      onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
      style={[
        styles.pill,
        { backgroundColor: argbToColor(look.color), opacity: progress, transform: [{ translateY }] },
        message.action ? styles.pressable : null,
      ]}
    >
      <Ionicons name={look.icon} size={18} color={argbToColor(content.onColor)} />
      <Text numberOfLines={2} style={[textStyle(13, 600, content.onColor), styles.text]}>
        {message.text}
      </Text>
      {message.action ? <ActionButton action={message.action} disabled={leaving} /> : null}
    </Animated.View>
  );
}

/**
 * Disabled once the pill is leaving, so a late press cannot run the action. A press calls
 * action.run and nothing else; the overlay does not take the toast down itself.
 */
function ActionButton({ action, disabled }: { action: ToastAction; disabled: boolean }) {
  return (
    <Pressable
      testID="toast-action"
      role="button"
      aria-label={action.label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={action.run}
      style={({ pressed }) => [styles.action, pressed ? styles.actionPressed : null]}
    >
      <Text style={textStyle(13, 700, content.onColor)}>{action.label}</Text>
    </Pressable>
  );
}

function ToastOverlay() {
  const message = useWatch(toastProvider);
  // The outgoing pill stays mounted while it animates out beside the incoming one.
  const [shown, setShown] = useState<{ current: ToastMessage | null; leaving: ToastMessage[] }>({
    current: null,
    leaving: [],
  });
  useEffect(() => {
    // Messages are compared by identity, and an unchanged one returns the same state, so nothing
    // is drawn again. With A shown, B arriving gives current B and leaving [A]; a null message
    // then gives current null and leaving [A, B], less those already gone.
    setShown((s) =>
      s.current === message
        ? s
        : { current: message, leaving: s.current ? [...s.leaving, s.current] : s.leaving },
    );
  }, [message]);
  if (!shown.current && shown.leaving.length === 0) return <View key="toast-empty" style={styles.empty} />;
  return (
    <View style={styles.layer}>
      {shown.leaving.map((m) => (
        <View key={`toast-${m.id}`} style={styles.passThrough}>
          <View style={styles.center}>
            <Pill
              message={m}
              leaving
              onGone={() => setShown((s) => ({ ...s, leaving: s.leaving.filter((x) => x !== m) }))}
            />
          </View>
        </View>
      ))}
      {shown.current ? (
        <View key={`toast-${shown.current.id}`} style={styles.passThrough}>
          <View style={styles.center}>
            <Pill message={shown.current} leaving={false} onGone={noop} />
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * One shared function: it is a dependency of the pill's animation effect, which a new function on
 * each render would start again.
 */
const noop = () => undefined;

export const _ToastOverlay = ToastOverlay;

/** Bottom bars that pages draw over the shell's own, by holder: toasts float above the tallest. */
export class ToastLiftNotifier extends Notifier<number> {
  /**
   * Keyed by holder, so each page can change or withdraw its own bar without touching the others.
   */
  private bars = new Map<string, number>();

  constructor(ref: Ref) {
    super(ref, 0);
  }

  /**
   * Holding again under the same name replaces the earlier height. The 0 matters when no bar is
   * left, since Math.max of nothing is -Infinity.
   */
  hold(holder: string, height: number): void {
    this.bars.set(holder, height);
    this.state = Math.max(0, ...this.bars.values());
  }

  /**
   * The next tallest takes over: of bars 56 and 80, releasing the 80 gives 56, and releasing the
   * 56 as well gives 0.
   */
  release(holder: string): void {
    this.bars.delete(holder);
    this.state = Math.max(0, ...this.bars.values());
  }
}

export const toastLiftProvider = storeEntry<ToastLiftNotifier, number>(
  'toastLift',
  (ref) => new ToastLiftNotifier(ref),
);

/** For a page with its own bottom bar: keeps toasts above the bar while the page is there. */
export function useToastLift(height: number): void {
  const lift = useNotifier(toastLiftProvider);
  const holder = useId();
  // Separate from the release below, so a changed height overwrites the entry in one step. A
  // cleanup here would release the bar first and let the lift drop for a moment between the two
  // heights.
  useEffect(() => {
    lift.hold(holder, height);
  }, [lift, holder, height]);
  // Runs its cleanup on unmount, or if the notifier or holder changes, but not on a new height.
  useEffect(() => () => lift.release(holder), [lift, holder]);
}

const styles = StyleSheet.create({
  empty: { width: 0, height: 0 },
  // Touches pass through to the page everywhere but on a toast's button.
  layer: { flex: 1, pointerEvents: 'box-none' },
  passThrough: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, pointerEvents: 'box-none' },
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'flex-end',
    marginHorizontal: 16,
    pointerEvents: 'box-none',
  },
  pill: {
    maxWidth: 420,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 999,
    pointerEvents: 'none',
    ...shadow({ y: 3, blur: 8, opacity: 0.18, elevation: 6 }),
  },
  text: { marginStart: 8, flexShrink: 1 },
  pressable: { pointerEvents: 'auto' },
  action: {
    marginStart: 12,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: argbToColor(content.onColor),
  },
  actionPressed: { backgroundColor: argbToColor(surface.veilRaised) },
});
