/*
 * Pins down which picture the image component shows for a given address and how its box is sized
 * and clipped. Web addresses go to the network view, other names to a bundled picture, a missing
 * address to the placeholder, and a failed download to the error asset. These cases are told apart
 * by the suffix of the rendered testID, while the bare testID names the outer box that does the
 * clipping. No real download takes place: a failure is played by firing the error event.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithShell } from '../../test/renderwithshell';

import { ORVXImage } from './orvximages';

// Jest lifts this call above the imports, so the component already gets the fake. The bundled
// picture's own size, 40 × 20, differs from the square boxes below, so a size taken from it by
// mistake would show.
jest.mock('expo-asset', () => ({
  Asset: { fromModule: () => ({ width: 40, height: 20 }) },
}));

/**
 * Styles may arrive as nested arrays; flattening gives the one object that finally applies.
 */
const styleOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
const sourceOf = (id: string) => screen.getByTestId(id).props.source;
/** the bundled file a mocked picture source points at */
const fileOf = (source: unknown) => (source as { testUri?: string }[])[0]?.testUri?.split('/').pop();

describe('ORVXImage', () => {
  // Both schemes have to count as network addresses, so the same checks run for http and https.
  it.each(['https://cdn.example.com/a.png', 'http://cdn.example.com/a.png'])(
    'loads %s from the network through the disk cache, fading, with the placeholder asset while it runs',
    (url) => {
      // The placeholder and the error asset are different files, so the check on the file name
      // shows which of the two was used.
      renderWithShell(<ORVXImage url={url} width={40} height={40} placeholder="loadingdefault.png" errorImage="logodefault.png" />);
      const img = screen.getByTestId('orvximage.network');
      expect(img.props.cachePolicy).toBe('disk');
      expect(sourceOf('orvximage.network')).toEqual([expect.objectContaining({ uri: url })]);
      expect(fileOf(img.props.placeholder)).toBe('loadingdefault.png');
      expect(img.props.placeholderContentFit).toBe('cover');
      expect(img.props.transition).toMatchObject({ duration: 100 });
      expect(img.props.contentFit).toBe('cover');
      // 40 design units on a 375-wide screen
      expect(styleOf('orvximage')).toMatchObject({ width: 20, height: 20, borderRadius: 0, overflow: 'hidden' });
    },
  );

  it('shows a recycled list row\'s picture at once, without the fade', () => {
    renderWithShell(<ORVXImage url="https://cdn.example.com/a.png" width={40} height={40} fadeIn={false} />);
    // A transition of null means no fade at all, where the default run above expects 100 ms.
    expect(screen.getByTestId('orvximage.network').props.transition).toBeNull();
  });

  it('takes any other name as an app picture, sized like the box', () => {
    // The name has no web scheme in front, and that alone sends it to the bundled pictures.
    renderWithShell(<ORVXImage url="iconcommentmsg.png" width={40} height={40} fit="fill" />);
    expect(screen.queryByTestId('orvximage.network')).toBeNull();
    const asset = screen.getByTestId('orvximage.asset');
    expect(fileOf(asset.props.source)).toBe('iconcommentmsg.png');
    // toEqual compares the whole style: the inner picture carries just the box's size, 40 design
    // units giving 20, while rounding and clipping stay on the outer box.
    expect(styleOf('orvximage.asset')).toEqual({ width: 20, height: 20 });
    expect(asset.props.contentFit).toBe('fill');
  });

  // The three forms of a missing address have to behave alike.
  it.each([
    ['an empty text', ''],
    ['no text', undefined],
    ['null', null],
  ])('with %s shows the placeholder asset, or nothing when there is none', (_label, url) => {
    const { rerender } = renderWithShell(<ORVXImage url={url} width={40} height={40} placeholder="default_avatar1.png" />);
    expect(fileOf(sourceOf('orvximage.placeholder'))).toBe('default_avatar1.png');
    expect(styleOf('orvximage.placeholder')).toEqual({ width: 20, height: 20 });
    expect(screen.queryByTestId('orvximage.network')).toBeNull();

    rerender(<ORVXImage url={url} width={40} height={40} />);
    // The outer box is still rendered, only without children, so it is found by its testID and
    // then counted as empty.
    expect(screen.getByTestId('orvximage').children).toHaveLength(0);
  });

  it('ends on the error asset when the download fails, and tries again for a new address', () => {
    // The assets are the other way round from the network test above: "loadingdefault.png" is now
    // the error asset, so finding it can't be mistaken for the placeholder still showing.
    const { rerender } = renderWithShell(
      <ORVXImage url="https://x.test/broken.png" width={40} height={40} placeholder="logodefault.png" errorImage="loadingdefault.png" />,
    );
    // Stands in for a failed load by calling the picture's error handler directly.
    act(() => fireEvent(screen.getByTestId('orvximage.network'), 'error', { nativeEvent: { error: 'boom' } }));
    expect(screen.queryByTestId('orvximage.network')).toBeNull();
    expect(fileOf(sourceOf('orvximage.error'))).toBe('loadingdefault.png');
    expect(styleOf('orvximage.error')).toEqual({ width: 20, height: 20 });

    // The same mounted component gets a new address. A failure must count only for the address
    // that failed; remembered for the component as a whole, it would keep the error asset on
    // screen here.
    rerender(<ORVXImage url="https://x.test/fine.png" width={40} height={40} errorImage="loadingdefault.png" />);
    expect(screen.getByTestId('orvximage.network')).toBeTruthy();
    expect(screen.queryByTestId('orvximage.error')).toBeNull();
  });

  it('shows nothing after a failed download without an error asset', () => {
    renderWithShell(<ORVXImage url="https://x.test/broken.png" width={40} height={40} />);
    act(() => fireEvent(screen.getByTestId('orvximage.network'), 'error', { nativeEvent: { error: 'boom' } }));
    expect(screen.getByTestId('orvximage').children).toHaveLength(0);
  });

  // Each row gives a label, extra props and the clipping expected on an 80-unit box, which comes
  // out as 40. Radii are halved like sizes, 16 to 8 and 20 to 10, and corners left out become 0.
  // The circle uses a percentage, so it needs no scaling and fits any square box.
  it.each([
    ['circle, radius ignored', { isCircle: true, radius: 8 }, { borderRadius: '50%' }],
    ['one radius for all corners, scaled', { radius: 16 }, { borderRadius: 8 }],
    ['per-corner radii', { radius: { topLeft: 20, topRight: 20 } }, {
      borderTopLeftRadius: 10, borderTopRightRadius: 10, borderBottomLeftRadius: 0, borderBottomRightRadius: 0,
    }],
    ['square corners by default', {}, { borderRadius: 0 }],
  ])('clips: %s', (_label, props, clip) => {
    renderWithShell(<ORVXImage url="https://x.test/a.png" width={80} height={80} {...props} />);
    expect(styleOf('orvximage')).toMatchObject({ ...clip, overflow: 'hidden', width: 40, height: 40 });
  });

  it('clips asset and placeholder pictures to the circle too', () => {
    // Two pictures are rendered side by side, so each gets its own testID. That id names the outer
    // box and is the prefix of the inner view's, as in "a.asset" and "p.placeholder".
    renderWithShell(
      <>
        <ORVXImage testID="a" url="default_avatar1.png" width={60} height={60} isCircle />
        <ORVXImage testID="p" url="" placeholder="default_avatar1.png" width={60} height={60} isCircle />
      </>,
    );
    expect(styleOf('a')).toMatchObject({ borderRadius: '50%', overflow: 'hidden' });
    expect(screen.getByTestId('a.asset')).toBeTruthy();
    expect(styleOf('p')).toMatchObject({ borderRadius: '50%', overflow: 'hidden' });
    expect(screen.getByTestId('p.placeholder')).toBeTruthy();
  });
});
