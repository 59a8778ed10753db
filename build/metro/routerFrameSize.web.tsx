// What the router's frame-size module becomes in the web build (build/metro/index.js), with the same
// exports. The router's own measures its frame with getBoundingClientRect in an effect: when the shell
// mounts, that forces the layout of the whole new page in the middle of the script, and its first frame
// on the web is 0 × 0, so every reader draws twice. Here a navigator starts at the window's size, which
// one filling the page would measure, and learns its real size from the ResizeObserver alone, whose
// first report comes with the browser's own layout.

import useLatestCallback from 'expo-router/build/utils/useLatestCallback';
import { useSyncExternalStoreWithSelector } from 'expo-router/build/utils/useSyncExternalStoreWithSelector';
import { createContext, type ReactNode, type RefObject, use, useEffect, useMemo, useRef } from 'react';
import type { LayoutChangeEvent, View } from 'react-native';

export interface Frame {
  width: number;
  height: number;
}

interface FrameStore {
  getCurrent: () => Frame;
  subscribe: (listener: () => void) => () => void;
  subscribeThrottled: (listener: () => void) => () => void;
}

const FrameContext = createContext<FrameStore | undefined>(undefined);

const THROTTLE_MS = 100;

export function useFrameSize<T>(selector: (frame: Frame) => T, throttle?: boolean): T {
  const store = use(FrameContext);
  if (store == null) throw new Error('useFrameSize must be used within a FrameSizeProvider');
  return useSyncExternalStoreWithSelector(
    throttle ? store.subscribeThrottled : store.subscribe,
    store.getCurrent,
    store.getCurrent,
    selector,
  );
}

/** The frame a navigator starts with: the given one, or the window's when it is given none. */
export function startFrame(given: Frame, window: Frame | undefined): Frame {
  if ((given.width > 0 && given.height > 0) || !window) return { width: given.width, height: given.height };
  return { width: window.width, height: window.height };
}

const windowFrame = (): Frame | undefined =>
  typeof window === 'undefined' ? undefined : { width: window.innerWidth, height: window.innerHeight };

interface FrameSizeProviderProps {
  initialFrame: Frame;
  render: (props: { ref: RefObject<View | null>; onLayout: (event: LayoutChangeEvent) => void }) => ReactNode;
}

export function FrameSizeProvider({ initialFrame, render }: FrameSizeProviderProps) {
  const frameRef = useRef<Frame | null>(null);
  frameRef.current ??= startFrame(initialFrame, windowFrame());
  const listeners = useRef(new Set<() => void>());

  const getCurrent = useLatestCallback(() => frameRef.current as Frame);
  const subscribe = useLatestCallback((listener: () => void) => {
    listeners.current.add(listener);
    return () => {
      listeners.current.delete(listener);
    };
  });
  // Tells at once, then at most once per interval, and always the last change.
  const subscribeThrottled = useLatestCallback((listener: () => void) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let updated = false;
    let waiting = false;
    const throttled = () => {
      clearTimeout(timer);
      updated = true;
      if (waiting) {
        timer = setTimeout(() => {
          if (updated) {
            updated = false;
            listener();
          }
        }, THROTTLE_MS);
      } else {
        waiting = true;
        setTimeout(() => {
          waiting = false;
        }, THROTTLE_MS);
        updated = false;
        listener();
      }
    };
    const unsubscribe = subscribe(throttled);
    return () => {
      unsubscribe();
      clearTimeout(timer);
    };
  });
  const store = useMemo(
    () => ({ getCurrent, subscribe, subscribeThrottled }),
    [getCurrent, subscribe, subscribeThrottled],
  );

  const onChange = useLatestCallback((frame: Frame) => {
    const current = frameRef.current as Frame;
    if (current.width === frame.width && current.height === frame.height) return;
    frameRef.current = { width: frame.width, height: frame.height };
    for (const listener of listeners.current) listener();
  });
  const viewRef = useRef<View | null>(null);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    onChange({ width, height });
  };

  return (
    <FrameContext.Provider value={store}>
      <FrameSizeListener onChange={onChange} />
      {render({ ref: viewRef, onLayout })}
    </FrameContext.Provider>
  );
}

// Layout events do not follow a window resize on the web; the observer does.
function FrameSizeListener({ onChange }: { onChange: (frame: Frame) => void }) {
  const elementRef = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const element = elementRef.current;
    if (element == null || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const entry = entries[0];
      if (entry) onChange({ width: entry.contentRect.width, height: entry.contentRect.height });
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [onChange]);
  return <div ref={elementRef} style={listenerStyle} />;
}

const listenerStyle = {
  position: 'absolute',
  left: 0,
  right: 0,
  top: 0,
  bottom: 0,
  pointerEvents: 'none',
  visibility: 'hidden',
} as const;
