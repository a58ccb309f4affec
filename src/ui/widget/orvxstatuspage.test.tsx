/*
 * Renders the empty page and the error page in the app shell and checks what a user gets from
 * each: picture, texts, button label and the effect of a press. Elements are found through each
 * page's default test id, from which the page derives `.image` and `.button`. The last group
 * checks scaled sizes, so its numbers hold only for the factor in its title.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { assetFor } from '../../common/util/orvxassetmap';
import { renderWithShell } from '../../test/renderwithshell';

import { emptyPage, errorPage } from './orvxstatuspage';

/**
 * `source` may be a single value or an array; wrapping it and flattening one level gives the first
 * entry in both cases.
 */
const pictureOf = (testID: string) => [screen.getByTestId(`${testID}.image`).props.source].flat()[0] as unknown;

describe('emptyPage', () => {
  it('without a callback: "nodataicon.png", the text and a "重新载入" button that does nothing', () => {
    renderWithShell(emptyPage('暂无内容'));
    expect(pictureOf('emptypage')).toBe(assetFor('nodataicon.png'));
    expect(screen.getByText('暂无内容')).toBeOnTheScreen();
    const button = screen.getByTestId('emptypage.button');
    expect(button).toHaveTextContent('重新载入');
    expect(button).toBeEnabled();
    // No assertion follows: the press passes as long as the default callback does not throw.
    fireEvent.press(button);
  });

  it('runs its callback and shows its own picture', () => {
    const callback = jest.fn();
    renderWithShell(emptyPage('好像什么也没有～', { callback, img: 'iconsearchnodata.png' }));
    expect(pictureOf('emptypage')).toBe(assetFor('iconsearchnodata.png'));
    fireEvent.press(screen.getByText('重新载入'));
    expect(callback).toHaveBeenCalledTimes(1);
  });
});

describe('errorPage', () => {
  it('with only a callback: "当前网络异常" and "重新载入", which runs it', () => {
    const retry = jest.fn();
    renderWithShell(errorPage(retry));
    expect(pictureOf('errorpage')).toBe(assetFor('nodataicon.png'));
    expect(screen.getByText('当前网络异常')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('重新载入'));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('shows the texts and picture it is given', () => {
    renderWithShell(errorPage(() => undefined, { errorText: '加载出错', errorButtonText: '再试一次', img: 'placenodata.png' }));
    expect(screen.getByText('加载出错')).toBeOnTheScreen();
    expect(screen.getByTestId('errorpage.button')).toHaveTextContent('再试一次');
    expect(pictureOf('errorpage')).toBe(assetFor('placenodata.png'));
  });
});

describe('layout at 375 x 812 (factor 0.5)', () => {
  it('sits at 4/13 of the free height with the button sizes of the design', () => {
    renderWithShell(errorPage(() => undefined));
    const page = screen.getByTestId('errorpage');
    // The children in order are upper spacer, picture, text, button box and lower spacer; the
    // holes skip picture and text. A child added to the page or moved within it shifts these
    // positions.
    const [above, , , buttonBox, below] = page.children as unknown as { props: { style: unknown } }[];
    expect(StyleSheet.flatten(above.props.style as never)).toMatchObject({ flex: 4 });
    expect(StyleSheet.flatten(below.props.style as never)).toMatchObject({ flex: 9 });
    expect(StyleSheet.flatten(buttonBox.props.style as never)).toMatchObject({ marginTop: 12 });
    // Design sizes times 0.5: radius 42 gives 21, height 84 gives 42, side padding 60 gives 30.
    expect(StyleSheet.flatten(screen.getByTestId('errorpage.button').props.style)).toMatchObject({
      borderRadius: 21,
      minHeight: 42,
      paddingLeft: 30,
      paddingRight: 30,
      backgroundColor: '#14191e',
    });
    // Font size 28 and top margin 7, halved as well.
    expect(StyleSheet.flatten(screen.getByText('当前网络异常').props.style)).toMatchObject({ fontSize: 14, marginTop: 3.5 });
    expect(screen.UNSAFE_getAllByType(Image)).toHaveLength(1);
  });
});
