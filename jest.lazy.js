/* global jest, beforeEach */
// Code loaded on first show (`lazyComponent`: lazily loaded pages, dialogs and sheets) starts loading as soon
// as it is made under jest, and every test waits for those loads, so tests render lazily loaded UI as they
// render the rest. The loader itself is tested as it is (src/root/orvxlazy.test.tsx).
const mockLoads = new Set();
jest.mock('./src/root/orvxlazy', () => {
  const actual = jest.requireActual('./src/root/orvxlazy');
  return {
    ...actual,
    lazyComponent: (load, options) => {
      const made = actual.lazyComponent(load, options);
      const loading = made.preload().finally(() => mockLoads.delete(loading));
      mockLoads.add(loading);
      return made;
    },
  };
});
beforeEach(() => Promise.all(mockLoads));
