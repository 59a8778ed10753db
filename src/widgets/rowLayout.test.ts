import { cellsInFirstWindow, equalRowLayout } from './rowLayout';

describe('equalRowLayout', () => {
  it('places equal cells after the lead, the last without its gap', () => {
    const layout = equalRowLayout(100, 10, 16);
    const data = [1, 2, 3];
    expect([0, 1, 2].map((i) => layout(data, i))).toEqual([
      { length: 110, offset: 16, index: 0 },
      { length: 110, offset: 126, index: 1 },
      { length: 100, offset: 236, index: 2 },
    ]);
  });
});

describe('cellsInFirstWindow', () => {
  // The window of a list at its start ends at viewport × (1 + (windowSize − 1) / 2); every cell that
  // begins before that end is drawn.
  it.each([
    // viewport, size, gap, lead, windowSize, cells
    [412, 168, 12, 16, 3, 5], // cells begin at 16, 196, 376, 556, 736; the window ends at 824
    [360, 168, 12, 16, 3, 4], // ends at 720: the fifth cell begins at 736
    [412, 80, 12, 16, 3, 9],
    [412, 168, 12, 16, 1, 3], // no overscan: the visible 412 only
    [100, 168, 12, 500, 3, 1], // a lead wider than the window still draws one cell
  ])(
    'viewport %i, cell %i + gap %i after %i, window %i: %i cells',
    (viewport, size, gap, lead, windowSize, cells) => {
      expect(cellsInFirstWindow(viewport, size, gap, lead, windowSize)).toBe(cells);
    },
  );
});
