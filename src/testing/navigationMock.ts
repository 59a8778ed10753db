/**
 * Records navigations instead of performing them; use in view tests with
 * `jest.mock('<path>/app/navigation', () => require('<path>/testing/navigationMock').navigationMock)`.
 */
const actual = jest.requireActual('../app/navigation');

export const navigations: Array<{ how: 'go' | 'push' | 'pop'; location?: string; extra?: unknown }> = [];

export const navigationMock = {
  ...actual,
  go: jest.fn((location: string) => navigations.push({ how: 'go', location })),
  push: jest.fn((location: string, extra?: unknown) => navigations.push({ how: 'push', location, extra })),
  pop: jest.fn(() => navigations.push({ how: 'pop' })),
  canPop: jest.fn(() => false),
  setAddressParams: jest.fn(),
};
