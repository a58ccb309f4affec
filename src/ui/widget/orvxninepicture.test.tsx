/*
 * Covers the picture grid from its pure arithmetic up to the browser it opens. The first groups
 * call the layout, index text and zoom functions directly with numbers worked out by hand. The
 * later group renders the grid inside the app's navigation, presses a cell and follows the route
 * stack to the full-screen browser and back. Where paging or gallery taps are needed, the
 * gallery's callback props are called directly instead of playing gestures.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderApp, setUpRoutes, stackNames } from '../../root/orvxnavtesting';

import { ORVXPhotoBrowser, photoIndexText } from './orvxhotobrowser';
import { ninePictureLayout, ORVXNinePicture } from './orvxninepicture';
import { ORVXPhotoGallery, photoMaxScale } from './orvxphotogallery';

/**
 * Screen width, margin and the cell side they lead to: 375 less 20 less two margins of 9 leaves
 * 337, a third of which is about 112.333.
 */
const W = 375;
const M = 9;
const C = (375 - 20 - 18) / 3;

describe('grid layout', () => {
  // A box height is the rows times the cell side, plus 5 above, 5 below and 5 between rows: 10 for
  // one row, 15 for two, 20 for three. Four pictures are the exception in width, with two columns.
  // Twelve pictures still give three rows, because the row count stops there.
  it.each([
    // n, rows, columns, box width, box height
    [1, 1, 3, W - M, C + 10],
    [2, 1, 3, W - M, C + 10],
    [3, 1, 3, W - M, C + 10],
    [4, 2, 2, 15 + 2 * C, 2 * C + 15],
    [5, 2, 3, W - M, 2 * C + 15],
    [6, 2, 3, W - M, 2 * C + 15],
    [7, 3, 3, W - M, 3 * C + 20],
    [9, 3, 3, W - M, 3 * C + 20],
    [12, 3, 3, W - M, 3 * C + 20],
  ])('%i pictures: %i rows of %i columns', (n, rows, columns, boxWidth, boxHeight) => {
    const l = ninePictureLayout(n, W, M);
    expect(l).toMatchObject({ hidden: false, rows, columns });
    expect(l.cell).toBeCloseTo(112.333, 3);
    expect(l.boxWidth).toBeCloseTo(boxWidth, 6);
    expect(l.boxHeight).toBeCloseTo(boxHeight, 6);
  });

  it('five pictures on a screen 375 wide with a margin of 9 make a box about 239.67 high', () => {
    expect(ninePictureLayout(5, 375, 9).boxHeight).toBeCloseTo(239.67, 2);
  });

  // The cell side is still computed for an empty list, so callers must go by `hidden` and not by
  // the cell size.
  it('no pictures take no space', () => {
    expect(ninePictureLayout(0, W, M)).toMatchObject({ hidden: true, boxWidth: 0, boxHeight: 0 });
  });
});

describe('photo browser rules', () => {
  it.each([
    [0, 5, '1/5'],
    [2, 5, '3/5'],
    [0, 1, null],
  ])('index %i of %i reads %s', (i, n, text) => {
    expect(photoIndexText(i, n)).toBe(text);
  });

  // For the square, the fitted picture is 375 x 375 on a 375 x 812 screen. Covering the height
  // takes 812 / 375, about 2.17, and the limit is twice that, about 4.33.
  it.each([
    // a square picture fits the width; covering the height needs 812 / 375
    [1, 2 * (812 / 375)],
    // a picture as tall as the screen's shape fills it, so twice its fitted size
    [375 / 812, 2],
    // a wide 2:1 picture fits the width (187.5 high)
    [2, 2 * (812 / 187.5)],
  ])('a picture of aspect %f zooms up to %f', (aspect, max) => {
    expect(photoMaxScale(aspect, 375, 812)).toBeCloseTo(max, 6);
  });
});

const pics = (n: number) => Array.from({ length: n }, (_, i) => `https://img.example/${i}.jpg`);

/**
 * The same list serves as laid-out pictures and browser pictures, which keeps a cell's index equal
 * to its page in the browser.
 */
function Grid({ n }: { n: number }) {
  const list = pics(n);
  return <ORVXNinePicture margin={M} pictures={list} images={list} />;
}

describe('nine-picture grid and browser', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    setUpRoutes({});
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  it('draws nothing for no pictures', () => {
    setUpRoutes({ gridpage: { component: () => <Grid n={0} /> } });
    renderApp('gridpage');
    expect(screen.queryByTestId('ninepicture')).toBeNull();
  });

  // Cell 3 sits in column 1 and row 1 of the two-column square, so both offsets are 5 + (C + 5) =
  // 10 + C.
  it('lays four pictures out as a 2 x 2 square with 5 between the cells', () => {
    setUpRoutes({ gridpage: { component: () => <Grid n={4} /> } });
    renderApp('gridpage');
    const box = StyleSheet.flatten(screen.getByTestId('ninepicture').props.style);
    expect(box.width).toBeCloseTo(15 + 2 * C, 6);
    expect(box.height).toBeCloseTo(2 * C + 15, 6);
    expect(box.marginHorizontal).toBe(M);
    const last = StyleSheet.flatten(screen.getByTestId('ninepicture.cell.3').props.style);
    expect(last.left).toBeCloseTo(10 + C, 6);
    expect(last.top).toBeCloseTo(10 + C, 6);
  });

  it('tapping the third of five opens the browser at 3/5 with the third dot white, and paging shows 4/5', () => {
    setUpRoutes({ gridpage: { component: () => <Grid n={5} /> } });
    renderApp('gridpage');
    fireEvent.press(screen.getByTestId('ninepicture.cell.2'));
    expect(stackNames()).toEqual(['gridpage', 'orvxfaderoute']);
    expect(screen.getByTestId('photobrowser.index')).toHaveTextContent('3/5');
    // Reads the ids in drawing order on every call, so the same helper can be used again after
    // paging. The current dot carries its own id in place of its number, which shows its position
    // in the row.
    const dotIds = () =>
      screen.getByTestId('photobrowser.dots').children.map((c) => (typeof c === 'string' ? c : c.props.testID));
    expect(dotIds()).toEqual(['photobrowser.dot.0', 'photobrowser.dot.1', 'photobrowser.dot.current', 'photobrowser.dot.3', 'photobrowser.dot.4']);
    expect(StyleSheet.flatten(screen.getByTestId('photobrowser.dot.current').props.style).backgroundColor).toBe('#ffffff');
    expect(screen.UNSAFE_getByType(ORVXPhotoGallery).props.initialIndex).toBe(2);

    // Index 3 is zero-based, so the text must read 4/5 and the current dot must move to the fourth
    // place.
    act(() => screen.UNSAFE_getByType(ORVXPhotoGallery).props.onIndexChange(3));
    expect(screen.getByTestId('photobrowser.index')).toHaveTextContent('4/5');
    expect(dotIds()[3]).toBe('photobrowser.dot.current');

    fireEvent.press(screen.getByTestId('photobrowser.close'));
    expect(stackNames()).toEqual(['gridpage']);
  });

  it('with one picture shows neither index nor dots, closes on a tap, and a long press without a handler does nothing', () => {
    setUpRoutes({ blank: { component: () => null } });
    renderApp('blank');
    // Opening pushes a route and so updates mounted components, hence the `act` around a call made
    // from outside any component.
    act(() => ORVXPhotoBrowser.show(['https://img.example/avatar.png'], 0));
    expect(screen.getByTestId('photobrowser')).toBeTruthy();
    expect(screen.queryByTestId('photobrowser.index')).toBeNull();
    expect(screen.queryByTestId('photobrowser.dots')).toBeNull();
    const gallery = screen.UNSAFE_getByType(ORVXPhotoGallery);
    // No handler was passed to `show`, so the long press must neither throw nor close the browser;
    // the tap after it does close it.
    act(() => gallery.props.onLongPress());
    expect(stackNames()).toEqual(['blank', 'orvxfaderoute']);
    act(() => gallery.props.onTap());
    expect(stackNames()).toEqual(['blank']);
  });

  it('hands a long press to the card\'s handler', () => {
    const onLongPress = jest.fn();
    setUpRoutes({ blank: { component: () => null } });
    renderApp('blank');
    act(() => ORVXPhotoBrowser.show(pics(2), 1, onLongPress));
    act(() => screen.UNSAFE_getByType(ORVXPhotoGallery).props.onLongPress());
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });
});
