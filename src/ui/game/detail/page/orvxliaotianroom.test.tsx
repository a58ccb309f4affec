/*
 * Checks the match chat from the inside out: first how one message becomes drawn parts and how a
 * raw frame is read, then how the view model merges history with live messages, then the input
 * sheets, and last the mounted room. The early groups call functions and the model directly with
 * built messages. The room group replaces the socket factory and the history request, so a test
 * decides when a connection opens, drops or delivers and when a history answer arrives. Its arrays
 * of connections, pending answers and toasts are emptied before each test, and an index into them
 * is the order of the calls.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { Http } from '../../../../common/http/orvxhttprequest';
import { ORVXHomeRepository } from '../../../../common/http/orvxhomerepository';
import { parseJson } from '../../../../common/models/orvxjson';
import { ORVXChatRoomSocket } from '../../../../common/sockect/orvxchatroomsocket';
import { ORVXSocketChannel, platformSocketFactory } from '../../../../common/sockect/orvxsocketfactory';
import { systemTimers } from '../../../../common/sockect/orvxwebsocketlive';
import { ORVXToastHelper } from '../../../../common/util/sys/orvxshowtoast';
import { ORVXStorageKeys, ORVXStorageManager, resetStorageForTests } from '../../../../common/util/sys/orvxstoragemanager';
import { createMemorySecureStore } from '../../../../common/util/sys/orvxstorebackends';
import { renderApp, setUpRoutes, stackNames } from '../../../../root/orvxnavtesting';
import { renderWithShell } from '../../../../test/renderwithshell';
import { ORVXChatRoomModel } from '../../../models/orvx_chat_room_model';
import { CHAT_MAX_LINES, ORVXChatViewModel } from '../../../viewmodel/orvxchatviewmodel';

import { ORVXChatComment } from './orvxchatcommentshuruwidget';
import { chatLineParts, ORVXGameChatWidgets, type ORVXChatPart, readChatFrame } from './orvxliaotianroom';
import { ORVXChatRoomWidget, QUICK_PHRASES } from './orvxliaotianroomdialog';

/**
 * Fields go through JSON text and the app's own parser, so a message is built from parsed JSON and
 * a field set to undefined vanishes as it would on the wire.
 */
const msg = (fields: Record<string, unknown>) => ORVXChatRoomModel.fromJson(parseJson(JSON.stringify(fields)));

/**
 * The event is itself a JSON string inside the message's content, so it is encoded twice once msg
 * wraps it. The sides are 1 and 2, and 3 - destroyedSide gives the other one: a lost side 2 makes
 * JDG side 1.
 */
const event = (type: number, destroyedSide: number) =>
  JSON.stringify({ type, time: 1, destroy: { name: 'JDG', logo: 'http://x/jdg.png', side: 3 - destroyedSide }, destroyed: { name: 'BLG', logo: 'http://x/blg.png', side: destroyedSide } });

/** A part as a short text: icons by name, texts with their colour. */
function show(p: ORVXChatPart): string {
  switch (p.kind) {
    case 'level':
      return `[${p.asset}]`;
    case 'levelGap':
      return '[ ]';
    case 'intel':
      return '[intel]';
    case 'vip':
      return '[vip]';
    case 'logo':
      return `<${p.url.split('/').pop()}>`;
    default:
      // A bold blue JDG becomes "JDG(#6b7ced)!"; a text without a colour or weight stays bare, so
      // an unexpected style also fails the comparison.
      return `${p.text}${p.color ? `(${p.color})` : ''}${p.bold ? '!' : ''}`;
  }
}

const GREY = '#909399';
const ORANGE = '#ffb02e';
const BLUE = '#6b7ced';
const RED = '#ed6b6b';
const DARK = '#303133';

describe('a chat line', () => {
  // The expected parts are in drawing order. Level 6 leaves a gap where the icon would be, while
  // the level 0 row has neither icon nor gap. An unknown type loses its sender and VIP badge and
  // is drawn under the intel heading. In the event rows the colour follows the side, 1 blue and 2
  // red, except that event 3 draws the lost team in the base colour.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a text at level 3', { type: 0, level: 3, user_name: '甲', content: '加油' }, ['[iconlv3.png]', `甲: (${GREY})`, '加油']],
    ['a text at level 0 from a VIP', { type: 0, level: 0, is_vip: true, user_name: '乙', content: 'x' }, ['[vip]', `乙: (${GREY})`, 'x']],
    ['a text at level 6', { type: 0, level: 6, user_name: '丙', content: 'y' }, ['[ ]', `丙: (${GREY})`, 'y']],
    ['an arrival', { type: 2, level: 1, user_name: '丁' }, ['[iconlv1.png]', `丁: (${GREY})`, '来了']],
    ['an unknown kind', { type: 7, level: 2, is_vip: true, user_name: '戊' }, ['[intel]', `Orvexa情报(${ORANGE})`, '来了']],
    ['code 10002, listed like any message', { code: 10002, type: 0, level: 1, user_name: '己', content: 'z' }, ['[iconlv1.png]', `己: (${GREY})`, 'z']],
    [
      'a kill (event 1) of side 2',
      { type: 1, content: event(1, 2) },
      ['[intel]', `Orvexa情报(${ORANGE})`, '<jdg.png>', `JDG(${BLUE})!`, ' 击杀了', '<blg.png>', `BLG(${RED})!`],
    ],
    [
      'a tower (event 2) of side 1',
      { type: 1, content: event(2, 1) },
      ['[intel]', `Orvexa情报(${ORANGE})`, '<jdg.png>', `JDG(${RED})!`, ' 摧毁了', '<blg.png>', `BLG(${BLUE})!`],
    ],
    [
      'event 3: the lost one in the base colour',
      { type: 1, content: event(3, 1) },
      ['[intel]', `Orvexa情报(${ORANGE})`, '<jdg.png>', `JDG(${RED})!`, ' 击杀了', '<blg.png>', `BLG(${DARK})!`],
    ],
  ])('%s', (_what, fields, want) => {
    expect(chatLineParts(msg(fields)).map(show)).toEqual(want);
  });
});

describe('a frame', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  // Four codes turn into a toast even when the frame also carries a type. Whatever can't be read
  // gives a result of another kind instead of throwing, and that includes a frame whose outer JSON
  // is valid but whose event content "{" is not.
  it.each<[string, unknown, string]>([
    ['code 10001', '{"code":10001}', 'toast 请登录'],
    ['code 10003', '{"code":10003,"type":0}', 'toast 你已被禁言'],
    ['code 10004', '{"code":10004}', 'toast 内容不合规'],
    ['code 10005', '{"code":10005}', 'toast 聊天室尚未开放~'],
    ['a message', '{"code":0,"type":0,"content":"hi"}', 'message hi'],
    ['no JSON', '{oops', 'none'],
    ['a list', '[1]', 'none'],
    ['a binary frame', new Uint8Array([1]), 'none'],
    ['a level that is text', '{"type":0,"level":"3"}', 'none'],
    ['an event that is no JSON', '{"type":1,"content":"{"}', 'none'],
  ])('%s', (_what, frame, want) => {
    const r = readChatFrame(frame);
    // Each kind other than toast and message folds into "none", so the table doesn't pin down what
    // such a result is called.
    const got = r.kind === 'toast' ? `toast ${r.text}` : r.kind === 'message' ? `message ${String(r.message.content)}` : 'none';
    expect(got).toBe(want);
  });
});

describe('the room\'s list', () => {
  it('puts the history before the live messages that came first, and lists an id once', () => {
    const m = new ORVXChatViewModel();
    m.addMessage(msg({ id: 50, content: 'live 1' }));
    // Id 0 stands for a message without an id, so it can't be matched against others and takes no
    // part in the duplicate check.
    m.addMessage(msg({ id: 0, content: 'live no id' }));
    m.addMessage(msg({ id: 50, content: 'live 1 again' }));
    // Ids 10 and 11 go ahead of the live lines in their own order. Id 50 is already listed, so the
    // history's copy is skipped and the live text stays.
    m.addOtherData([msg({ id: 10, content: 'old 1' }), msg({ id: 50, content: 'old copy of live 1' }), msg({ id: 11, content: 'old 2' })]);
    m.addMessage(msg({ id: 0, content: 'live no id' }));
    expect(m.list.map((x) => x.content)).toEqual(['old 1', 'old 2', 'live 1', 'live no id', 'live no id']);
  });

  it('keeps the newest 500', () => {
    const m = new ORVXChatViewModel();
    m.addOtherData(Array.from({ length: 450 }, (_, i) => msg({ id: i + 1, content: `h${i + 1}` })));
    // Live ids start at 1001, clear of the history's 1 to 450, so no line is lost as a duplicate.
    // 450 + 100 = 550 lines, 50 over the limit, which drops h1 to h50 and leaves h51 first.
    for (let i = 1; i <= 100; i++) m.addMessage(msg({ id: 1000 + i, content: `l${i}` }));
    expect(m.list).toHaveLength(CHAT_MAX_LINES);
    expect(m.list[0].content).toBe('h51');
    expect(m.list.at(-1)?.content).toBe('l100');
  });

  it('skips an unreadable history entry alone; an answer without "list" loads nothing', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Entry 2 has text where a number belongs and the third entry is null; both are left out and
    // their neighbours 1 and 3 still load.
    const fetch = jest.spyOn(Http, 'fetchData').mockResolvedValueOnce(
      parseJson('{"list":[{"id":1,"content":"a"},{"id":2,"type":"文本"},null,{"id":3,"content":"c"}]}'),
    );
    const m = new ORVXChatViewModel();
    await m.getChatList('10001');
    expect(m.list.map((x) => x.id)).toEqual([1, 3]);
    expect(fetch.mock.calls[0][1]).toEqual({ per_page: 60, chatroom_id: '10001' });
    fetch.mockResolvedValueOnce(parseJson('{"total":0}'));
    // The repository rejects when "list" is absent, which keeps a malformed answer distinct from
    // an empty history.
    await expect(ORVXHomeRepository.getChatList('10001')).rejects.toThrow(TypeError);
    // This group has no afterEach, so the spies are undone here.
    jest.restoreAllMocks();
  });
});

describe('the sheets', () => {
  beforeEach(() => {
    setUpRoutes({ orvxmainpage: { component: () => <Text>main</Text> } });
    jest.spyOn(ORVXToastHelper, 'toast').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  async function openInput(sent: string[]) {
    renderApp('orvxmainpage');
    // Opening the sheet changes the navigation stack, hence the act; the field is then awaited
    // because it may not be drawn at once.
    act(() => void ORVXChatComment.showActionSheet(null, (t) => sent.push(t)));
    return screen.findByTestId('chat.input.input');
  }

  it('"发送" does nothing on an empty field and hands on blanks as they are', async () => {
    const sent: string[] = [];
    const input = await openInput(sent);
    fireEvent.press(screen.getByTestId('chat.input.send'));
    expect(sent).toEqual([]);
    // The overlay entry still on the stack shows that the ignored press left the sheet open.
    expect(stackNames()).toEqual(['orvxmainpage', 'orvxoverlay']);
    fireEvent.changeText(input, '   ');
    fireEvent.press(screen.getByTestId('chat.input.send'));
    expect(sent).toEqual(['   ']);
    expect(stackNames()).toEqual(['orvxmainpage']);
  });

  it('the keyboard\'s send key closes the sheet and hands on an empty text', async () => {
    const sent: string[] = [];
    const input = await openInput(sent);
    // Unlike the send button, this path doesn't filter an empty text; the caller has to deal with
    // it, as the room does with its toast.
    fireEvent(input, 'submitEditing', { nativeEvent: { text: '' } });
    expect(sent).toEqual(['']);
    expect(stackNames()).toEqual(['orvxmainpage']);
  });

  it('offers eight quick phrases; one sends exactly its text and closes', () => {
    const seen: string[] = [];
    renderWithShell(<ORVXChatRoomWidget onSend={(t) => seen.push(t)} close={() => seen.push('closed')} />);
    const chips = screen.getAllByTestId('chat.phrase');
    expect(chips).toHaveLength(8);
    fireEvent.press(chips[QUICK_PHRASES.indexOf('必拿下！')]);
    // One shared array records both callbacks, so this also fixes their order: the text is handed
    // on before the sheet closes.
    expect(seen).toEqual(['必拿下！', 'closed']);
  });
});

describe('the room', () => {
  /** the room's connections, each with the texts sent on it */
  let sockets: { conn: ORVXSocketChannel; sent: string[] }[];
  /** the history answers still to come, in call order */
  let histories: ((list: ORVXChatRoomModel[]) => void)[];
  let toasts: string[];

  // Fake timers don't run promise callbacks, and a chain of awaits needs one turn per link. Ten
  // turns cover the chains used here; a longer chain would need more.
  const settle = () =>
    act(async () => {
      for (let i = 0; i < 10; i++) await Promise.resolve();
    });
  // Timers fire first, then the promises they started get their turns; without the second step an
  // assertion could run before the result is drawn.
  const advance = async (ms: number) => {
    act(() => jest.advanceTimersByTime(ms));
    await settle();
  };
  // The defaults come before the given fields, so a test can override the type or sender. The
  // index picks the connection, 0 for the first and 1 for the one after a reconnect.
  const frame = (i: number, fields: Record<string, unknown>) =>
    act(() => sockets[i].conn.emitMessage(JSON.stringify({ type: 0, user_name: 'u', ...fields })));
  const line = (id: number, content: string) => msg({ id, type: 0, user_name: 'u', content });
  const textOf = (node: ReactTestInstance | string): string => (typeof node === 'string' ? node : node.children.map(textOf).join(''));
  /** each line's text without its sender */
  const shown = () => screen.queryAllByTestId('chat.line').map((l) => textOf(l).replace(/^u: /, ''));

  beforeEach(async () => {
    jest.useFakeTimers();
    sockets = [];
    histories = [];
    toasts = [];
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(ORVXToastHelper, 'toast').mockImplementation((t) => void toasts.push(t));
    // Each request stays pending until the test calls its stored resolver, which lets live frames
    // arrive while the history is still on its way.
    jest.spyOn(ORVXHomeRepository, 'getChatList').mockImplementation(
      () => new Promise<ORVXChatRoomModel[]>((resolve) => histories.push(resolve)),
    );
    // This has to come before the room is rendered, or its first connection wouldn't land in
    // sockets[0].
    ORVXChatRoomSocket.use({
      timers: systemTimers,
      socketFactory: {
        connect() {
          const sent: string[] = [];
          // Closing from the app's side reports back as a close event on the same channel. The
          // callback may name conn because it runs only after the assignment.
          const conn: ORVXSocketChannel = new ORVXSocketChannel({ send: (t) => void sent.push(t), close: () => conn.emitClose() });
          sockets.push({ conn, sent });
          return conn;
        },
      },
    });
    await resetStorageForTests({ secureStore: createMemorySecureStore() });
    await ORVXStorageManager.init();
    await ORVXStorageManager.setSharedString(ORVXStorageKeys.keyLoginUserToken, 'tok-1');
    setUpRoutes({ orvxmainpage: { component: () => <ORVXGameChatWidgets gameId="1" matchId={10001} /> } });
    renderApp('orvxmainpage');
    // Gives the room's start-up timers and promises a chance to run, since the next line needs the
    // first connection to exist.
    await advance(0);
    act(() => sockets[0].conn.emitOpen());
  });

  afterEach(() => {
    // The factory was set through use(), not through a spy, so restoreAllMocks wouldn't put it
    // back.
    ORVXChatRoomSocket.use({ socketFactory: platformSocketFactory });
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('after a reconnect reads the history again: the missed lines go before those received since, each id once', async () => {
    await advance(200);
    expect(histories).toHaveLength(1);
    act(() => histories[0]([line(1, 'h1'), line(2, 'h2')]));
    await settle();
    frame(0, { id: 3, content: 'before the drop' });
    await advance(20);
    expect(shown()).toEqual(['h1', 'h2', 'before the drop']);

    act(() => sockets[0].conn.emitClose());
    // One second of fake time is enough for the dropped connection to be replaced by a second one.
    await advance(1000);
    expect(sockets).toHaveLength(2);
    // the first opening read the history once; the reconnect reads it once more when it opens
    expect(histories).toHaveLength(1);
    act(() => sockets[1].conn.emitOpen());
    await settle();
    expect(histories).toHaveLength(2);
    // These two arrive while the second history request is still open, so the merge has to place
    // older lines in front of them.
    frame(1, { id: 6, content: 'since 1' });
    frame(1, { id: 7, content: 'since 2' });
    await advance(20);
    act(() =>
      histories[1]([
        line(1, 'h1'), line(2, 'h2'), line(3, 'before the drop'),
        line(4, 'missed 1'), line(0, 'no id'), line(5, 'missed 2'),
        line(6, 'since 1'),
      ]),
    );
    await settle();
    // a line already listed that the server sends once more
    frame(1, { id: 5, content: 'missed 2' });
    frame(1, { id: 8, content: 'since 3' });
    await advance(20);
    // Ids 1 to 3 and 6 were already listed, so the answer adds only 4 and 5, placed before 6. Its
    // entry with id 0 is left out, as nothing could tell whether it is already shown. The repeated
    // live id 5 is ignored and id 8 goes to the end.
    expect(shown()).toEqual(['h1', 'h2', 'before the drop', 'missed 1', 'missed 2', 'since 1', 'since 2', 'since 3']);
  });

  it('sends a typed text as it is, blanks included; an empty one only says so', async () => {
    // Each send closes the sheet, so the helper opens it anew for every text.
    const type = async (text: string) => {
      fireEvent.press(screen.getByTestId('chat.input.open'));
      await settle();
      const input = await screen.findByTestId('chat.input.input');
      fireEvent.changeText(input, text);
      // "发送" ignores an empty field; the keyboard's send key hands it on
      if (text === '') fireEvent(input, 'submitEditing', { nativeEvent: { text } });
      else fireEvent.press(screen.getByTestId('chat.input.send'));
      await settle();
    };
    await type('   ');
    await type(' 6 6 ');
    await type('');
    // Two frames for three texts: blanks count as content and aren't trimmed, while the empty text
    // never reaches the socket and leaves only the toast.
    expect(sockets[0].sent).toEqual(['{"content":"   "}', '{"content":" 6 6 "}']);
    expect(toasts).toEqual(['请输入内容']);
  });
});
