/*
 * Checks the comment sheet from opening to closing: which texts may be sent, and what the caller's
 * callback and the returned promise get for each way out. The cases show the sheet over a stub
 * main page, so the names on the navigation stack tell whether it is still open. They open it
 * through one helper and then look at the button's state, the stack, the mock or the promise.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderApp, setUpRoutes, stackNames } from '../../root/orvxnavtesting';

import { canSendComment, ORVX_COMMENT_HINT, ORVXActionComment } from './orvxactioncomment';

let onSend: jest.Mock;


/**
 * Hands back the sheet's promise without awaiting it, because it settles only once the sheet
 * closes. The resolved promise is a starting value until the `act` callback assigns the real one.
 */
function open() {
  let result: Promise<string | undefined> = Promise.resolve(undefined);
  act(() => {
    result = ORVXActionComment.showActionSheet(null, onSend).result;
  });
  expect(stackNames()).toEqual(['orvxmainpage', 'orvxoverlay']);
  return result;
}

const input = () => screen.getByTestId('comment.sheet.input');
const send = () => screen.getByTestId('comment.sheet.send');

it.each([
  ['', false],
  ['   ', false],
  ['\n\t', false],
  ['好', true],
  [' 666 ', true],
])('%j can be sent: %s', (text, ok) => {
  expect(canSendComment(text)).toBe(ok);
});

describe('comment input sheet', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    onSend = jest.fn();
    setUpRoutes({ orvxmainpage: { component: () => <Text>main</Text> } });
    renderApp('orvxmainpage');
  });
  afterEach(() => jest.useRealTimers());

  it('opens with the hint, focused, and the send button dimmed', () => {
    open();
    expect(input().props.placeholder).toBe(ORVX_COMMENT_HINT);
    expect(input().props.autoFocus).toBe(true);
    expect(send().props.accessibilityState).toMatchObject({ disabled: true });
  });

  it.each([
    ['an empty', ''],
    ['a blank', '   '],
  ])('%s text is sent neither by the button nor by the keyboard', (_label, text) => {
    open();
    fireEvent.changeText(input(), text);
    fireEvent.press(send());
    // A dimmed button ignores the press, but the submit event still reaches the dialog's `send`,
    // which has to turn the text down itself.
    fireEvent(input(), 'submitEditing', { nativeEvent: { text } });
    expect(onSend).not.toHaveBeenCalled();
    expect(stackNames()).toEqual(['orvxmainpage', 'orvxoverlay']);
  });

  it.each([
    ['the button', () => fireEvent.press(send())],
    ['the keyboard', () => fireEvent(input(), 'submitEditing', { nativeEvent: { text: '好球！' } })],
  ])('%s sends the text after the sheet has closed', async (_label, sendIt) => {
    const result = open();
    fireEvent.changeText(input(), '好球！');
    expect(send().props.accessibilityState).toMatchObject({ disabled: false });
    // Looks at the stack during the call itself: `send` calls `close` before `onSend`, so the
    // overlay must already be gone.
    onSend.mockImplementation(() => expect(stackNames()).toEqual(['orvxmainpage']));
    act(sendIt);
    expect(onSend).toHaveBeenCalledWith('好球！');
    await expect(result).resolves.toBe('好球！');
  });

  it('the button dims again when the field is emptied', () => {
    open();
    fireEvent.changeText(input(), 'a');
    // Typing 'a' first makes the button live; without it the check would pass on the initial
    // dimmed state.
    fireEvent.changeText(input(), '');
    expect(send().props.accessibilityState).toMatchObject({ disabled: true });
  });

  it('a tap outside closes it without sending', async () => {
    const result = open();
    fireEvent.changeText(input(), '还没写完');
    fireEvent.press(screen.getByTestId('comment.barrier'));
    expect(stackNames()).toEqual(['orvxmainpage']);
    expect(onSend).not.toHaveBeenCalled();
    await expect(result).resolves.toBeUndefined();
  });
});
