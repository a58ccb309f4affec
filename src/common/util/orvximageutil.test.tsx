/*
 * Renders pictures through loadAssetImage and reads back the style and props of the drawn element.
 * A test-only name is put into ORVX_ASSETS, and expo-asset is mocked to report 40 by 20 for
 * whatever module it is given, so the sizes do not depend on a real file. The expected numbers
 * rest on renderWithShell providing a width factor of 0.5.
 */
import { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { processColor, StyleSheet } from 'react-native';

import { renderWithShell } from '../../test/renderwithshell';
import { ORVX_ASSETS } from './orvxassetmap';
import { ORVXImageUtil } from './orvximageutil';

jest.mock('expo-asset', () => ({
  Asset: { fromModule: () => ({ width: 40, height: 20 }) },
}));

describe('loadAssetImage', () => {
  const name = 'test-only-icon.png';
  beforeAll(() => {
    ORVX_ASSETS[name] = 1;
  });
  afterAll(() => {
    // ORVX_ASSETS is a shared object, so the added entry is taken out again once these tests are
    // done.
    delete ORVX_ASSETS[name];
  });

  const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

  it('scales both given sizes by the width factor and passes tint and fit', () => {
    renderWithShell(
      ORVXImageUtil.loadAssetImage(name, { width: 48, height: 100, color: '#ff0000', fit: 'cover', testID: 'img' }) as ReactElement,
    );
    // The height goes through the width factor too: 48 becomes 24 and 100 becomes 50.
    expect(styleOf('img')).toEqual({ width: 24, height: 50 });
    const props = screen.getByTestId('img').props;
    expect(props.tintColor).toBe(processColor('#ff0000'));
    expect(props.contentFit).toBe('cover');
  });

  it('with only a height keeps the picture proportions; with no size it is natural', () => {
    renderWithShell(
      <>
        {ORVXImageUtil.loadAssetImage(name, { height: 100, testID: 'h' })}
        {ORVXImageUtil.loadAssetImage(name, { testID: 'n' })}
      </>,
    );
    // The height 100 scales to 50 and the ratio is 40 / 20 = 2; with no size given, the natural 40
    // by 20 is used unscaled.
    expect(styleOf('h')).toEqual({ height: 50, aspectRatio: 2 });
    expect(styleOf('n')).toEqual({ width: 40, height: 20 });
  });

  it('an unknown name draws nothing and warns once', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      expect(ORVXImageUtil.loadAssetImage('no-such.png')).toBeNull();
      // The first call put the name in a module-level set, so this one stays silent; an earlier
      // lookup of the same name in this file would break the count.
      expect(ORVXImageUtil.loadAssetImage('no-such.png')).toBeNull();
      expect(warn).toHaveBeenCalledTimes(1);
    } finally {
      warn.mockRestore();
    }
  });
});
