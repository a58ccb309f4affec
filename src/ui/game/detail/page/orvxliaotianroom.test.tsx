import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Http } from '../../../../common/http/orvxhttprequest';
import { ORVXHomeRepository } from '../../../../common/http/orvxhomerepository';
import { parseJson } from '../../../../common/models/orvxjson';
import { ORVXToastHelper } from '../../../../common/util/sys/orvxshowtoast';
import { renderApp, setUpRoutes, stackNames } from '../../../../root/orvxnavtesting';
import { renderWithShell } from '../../../../test/renderwithshell';
import { ORVXChatRoomModel } from '../../../models/orvx_chat_room_model';
import { CHAT_MAX_LINES, ORVXChatViewModel } from '../../../viewmodel/orvxchatviewmodel';

import { ORVXChatComment } from './orvxchatcommentshuruwidget';
import { chatLineParts, type ORVXChatPart, readChatFrame } from './orvxliaotianroom';
import { ORVXChatRoomWidget, QUICK_PHRASES } from './orvxliaotianroomdialog';

const msg = (fields: Record<string, unknown>) => ORVXChatRoomModel.fromJson(parseJson(JSON.stringify(fields)));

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
      return `${p.text}${p.color ? `(${p.color})` : ''}${p.bold ? '!' : ''}`;
  }
}

const GREY = '#909399';
const ORANGE = '#ffb02e';
const BLUE = '#6b7ced';
const RED = '#ed6b6b';
const DARK = '#303133';

describe('a chat line', () => {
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
    const got = r.kind === 'toast' ? `toast ${r.text}` : r.kind === 'message' ? `message ${String(r.message.content)}` : 'none';
    expect(got).toBe(want);
  });
});

describe('the room\'s list', () => {
  it('puts the history before the live messages that came first, and lists an id once', () => {
    const m = new ORVXChatViewModel();
    m.addMessage(msg({ id: 50, content: 'live 1' }));
    m.addMessage(msg({ id: 0, content: 'live no id' }));
    m.addMessage(msg({ id: 50, content: 'live 1 again' }));
    m.addOtherData([msg({ id: 10, content: 'old 1' }), msg({ id: 50, content: 'old copy of live 1' }), msg({ id: 11, content: 'old 2' })]);
    m.addMessage(msg({ id: 0, content: 'live no id' }));
    expect(m.list.map((x) => x.content)).toEqual(['old 1', 'old 2', 'live 1', 'live no id', 'live no id']);
  });

  it('keeps the newest 500', () => {
    const m = new ORVXChatViewModel();
    m.addOtherData(Array.from({ length: 450 }, (_, i) => msg({ id: i + 1, content: `h${i + 1}` })));
    for (let i = 1; i <= 100; i++) m.addMessage(msg({ id: 1000 + i, content: `l${i}` }));
    expect(m.list).toHaveLength(CHAT_MAX_LINES);
    expect(m.list[0].content).toBe('h51');
    expect(m.list.at(-1)?.content).toBe('l100');
  });

  it('skips an unreadable history entry alone; an answer without "list" loads nothing', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const fetch = jest.spyOn(Http, 'fetchData').mockResolvedValueOnce(
      parseJson('{"list":[{"id":1,"content":"a"},{"id":2,"type":"文本"},null,{"id":3,"content":"c"}]}'),
    );
    const m = new ORVXChatViewModel();
    await m.getChatList('10001');
    expect(m.list.map((x) => x.id)).toEqual([1, 3]);
    expect(fetch.mock.calls[0][1]).toEqual({ per_page: 60, chatroom_id: '10001' });
    fetch.mockResolvedValueOnce(parseJson('{"total":0}'));
    await expect(ORVXHomeRepository.getChatList('10001')).rejects.toThrow(TypeError);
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
    act(() => void ORVXChatComment.showActionSheet(null, (t) => sent.push(t)));
    return screen.findByTestId('chat.input.input');
  }

  it('"发送" does nothing on an empty field and hands on blanks as they are', async () => {
    const sent: string[] = [];
    const input = await openInput(sent);
    fireEvent.press(screen.getByTestId('chat.input.send'));
    expect(sent).toEqual([]);
    expect(stackNames()).toEqual(['orvxmainpage', 'orvxoverlay']);
    fireEvent.changeText(input, '   ');
    fireEvent.press(screen.getByTestId('chat.input.send'));
    expect(sent).toEqual(['   ']);
    expect(stackNames()).toEqual(['orvxmainpage']);
  });

  it('the keyboard\'s send key closes the sheet and hands on an empty text', async () => {
    const sent: string[] = [];
    const input = await openInput(sent);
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
    expect(seen).toEqual(['必拿下！', 'closed']);
  });
});
