// The model and JSON toolkit tests once more, with every text read by the lossless parser alone: both reads
// must pass the same tests.
import type * as Toolkit from './orvxjson';

jest.mock('./orvxjson', () => {
  const actual = jest.requireActual<typeof Toolkit>('./orvxjson');
  return { ...actual, parseJson: actual.parseJsonLossless };
});

// eslint-disable-next-line import/first
import './models.test';
