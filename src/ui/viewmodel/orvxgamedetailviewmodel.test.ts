/**
 * @jest-environment node
 */
import { ORVXWebSocketEvent } from '../../common/event/orvxwebsocketevent';
import { overrideSettings } from '../../common/config/orvxsettings';
import { ORVXHomeRepository } from '../../common/http/orvxhomerepository';
import { Http } from '../../common/http/orvxhttprequest';
import { ORVXToastHelper } from '../../common/util/sys/orvxshowtoast';
import { ORVXStorageKeys, ORVXStorageManager } from '../../common/util/sys/orvxstoragemanager';
import { withApiStandIn } from '../../test/apistandin';
import { MatchLiveUrlModel, ORVXGameDetailModel } from '../models/orvx_game_detail_model';

import {
  constructTime,
  DEFAULT_CHAT_CLAMATION,
  GAME_DETAIL_LOAD_FAILED,
  gameDetailAddresses,
  goldLeadText,
  objectiveIcons,
  OBJECTIVE_KEYS,
  ORVXGameDetailViewModel,
  roundText,
} from './orvxgamedetailviewmodel';

/**
 * Defaults to round 2 of game 1 in match 10001 with status 2. The given fields are spread last, so
 * a case names only what it changes and can override the ids too.
 */
const detail = (fields: Partial<ORVXGameDetailModel> = {}): ORVXGameDetailModel =>
  Object.assign(new ORVXGameDetailModel(), { matchId: 10001, gameId: 1, status: 2, round: 2, ...fields });

/** A frame of `matchId`/`gameId` with only the named fields set (every other number 0, flag false). */
function frame(fields: Record<string, number | boolean> = {}, matchId = 10001, gameId = 1): ORVXWebSocketEvent {
  // The order matters: the values are passed to the event's constructor by position, and the cast
  // below switches off type checking, so a misplaced name would silently fill another field.
  const names = [
    'gameId', 'awayKill', 'redFirstBloods', 'redFirstDrakes', 'redFirstNashors', 'redFirstTowers', 'matchId', 'homeKill',
    'redFiveKills', 'redTenKills', 'round', 'roundNum', 'gameTime', 'status', 'winTeam', 'blueFirstBloods', 'blueFirstDrakes',
    'blueFirstNashors', 'blueFirstTowers', 'homeScore', 'awayScore', 'blueFiveKills', 'blueTenKills', 'blue16Win', 'red16Win',
    'redGoldsDiff', 'blueGoldsDiff', 'blueKill', 'redKill', 'redSide', 'blueSide',
  ];
  const all: Record<string, number | boolean> = { matchId, gameId, ...fields };
  // `??` fills only absent names, so an explicit 0 or false is kept. The pattern is case-sensitive
  // and needs the final s: 'redFiveKills' defaults to false, while 'blueKill' is a number and
  // defaults to 0. A field missing from `names` is ignored.
  const args = names.map((n) => all[n] ?? (/First|Kills|16Win/.test(n) ? false : 0));
  return new (ORVXWebSocketEvent as unknown as new (...a: unknown[]) => ORVXWebSocketEvent)(...args);
}

/** A view model holding `d` as if it had loaded it, and a count of its redraws. */
async function loaded(d: ORVXGameDetailModel, gameId = '1') {
  const vm = new ORVXGameDetailViewModel(gameId);
  // The detail goes in through the real loading method, so the round text, icons and gold lead are
  // derived as they are on a page.
  const spy = jest.spyOn(ORVXHomeRepository, 'getGameDetailInfo').mockResolvedValue(d);
  await vm.getGameDetailInfo(d.matchId);
  spy.mockRestore();
  let redraws = 0;
  // Subscribing after the load keeps its own redraws out of the count. The count is returned as a
  // function because a plain number would be fixed at 0 when this helper returns.
  vm.subscribe(() => (redraws += 1));
  return { vm, redraws: () => redraws };
}

describe('texts', () => {
  // The sign is dropped, since the side that leads is told elsewhere. From 1000 on, the value is
  // given in thousands with one decimal, so 1000 reads '1.0k' while 999 stays as it is.
  it.each([
    [2300, '2.3k'], [-2300, '2.3k'], [1500, '1.5k'], [1000, '1.0k'], [999, '999'], [800, '800'], [0, '0'],
  ])('gold %d reads %s', (v, text) => {
    expect(goldLeadText(v)).toBe(text);
  });

  // Minutes do not roll over into hours: 3725 = 62 × 60 + 5 reads '62:05'. Both parts are padded
  // to two digits.
  it.each([
    [75, '01:15'], [3725, '62:05'], [0, '00:00'], [9, '00:09'],
  ])('%d seconds read %s', (s, text) => {
    expect(constructTime(s)).toBe(text);
  });

  // The cases fix the precedence: round 0 with status 2 beats BP, BP beats finished, and finished
  // beats the clock. Game 2 shows its round number where the others show the clock.
  it.each<[string, Partial<ORVXGameDetailModel>, string]>([
    ['the clock of a live game', { round: 3, gameTime: 0 }, '第3局 00:00'],
    ['BP first', { round: 2, bpPhase: true, finished: true }, '第2局 BP中'],
    ['a finished game', { round: 2, finished: true }, '第2局 已结束'],
    ['CS:GO rounds', { gameId: 2, round: 2, roundNum: 17 }, '第2局 第17回合'],
    ['CS:GO in BP', { gameId: 2, round: 2, roundNum: 17, bpPhase: true }, '第2局 BP中'],
    ['round 0 live', { round: 0, status: 2, bpPhase: true }, '进行中'],
    ['round 0 not started', { round: 0, status: 1 }, '第0局 00:00'],
  ])('round text: %s', (_what, fields, text) => {
    expect(roundText(detail(fields))).toBe(text);
  });
});

describe('objective icons', () => {
  // Building this from `OBJECTIVE_KEYS` sets every flag on both sides, so the first two cases show
  // which flags each game ignores.
  const all = Object.fromEntries(OBJECTIVE_KEYS.map((k) => [k, true])) as Partial<ORVXGameDetailModel>;
  // Display order is not the numeric order of the icon names: the first tower's 'iconimage1' comes
  // after the first Nashor's 'iconimage3'. The columns are the detail's fields, then the blue
  // icons, then the red.
  it.each<[string, Partial<ORVXGameDetailModel>, string[], string[]]>([
    ['every objective, in display order', all,
      ['iconimage0', 'iconimage2', 'iconimage3', 'iconimage1', 'iconimage4', 'iconimage5'],
      ['iconimage0', 'iconimage2', 'iconimage3', 'iconimage1', 'iconimage4', 'iconimage5']],
    ['CS:GO: four of them', { ...all, gameId: 2 },
      ['iconimagecsgo1', 'iconimagecsgo2', 'iconimagecsgo3', 'iconimagecsgo4'],
      ['iconimagecsgo1', 'iconimagecsgo2', 'iconimagecsgo3', 'iconimagecsgo4']],
    ['first tower after first Nashor', { blueFirstTowers: true, blueFirstNashors: true, redFirstDrakes: true }, ['iconimage3', 'iconimage1'], ['iconimage2']],
    ['16 wins only count for CS:GO', { blue16Win: true, redTenKills: true }, [], ['iconimage5']],
  ])('%s', (_what, fields, blue, red) => {
    const d = detail(fields);
    expect([objectiveIcons(d, 'blue'), objectiveIcons(d, 'red')]).toEqual([blue, red]);
  });
});

describe('loading the detail', () => {
  // The failure case asserts on this spy; silencing it also keeps the real toast from running in
  // the node environment.
  beforeEach(() => jest.spyOn(ORVXToastHelper, 'toast').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  // An `economic` of 1 means blue leads and -1 means red. When both differences are positive, red
  // wins and its own value is shown, so 1200 against 300 reads '300'.
  it.each<[string, number, number, number, string]>([
    ['a blue lead', 2300, -2300, 1, '2.3k'],
    ['a red lead', 0, 800, -1, '800'],
    ['both positive: red wins', 1200, 300, -1, '300'],
  ])('gold: %s', async (_what, blue, red, economic, text) => {
    const { vm } = await loaded(detail({ blueGoldsDiff: blue, redGoldsDiff: red }));
    expect([vm.economic, vm.diffMonneyValueTitle]).toEqual([economic, text]);
  });

  it('keeps the previous lead when neither side leads, and builds the round text and icons', async () => {
    const { vm } = await loaded(detail({ blueGoldsDiff: 900, gameTime: 75, blueFirstBloods: true }));
    // The second answer sets no gold and no first blood. The old lead of '900' survives it, while
    // the clock is rebuilt to 62:05 and the blue icons are emptied.
    const spy = jest.spyOn(ORVXHomeRepository, 'getGameDetailInfo').mockResolvedValue(detail({ gameTime: 3725 }));
    await vm.getGameDetailInfo(10001);
    expect([vm.economic, vm.diffMonneyValueTitle, vm.diffTimeStr, vm.blueImageArray]).toEqual([1, '900', '第2局 62:05', []]);
    // The match id comes from the call, but the game id is the string the view model was
    // constructed with.
    expect(spy).toHaveBeenCalledWith(10001, '1');
  });

  // A non-empty source list is decided by its first entry alone, even when that entry is null or
  // has no address. The detail's own `liveUrl` counts only when the list is empty.
  it.each<[string, Partial<ORVXGameDetailModel>, boolean]>([
    ['the first source', { liveUrls: [Object.assign(new MatchLiveUrlModel(), { liveUrl: 'https://s/1' })], liveUrl: '' }, true],
    ['a first source without address', { liveUrls: [new MatchLiveUrlModel()], liveUrl: 'https://s/x' }, false],
    ['an absent first source', { liveUrls: [null], liveUrl: 'https://s/x' }, false],
    ['no sources: the live address', { liveUrls: [], liveUrl: 'https://s/x' }, true],
  ])('live video from %s', async (_what, fields, live) => {
    const { vm } = await loaded(detail(fields));
    expect(vm.isVideoLive).toBe(live);
  });

  it('on failure shows the toast and keeps what it held', async () => {
    const { vm } = await loaded(detail({ homeName: 'JDG' }));
    jest.spyOn(ORVXHomeRepository, 'getGameDetailInfo').mockRejectedValue(new Error('down'));
    // The call resolves although the request failed, so callers learn of the failure only through
    // the toast.
    await vm.getGameDetailInfo(10001);
    expect(ORVXToastHelper.toast).toHaveBeenCalledWith(GAME_DETAIL_LOAD_FAILED);
    expect(vm.gameDetailModel.homeName).toBe('JDG');
  });

  it('without a detail reads an empty one that keeps nothing written to it', () => {
    const vm = new ORVXGameDetailViewModel('1');
    // Setters called before a detail has loaded must not throw, and what they write is discarded:
    // the kills and the status read 0 afterwards.
    vm.setBlueKill(5);
    vm.setStatus(2);
    expect([vm.hasDetail, vm.gameDetailModel.blueKill, vm.gameDetailModel.status]).toEqual([false, 0, 0]);
    // A frame with both ids 0 is refused as well, so a frame without ids cannot pass for one that
    // belongs to a detail not yet loaded.
    expect(vm.applyLiveFrame(frame({ blueKill: 3 }, 0, 0))).toBe(false);
  });
});

describe('live frames', () => {
  it('apply only to the same match id of the same game', async () => {
    const { vm, redraws } = await loaded(detail({ blueKill: 4 }));
    // The match id alone is not enough: this frame has the right match but game 4, the next one
    // the right game but another match. Neither changes the kills or causes a redraw.
    expect(vm.applyLiveFrame(frame({ blueKill: 9 }, 10001, 4))).toBe(false);
    expect(vm.applyLiveFrame(frame({ blueKill: 9 }, 10002, 1))).toBe(false);
    expect([vm.gameDetailModel.blueKill, redraws()]).toEqual([4, 0]);
  });

  it('never let a 0 overwrite a known value, and clear finished on every frame', async () => {
    // Every value here is non-zero, so a 0 written by the bare frame below would show up in the
    // comparison.
    const known = { status: 2, homeScore: 1, awayScore: 1, round: 2, gameTime: 600, roundNum: 5, blueSide: 1, redSide: 2, blueKill: 4, redKill: 3 };
    const { vm } = await loaded(detail({ ...known, finished: true, blueGoldsDiff: 500, redGoldsDiff: -500 }));
    vm.applyLiveFrame(frame({}));
    const d = vm.gameDetailModel;
    expect(Object.fromEntries(Object.keys(known).map((k) => [k, d[k as keyof typeof known]]))).toEqual(known);
    // Clearing `finished` does not rebuild the text. With no new clock or round in the frame, the
    // wording made at load time stays, although the flag is already false.
    expect([d.finished, d.blueGoldsDiff, vm.diffTimeStr]).toEqual([false, 500, '第2局 已结束']);
  });

  it('rebuild the round text from a new clock', async () => {
    const { vm } = await loaded(detail({ gameTime: 600 }));
    vm.applyLiveFrame(frame({ gameTime: 75, round: 3 }));
    expect(vm.diffTimeStr).toBe('第3局 01:15');
  });

  // The columns after the name are the value sent, the count then stored, whether the number rolls
  // and whether listeners are told. Each case starts from 4 kills.
  it.each<[string, number, number, boolean, boolean]>([
    ['a new count rolls', 5, 5, true, true],
    ['the same count neither redraws nor rolls', 4, 4, false, false],
    ['0 is no count', 0, 4, false, false],
    ['a negative count is not stored but redraws', -1, 4, false, true],
  ])('blue kills: %s', async (_what, v, stored, rolls, redraws) => {
    const { vm, redraws: count } = await loaded(detail({ blueKill: 4 }));
    vm.setBlueKill(v);
    expect([vm.gameDetailModel.blueKill, vm.gameDetailModel.isHomeAnimation, count() > 0]).toEqual([stored, rolls, redraws]);
  });

  it('roll the red kills, and the roll ends without a redraw', async () => {
    const { vm, redraws } = await loaded(detail({ redKill: 1 }));
    vm.setRedKill(2);
    // Setting the kills redraws by itself, so the count is taken here and only what follows is
    // compared.
    const after = redraws();
    vm.setIsAwayAnimation();
    expect([vm.gameDetailModel.isAwayAnimation, redraws()]).toEqual([false, after]);
  });

  // In a frame a 0 on either side means the lead is left alone, so 1200 against 0 keeps the
  // initial 0 and empty text. When a detail is loaded, 0 against 800 does count as a red lead.
  it.each<[string, number, number, number, string]>([
    ['a blue lead', 1200, -1200, 1, '1.2k'],
    ['a side of 0 changes nothing', 1200, 0, 0, ''],
  ])('gold: %s', async (_what, blue, red, economic, text) => {
    const { vm } = await loaded(detail());
    vm.applyLiveFrame(frame({ blueGoldsDiff: blue, redGoldsDiff: red }));
    expect([vm.economic, vm.diffMonneyValueTitle]).toEqual([economic, text]);
  });

  it('keep objectives once taken', async () => {
    const { vm } = await loaded(detail());
    vm.applyLiveFrame(frame({ redFirstTowers: true, blueFirstBloods: true }));
    // The second frame reports the red tower as false, yet the icon must stay. Blue gains the
    // drake beside its first blood, so objectives add up over frames.
    vm.applyLiveFrame(frame({ redFirstTowers: false, blueFirstDrakes: true }));
    expect([vm.blueImageArray, vm.redImageArray]).toEqual([['iconimage0', 'iconimage2'], ['iconimage1']]);
  });
});

describe('addresses', () => {
  const OWN = 'https://www.orvexa.test';
  // `webHost` makes `OWN` the app's own host, which decides whether an address may carry the login
  // token.
  beforeEach(() => overrideSettings({ apiHost: 'https://api.orvexa.test/', webHost: `${OWN}/` }));
  // These addresses already have a query, so the expected suffixes begin with '&'. The foreign
  // address in the last test has none and is joined with '?'.
  const pages = {
    businessUrl: `${OWN}/pages/match/data/?matchId=1`,
    cartoonUrl: `${OWN}/pages/match/animation/?matchId=1`,
    chatUrl: `${OWN}/pages/match/chat/?matchId=1`,
    prospectUrl: `${OWN}/pages/match/predict/?matchId=1`,
  };

  // The columns are the detail's fields, the data status, the token, the suffix of content and
  // animation, and the suffix of the chat. 'pro' needs the data status together with either a VIP
  // or a bought plan. A space in the token becomes '+'.
  it.each<[string, Partial<ORVXGameDetailModel>, boolean, string, string, string]>([
    ['logged out', {}, false, '', '&token=&type=normal', '&token='],
    ['a VIP with the data status', { isVIP: true }, true, 'a b', '&token=a+b&type=pro', '&token=a+b'],
    ['a VIP without it', { isVIP: true }, false, 't', '&token=t&type=normal', '&token=t'],
    ['a bought plan with the data status', { isPro: true, isBuyPro: true }, true, 't', '&token=t&type=pro', '&token=t'],
    ['a plan not bought', { isPro: true }, true, 't', '&token=t&type=normal', '&token=t'],
  ])('%s', (_what, fields, dataStatus, token, suffix, chatSuffix) => {
    const a = gameDetailAddresses(detail({ ...pages, ...fields }), dataStatus, token);
    expect(a).toEqual({
      content: `${pages.businessUrl}${suffix}`,
      animation: `${pages.cartoonUrl}${suffix}`,
      chat: `${pages.chatUrl}${chatSuffix}`,
      preview: pages.prospectUrl,
    });
  });

  // The foreign address still gets its type, 'normal' here because the detail has neither VIP nor
  // a bought plan. The `javascript:`, empty and `file:` addresses come back as empty strings.
  it('give a foreign host no token, and anything but a web address nothing to load', () => {
    const a = gameDetailAddresses(
      detail({ businessUrl: 'https://other.example/data', cartoonUrl: 'javascript:alert(1)', chatUrl: '', prospectUrl: 'file:///x' }),
      true,
      'secret',
    );
    expect(a).toEqual({ content: 'https://other.example/data?type=normal', animation: '', chat: '', preview: '' });
  });
});

describe('requests', () => {
  const standIn = withApiStandIn();
  // Keeps only the method, path and query of each request, so headers and other recorded parts do
  // not affect the exact comparisons. It is a function because the record grows during a test.
  const sent = () => standIn.server.state.received.map((r) => ({ method: r.method, path: r.path, query: r.query }));

  it('asks nothing for the data status without a login', async () => {
    await expect(new ORVXGameDetailViewModel('1').getDataStatusRequest(10001)).resolves.toBe(false);
    expect(sent()).toEqual([]);
  });

  it('asks the data status with the user, the match and the view model\'s game id', async () => {
    // The user id and token are put in storage because the view model takes no user as an
    // argument; without them the request is not sent, as the test above shows.
    const { uid, token } = standIn.server.state.issueSession(1002);
    await ORVXStorageManager.setSharedString(ORVXStorageKeys.keyUserId, String(uid));
    await ORVXStorageManager.setSharedString(ORVXStorageKeys.keyLoginUserToken, token);
    // the stored game id belongs to another page
    await ORVXStorageManager.setSharedString(ORVXStorageKeys.gameDetailGameId, '4');
    await expect(new ORVXGameDetailViewModel('1').getDataStatusRequest(10001)).resolves.toBe(true);
    expect(sent()).toEqual([
      { method: 'GET', path: 'user/getUserDataStatus', query: { userId: ['1002'], matchId: ['10001'], gameId: ['1'] } },
    ]);
  });

  it('loads the detail of the view model\'s game, whatever game id is stored', async () => {
    await ORVXStorageManager.setSharedString(ORVXStorageKeys.gameDetailGameId, '4');
    const vm = new ORVXGameDetailViewModel('1');
    await vm.getGameDetailInfo(10001);
    // Both ids travel in the path, and the last part is 1, not the stored 4.
    expect(sent()).toEqual([{ method: 'GET', path: 'match/detail/10001/1', query: {} }]);
    expect([vm.gameDetailModel.matchId, vm.gameDetailModel.gameId]).toEqual([10001, 1]);
  });

  it('takes the proclamation, and the built-in notice back for no payload', async () => {
    const vm = new ORVXGameDetailViewModel('1');
    await vm.getProclamation();
    expect(vm.chatClamation).toMatch(/^欢迎来到 Orvexa 直播间！/);
    expect(sent()).toEqual([{ method: 'GET', path: 'app/getProclamation', query: {} }]);
    // Only the next call is answered with null; after that the spy passes calls through to the
    // real method again.
    jest.spyOn(Http, 'fetchData').mockResolvedValueOnce(null);
    await vm.getProclamation();
    expect(vm.chatClamation).toBe(DEFAULT_CHAT_CLAMATION);
  });

  it('keeps the notice when the proclamation fails', async () => {
    standIn.server.state.faults = [{ path: 'app/getProclamation', errorCode: 500 }];
    const vm = new ORVXGameDetailViewModel('1');
    // Unlike loading the detail, this rejects on failure, so a caller has to handle the error
    // itself. The notice shown until then is left as it was.
    await expect(vm.getProclamation()).rejects.toBeDefined();
    expect(vm.chatClamation).toBe(DEFAULT_CHAT_CLAMATION);
  });

  it('asks the league\'s matches with both ids', async () => {
    // The game id comes first and the league's id second; the query below shows the latter sent as
    // `seriesId`, so swapping these two numbers would ask for the wrong league.
    const list = await new ORVXGameDetailViewModel('1').getLeagueGameList(1, 501);
    expect(list.length).toBeGreaterThan(0);
    expect(sent()).toEqual([{ method: 'GET', path: 'match/leagueToMatch', query: { seriesId: ['501'], gameId: ['1'] } }]);
  });
});
