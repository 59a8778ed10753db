/** @jest-environment jsdom */
import { act, createElement, type ReactNode } from 'react';
import { type Frame, FrameSizeProvider, useFrameSize } from './routerFrameSize.web';

// The project carries no types for react-dom; the two calls used here.
interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
const { createRoot } = require('react-dom/client') as { createRoot: (host: Element) => Root };

// React asks for this flag before it lets act() flush work outside its own test renderer.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** A ResizeObserver the test reports through, as the browser does after its layout. */
class FakeObserver {
  /**
   * Holds the observers still connected: the constructor adds one and disconnect() removes it, so
   * its length tells whether a provider is observing.
   */
  static all: FakeObserver[] = [];
  constructor(readonly report: (entries: { contentRect: Frame }[]) => void) {
    FakeObserver.all.push(this);
  }
  /**
   * Nothing is reported from here, so a frame arrives only when the test calls report().
   */
  observe() {}
  disconnect() {
    FakeObserver.all = FakeObserver.all.filter((o) => o !== this);
  }
}

let root: Root;
let host: HTMLElement;
let boxReads: jest.SpyInstance;
/**
 * Gets one entry per render of Reader, so comparing it checks the number of draws as well as the
 * sizes.
 */
const seen: Frame[] = [];

function Reader() {
  // The selector returns the store's own frame object, which the provider replaces only when a
  // side differs, so a report of an equal size adds no entry.
  seen.push(useFrameSize((f) => f));
  return null;
}

function mount(initialFrame: Frame) {
  // The ref and onLayout passed to render go unused, which leaves the observer as the only source
  // of new sizes.
  const render = (): ReactNode => createElement(Reader);
  act(() => root.render(createElement(FrameSizeProvider, { initialFrame, render })));
}

/**
 * Needs a mounted provider, as it takes the first live observer. act() finishes the redraw before
 * the next report.
 */
const report = (frame: Frame) => act(() => FakeObserver.all[0].report([{ contentRect: frame }]));

beforeEach(() => {
  seen.length = 0;
  FakeObserver.all = [];
  // Must be in place before mount(): the provider's effect looks the global up then and observes
  // nothing if it is undefined.
  (globalThis as { ResizeObserver?: unknown }).ResizeObserver = FakeObserver;
  Object.assign(window, { innerWidth: 390, innerHeight: 844 });
  boxReads = jest.spyOn(Element.prototype, 'getBoundingClientRect');
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
  boxReads.mockRestore();
});

describe("the router's frame on the web", () => {
  // The columns are the case, the initial frame, the reports in order and the frames drawn. In the
  // nested case 0 × 0 falls back to the window's 390 × 844, the first report of 390 × 780 redraws
  // and the second, being equal, does not: two draws in all.
  it.each<[string, Frame, Frame[], Frame[]]>([
    [
      'a navigator given no frame starts at the window and does not redraw when the observer agrees',
      { width: 0, height: 0 },
      [{ width: 390, height: 844 }],
      [{ width: 390, height: 844 }],
    ],
    [
      'a frame it was given is kept until the observer reports another',
      { width: 320, height: 600 },
      [{ width: 320, height: 600 }],
      [{ width: 320, height: 600 }],
    ],
    [
      'a nested navigator smaller than the window redraws once with its real size',
      { width: 0, height: 0 },
      [
        { width: 390, height: 780 },
        { width: 390, height: 780 },
      ],
      [
        { width: 390, height: 844 },
        { width: 390, height: 780 },
      ],
    ],
    [
      'a resize reaches the readers',
      { width: 0, height: 0 },
      [
        { width: 390, height: 844 },
        { width: 844, height: 390 },
      ],
      [
        { width: 390, height: 844 },
        { width: 844, height: 390 },
      ],
    ],
  ])('%s', (_case, initialFrame, reports, drawn) => {
    mount(initialFrame);
    for (const frame of reports) report(frame);
    expect(seen).toEqual(drawn);
  });

  it('reads no element box when it mounts: that would force a layout of the new page', () => {
    mount({ width: 0, height: 0 });
    expect(FakeObserver.all).toHaveLength(1);
    expect(boxReads).not.toHaveBeenCalled();
  });

  it('stops observing when the navigator goes', () => {
    mount({ width: 0, height: 0 });
    // Rendering null unmounts the provider, and its effect's cleanup disconnects the observer.
    act(() => root.render(null));
    expect(FakeObserver.all).toHaveLength(0);
  });
});
