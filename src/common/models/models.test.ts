/*
 * Checks how the models read JSON into typed instances and write it back, and how the JSON toolkit
 * under them parses and prints. A list of cases drives one shared suite, which takes the expected
 * keys, their order, their kinds and the required ones from each model's own field table, so a
 * field added to a table is tested without a new test. Fixture files supply full objects, and
 * small helpers cut or alter them one key at a time. The later blocks pin what a field table alone
 * does not tell, such as constructor defaults, equality, change notification and nested decoding.
 */
import { readFileSync } from 'fs';
import { join } from 'path';

import { ORVXBaseViewModel } from '../../base/orvxbaseviewmodel';
import { advertisingLiveFields, ORVXAdvertisingLiveModel } from '../../ui/models/orvx_advertising_live_model';
import { calendarFields, ORVXCalendarModel } from '../../ui/models/orvx_calendar_model';
import { chatRoomDestroyFields, ORVXChatRoomDestroyModel } from '../../ui/models/orvx_chat_room_destroy_model';
import { chatRoomEventFields, ORVXChatRoomEventModel } from '../../ui/models/orvx_chat_room_event_model';
import { chatRoomFields, ORVXChatRoomModel } from '../../ui/models/orvx_chat_room_model';
import { ORVXContactInfo } from '../../ui/models/orvx_contact_info';
import { ORVXCustomGameModel } from '../../ui/models/orvx_custom_game_model';
import { expertLeagueListFields, ORVXExpertLeagueListModel } from '../../ui/models/orvx_experts_league_list_model';
import { expertsHomeFields, ORVXExpertsHomeModel } from '../../ui/models/orvx_experts_home_model';
import { expertsFields, ORVXExpertsModel } from '../../ui/models/orvx_experts_model';
import { expertsRecommendedFields, ORVXExpertsRecommendedModel } from '../../ui/models/orvx_experts_recommended_model';
import { gameDetailFields, MatchLiveUrlModel, ORVXGameDetailModel } from '../../ui/models/orvx_game_detail_model';
import { homeADItemFields, ORVXHomeADItemModel } from '../../ui/models/orvx_home_ad_item_model';
import { homeBannerItemFields, ORVXHomeBannerItemModel } from '../../ui/models/orvx_home_banner_item_model';
import { homeContentListFields, ORVXHomeContentListModel } from '../../ui/models/orvx_home_content_list_model';
import { homeLiveFields, ORVXHomeLiveModel } from '../../ui/models/orvx_home_live_model';
import { homeNewsItemFields, ORVXHomeNewsItemModel } from '../../ui/models/orvx_home_news_item_model';
import { homeVideoListFields, ORVXHomeVideoListModel } from '../../ui/models/orvx_home_video_list_model';
import { homeVideosItemFields, ORVXHomeVideosItemModel } from '../../ui/models/orvx_home_videos_item_model';
import { leagueGameFields, ORVXLeagueGameModel } from '../../ui/models/orvx_league_game_model';
import { mineBasicFields, ORVXMineBasicModel } from '../../ui/models/orvx_mine_basic_model';
import { mineInfoFields, ORVXMineInfoModel } from '../../ui/models/orvx_mine_info_model';
import { ORVXRecommendFocusModel, recommendFocusFields } from '../../ui/models/orvx_recommend_focus_model';
import { ORVXScheduleListModel, scheduleListFields } from '../../ui/models/orvx_schedule_list_model';
import { ORVXScheduleTopModel, scheduleTopFields } from '../../ui/models/orvx_schedule_top_model';
import { ORVXSignInListModel, signInListFields } from '../../ui/models/orvx_sign_in_list_model';
import { ORVXSignInModel, signInFields } from '../../ui/models/orvx_sign_in_model';
import { ORVXTaskCenterModel, taskCenterFields } from '../../ui/models/orvx_task_center_model';
import { ORVXUserOtherInfoListModel, userOtherInfoListFields } from '../../ui/models/orvx_user_other_info_list_model';
import { ORVXVideoModel } from '../../ui/models/orvx_video_model';
import { jsModelFields, ORVXJSModel } from './js_model';
import { expertsPlanFields, ORVXExpertsPlanModel } from './orvx_experts_plan_model';
import { expertsTabListFields, ORVXExpertsTabListModel } from './orvx_experts_tab_list_model';
import { ORVXLoginCodeValueRequestBody } from './orvx_login_code_value_request_body';
import { loginInfoFields, ORVXLoginInfoModel } from './orvx_login_info_model';
import { ORVXLoginRequestBody } from './orvx_login_request_body';
import { loginUserInfoFields, ORVXLoginUserInfoModel } from './orvx_login_user_info_model';
import { ORVXSearchAllResultModel, searchAllResultFields } from './orvx_search_all_result_model';
import { ORVXSearchHisModel, searchHisFields } from './orvx_search_his_model';
import { ORVXShareInfoModel, shareInfoFields } from './orvx_share_info_model';
import { ORVXSocketModel, socketFields } from './orvx_socket_model';
import {
  isJsonObject,
  JsonReal,
  parseJson,
  stringifyJson,
  toPlain,
  type FieldKind,
  type FieldTable,
  type JsonObject,
  type JsonValue,
} from './orvxjson';

/**
 * Gives the raw text, not the parsed value, because one test also searches the file's characters.
 * The path starts at this folder, so the working directory of the test run does not matter.
 */
function fixtureText(file: string): string {
  return readFileSync(join(__dirname, '__fixtures__', `${file}.json`), 'utf8');
}

/**
 * Parses the file again on every call, so a test that alters its object cannot disturb another
 * test. A fixture whose top level is an array or a plain value fails here with its file name.
 */
function fixture(file: string): JsonObject {
  const v = parseJson(fixtureText(file));
  if (!isJsonObject(v)) throw new Error(`fixture ${file} is not an object`);
  return v;
}

/**
 * One row of the shared suite. The read function and the table must belong to the same model,
 * since the suite derives from the table what the read should produce or refuse.
 */
interface ModelCase {
  name: string;
  /**
   * Fixture name without folder or extension; fixtureText adds both.
   */
  file: string;
  read: (json: unknown) => { toJson(): JsonObject };
  /**
   * Left out for a model without a list reader; the two list tests are then not registered for it.
   */
  readList?: (list: unknown) => unknown[];
  table: FieldTable<never>;
  /** What a read of an empty object writes where the kind alone does not tell (nested models, custom keys). */
  emptyWrites?: Record<string, JsonValue | 'object'>;
}

/**
 * The static readers are passed as bare functions and called without their class, so a fromJson or
 * fromJsonList that relied on "this" being the class would break here. The name of each row
 * becomes the title of its test group.
 */
const cases: ModelCase[] = [
  {
    name: 'ORVXLoginInfoModel',
    file: 'orvx_login_info_model',
    read: ORVXLoginInfoModel.fromJson,
    table: loginInfoFields,
    emptyWrites: { user: null },
  },
  {
    name: 'ORVXLoginUserInfoModel',
    file: 'orvx_login_user_info_model',
    read: ORVXLoginUserInfoModel.fromJson,
    readList: ORVXLoginUserInfoModel.fromJsonList,
    table: loginUserInfoFields,
  },
  {
    name: 'ORVXSearchHisModel',
    file: 'orvx_search_his_model',
    read: ORVXSearchHisModel.fromJson,
    readList: ORVXSearchHisModel.fromJsonList,
    table: searchHisFields,
  },
  {
    name: 'ORVXUserOtherInfoListModel',
    file: 'orvx_user_other_info_list_model',
    read: ORVXUserOtherInfoListModel.fromJson,
    readList: ORVXUserOtherInfoListModel.fromJsonList,
    table: userOtherInfoListFields,
  },
  {
    name: 'ORVXMineBasicModel',
    file: 'orvx_mine_basic_model',
    read: ORVXMineBasicModel.fromJson,
    table: mineBasicFields,
  },
  {
    name: 'ORVXMineInfoModel',
    file: 'orvx_mine_info_model',
    read: ORVXMineInfoModel.fromJson,
    readList: ORVXMineInfoModel.fromJsonList,
    table: mineInfoFields,
  },
  {
    name: 'ORVXTaskCenterModel',
    file: 'orvx_task_center_model',
    read: ORVXTaskCenterModel.fromJson,
    readList: ORVXTaskCenterModel.fromJsonList,
    table: taskCenterFields,
  },
  {
    name: 'ORVXSignInModel',
    file: 'orvx_sign_in_model',
    read: ORVXSignInModel.fromJson,
    table: signInFields,
  },
  {
    name: 'ORVXSignInListModel',
    file: 'orvx_sign_in_list_model',
    read: ORVXSignInListModel.fromJson,
    table: signInListFields,
  },
  {
    name: 'ORVXHomeADItemModel',
    file: 'orvx_home_ad_item_model',
    read: ORVXHomeADItemModel.fromJson,
    readList: ORVXHomeADItemModel.fromJsonList,
    table: homeADItemFields,
  },
  {
    name: 'ORVXShareInfoModel',
    file: 'orvx_share_info_model',
    read: ORVXShareInfoModel.fromJson,
    table: shareInfoFields,
  },
  {
    name: 'ORVXHomeNewsItemModel',
    file: 'orvx_home_news_item_model',
    read: ORVXHomeNewsItemModel.fromJson,
    readList: ORVXHomeNewsItemModel.fromJsonList,
    table: homeNewsItemFields,
  },
  {
    name: 'ORVXHomeContentListModel',
    file: 'orvx_home_content_list_model',
    read: ORVXHomeContentListModel.fromJson,
    readList: ORVXHomeContentListModel.fromJsonList,
    table: homeContentListFields,
    emptyWrites: { news: 'object' },
  },
  {
    name: 'ORVXHomeVideosItemModel',
    file: 'orvx_home_videos_item_model',
    read: ORVXHomeVideosItemModel.fromJson,
    readList: ORVXHomeVideosItemModel.fromJsonList,
    table: homeVideosItemFields,
  },
  {
    name: 'ORVXHomeVideoListModel',
    file: 'orvx_home_video_list_model',
    read: ORVXHomeVideoListModel.fromJson,
    readList: ORVXHomeVideoListModel.fromJsonList,
    table: homeVideoListFields,
  },
  {
    name: 'ORVXHomeBannerItemModel',
    file: 'orvx_home_banner_item_model',
    read: ORVXHomeBannerItemModel.fromJson,
    readList: ORVXHomeBannerItemModel.fromJsonList,
    table: homeBannerItemFields,
  },
  {
    name: 'ORVXRecommendFocusModel',
    file: 'orvx_recommend_focus_model',
    read: ORVXRecommendFocusModel.fromJson,
    readList: ORVXRecommendFocusModel.fromJsonList,
    table: recommendFocusFields,
  },
  {
    name: 'ORVXSearchAllResultModel',
    file: 'orvx_search_all_result_model',
    read: ORVXSearchAllResultModel.fromJson,
    table: searchAllResultFields,
  },
  {
    name: 'ORVXExpertsPlanModel',
    file: 'orvx_experts_plan_model',
    read: ORVXExpertsPlanModel.fromJson,
    readList: ORVXExpertsPlanModel.fromJsonList,
    table: expertsPlanFields,
  },
  {
    name: 'ORVXExpertsTabListModel',
    file: 'orvx_experts_tab_list_model',
    read: ORVXExpertsTabListModel.fromJson,
    readList: ORVXExpertsTabListModel.fromJsonList,
    table: expertsTabListFields,
  },
  {
    name: 'ORVXExpertsHomeModel',
    file: 'orvx_experts_home_model',
    read: ORVXExpertsHomeModel.fromJson,
    table: expertsHomeFields,
  },
  {
    name: 'ORVXExpertsModel',
    file: 'orvx_experts_model',
    read: ORVXExpertsModel.fromJson,
    table: expertsFields,
  },
  {
    name: 'ORVXExpertsRecommendedModel',
    file: 'orvx_experts_recommended_model',
    read: ORVXExpertsRecommendedModel.fromJson,
    readList: ORVXExpertsRecommendedModel.fromJsonList,
    table: expertsRecommendedFields,
  },
  {
    name: 'ORVXExpertLeagueListModel',
    file: 'orvx_experts_league_list_model',
    read: ORVXExpertLeagueListModel.fromJson,
    readList: ORVXExpertLeagueListModel.fromJsonList,
    table: expertLeagueListFields,
  },
  {
    name: 'ORVXScheduleListModel',
    file: 'orvx_schedule_list_model',
    read: ORVXScheduleListModel.fromJson,
    readList: ORVXScheduleListModel.fromJsonList,
    table: scheduleListFields,
  },
  {
    name: 'ORVXScheduleTopModel',
    file: 'orvx_schedule_top_model',
    read: ORVXScheduleTopModel.fromJson,
    readList: ORVXScheduleTopModel.fromJsonList,
    table: scheduleTopFields,
  },
  {
    name: 'ORVXCalendarModel',
    file: 'orvx_calendar_model',
    read: ORVXCalendarModel.fromJson,
    readList: ORVXCalendarModel.fromJsonList,
    table: calendarFields,
  },
  {
    name: 'ORVXLeagueGameModel',
    file: 'orvx_league_game_model',
    read: ORVXLeagueGameModel.fromJson,
    readList: ORVXLeagueGameModel.fromJsonList,
    table: leagueGameFields,
  },
  {
    name: 'ORVXGameDetailModel',
    file: 'orvx_game_detail_model',
    read: ORVXGameDetailModel.fromJson,
    table: gameDetailFields,
  },
  {
    name: 'ORVXHomeLiveModel',
    file: 'orvx_home_live_model',
    read: ORVXHomeLiveModel.fromJson,
    table: homeLiveFields,
  },
  {
    name: 'ORVXAdvertisingLiveModel',
    file: 'orvx_advertising_live_model',
    read: ORVXAdvertisingLiveModel.fromJson,
    table: advertisingLiveFields,
    emptyWrites: { matchs: 'object' },
  },
  {
    name: 'ORVXChatRoomModel',
    file: 'orvx_chat_room_model',
    read: ORVXChatRoomModel.fromJson,
    readList: ORVXChatRoomModel.fromJsonList,
    table: chatRoomFields,
    emptyWrites: { content: '' },
  },
  {
    name: 'ORVXChatRoomEventModel',
    file: 'orvx_chat_room_event_model',
    read: ORVXChatRoomEventModel.fromJson,
    table: chatRoomEventFields,
    emptyWrites: { destroy: 'object', destroyed: 'object' },
  },
  {
    name: 'ORVXChatRoomDestroyModel',
    file: 'orvx_chat_room_destroy_model',
    read: ORVXChatRoomDestroyModel.fromJson,
    table: chatRoomDestroyFields,
  },
  {
    name: 'ORVXJSModel',
    file: 'js_model',
    read: ORVXJSModel.fromJson,
    table: jsModelFields,
  },
  {
    name: 'ORVXSocketModel',
    file: 'orvx_socket_model',
    read: ORVXSocketModel.fromJson,
    table: socketFields,
  },
];

/**
 * What an absent optional key is written as, by kind. The kinds real and realOnly are missing
 * because the suite compares them with a JsonReal, and model and custom because their result
 * differs by field and has to come from emptyWrites.
 */
const defaultByKind: Partial<Record<FieldKind, JsonValue>> = {
  text: '',
  textOrNull: null,
  discardedText: null,
  int: 0,
  bool: false,
  textList: [],
  nullableTextList: [],
  list: [],
  modelList: [],
};

/**
 * Values each kind must refuse. The near misses matter most: int refuses 5.0 even though it is
 * whole, realOnly refuses the integer 5 while real does not list it, and [null] is wrong for
 * textList but not for nullableTextList. The list kind checks only that it has an array, whatever
 * the items are. A custom field has no general wrong value, so its refusals are tested in the
 * model's own block. As a full Record, a new kind does not type-check until it has a row.
 */
const wrongByKind: Record<FieldKind, JsonValue[]> = {
  text: [5, true, ['a'], {}],
  textOrNull: [5, false],
  discardedText: [5, {}],
  int: [new JsonReal(5), new JsonReal(12.5), '5', true],
  bool: [1, 0, 'true'],
  real: ['5', true, []],
  realOnly: [5, '5.0'],
  textList: ['a', {}, [5], [null]],
  nullableTextList: ['a', {}, [5]],
  list: ['a', {}, 5],
  modelList: ['a', {}, [5], ['a']],
  model: ['a', 5, []],
  custom: [],
};

/** The smallest object that reads: every required key with a value of its kind. */
function minimal(c: ModelCase): JsonObject {
  // The values are borrowed from the fixture, so a fixture must hold every required key of its
  // model. A model without required keys gets {}.
  const full = fixture(c.file);
  const out: JsonObject = {};
  for (const [key, codec] of c.table.entries) if (codec.required) out[key] = full[key];
  return out;
}

/** User records write `password` as null; the fixtures, like the stand-in servers, carry none. */
function dropNullPasswords(v: JsonValue): JsonValue {
  // Walks arrays and objects to any depth and builds new ones, leaving the input as it was. Keys
  // are copied in their order, so a later comparison of the written text still checks the order.
  if (Array.isArray(v)) return v.map(dropNullPasswords);
  if (!isJsonObject(v)) return v;
  const out: JsonObject = {};
  for (const key of Object.keys(v)) {
    // Only a null is dropped. A password written with a value stays in the result and makes the
    // comparison with the fixture fail.
    if (key === 'password' && v[key] === null) continue;
    out[key] = dropNullPasswords(v[key]);
  }
  return out;
}

/**
 * Returns a shallow copy, so the source object can be reused for the next key. An undefined value
 * removes the key, while null stores a null, which lets the tests tell an absent key from a null
 * one. A replaced key keeps its place and a new one goes to the end.
 */
function withKey(obj: JsonObject, key: string, value: JsonValue | undefined): JsonObject {
  const out: JsonObject = { ...obj };
  if (value === undefined) delete out[key];
  else out[key] = value;
  return out;
}

describe.each(cases)('$name', (c) => {
  // The entries of the table are in writing order, so this list is compared with the written keys
  // as it stands.
  const keys = c.table.entries.map(([key]) => key);
  const requiredKeys = c.table.entries.filter(([, codec]) => codec.required).map(([key]) => key);

  it('reads the fixture and writes it back key for key, in order', () => {
    const parsed = fixture(c.file);
    const written = c.read(parsed).toJson();
    // Comparing arrays catches a missing key, an extra key and a changed order alike.
    expect(Object.keys(written)).toEqual(keys);
    // Guards the comparison below: the null passwords are removed from the written side only, so a
    // fixture that held the key could not match.
    expect(fixtureText(c.file)).not.toContain('"password"');
    // The comparison is made on text because toEqual ignores the order of object keys. Text also
    // shows the difference between 5 and 5.0.
    expect(stringifyJson(dropNullPasswords(written))).toBe(stringifyJson(parsed));
  });

  it('reads an object without keys as the defaults', () => {
    // A model with required keys must refuse {}. For the other models minimal returns {} itself,
    // so the next read covers that case.
    if (requiredKeys.length > 0) expect(() => c.read({})).toThrow(TypeError);
    const written = c.read(minimal(c)).toJson();
    for (const [key, codec] of c.table.entries) {
      // A required key holds the fixture's value here, not a default, so there is nothing to
      // compare.
      if (codec.required) continue;
      // An entry in emptyWrites goes before the default of the kind. It is looked up with "in" and
      // not by its value, because '' and null are valid expectations: the content of a chat
      // message is expected as '' and the user of a session as null.
      const expected = c.emptyWrites && key in c.emptyWrites ? c.emptyWrites[key] : defaultByKind[codec.kind];
      // The word 'object' asks only for the shape; what a nested default contains is left to other
      // tests. The last branches throw when neither source knows a default, so a new model or
      // custom field cannot pass unnoticed. Key and value are compared as a pair to make a failure
      // name the key.
      if (expected === 'object') expect(isJsonObject(written[key])).toBe(true);
      else if (codec.kind === 'real' || codec.kind === 'realOnly') expect(written[key]).toEqual(new JsonReal(0));
      else if (expected === undefined) throw new Error(`no default known for ${c.name}.${key}`);
      else expect([key, written[key]]).toEqual([key, expected]);
    }
  });

  it('takes null like an absent key', () => {
    // The reference is what the model writes for absent keys. Each round below sets one key of the
    // full fixture to null and compares just that key with the reference, so the other fields are
    // filled and must not influence the result.
    const empty = c.read(minimal(c)).toJson();
    const full = fixture(c.file);
    for (const [key, codec] of c.table.entries) {
      if (codec.required) continue;
      expect([key, c.read(withKey(full, key, null)).toJson()[key]]).toEqual([key, empty[key]]);
    }
  });

  it('fails the read on a value of another kind under each key', () => {
    const full = fixture(c.file);
    for (const [key, codec] of c.table.entries) {
      // One key is spoiled at a time while the rest of the fixture stays valid, so the error can
      // come from that key alone. The first check fixes the error class, the second that the
      // message contains the key.
      for (const wrong of wrongByKind[codec.kind]) {
        expect(() => c.read(withKey(full, key, wrong))).toThrow(TypeError);
        expect(() => c.read(withKey(full, key, wrong))).toThrow(key);
      }
    }
  });

  it('reads an integer under a real key as a real, and writes it with its fraction', () => {
    const full = fixture(c.file);
    for (const [key, codec] of c.table.entries) {
      // Only the kind real widens an integer; realOnly refuses it and is covered by the table of
      // wrong values.
      if (codec.kind !== 'real') continue;
      const written = c.read(withKey(full, key, 85)).toJson();
      expect(written[key]).toEqual(new JsonReal(85));
      // Traced for a key named accuracy: 85 goes in as a plain number, comes out of toJson as
      // JsonReal(85) and is printed as "accuracy":85.0. Without the wrapper it would be printed as
      // 85 and would read back as an integer.
      expect(stringifyJson(written)).toContain(`"${key}":85.0`);
    }
  });

  it('fails the read without a required key', () => {
    const full = fixture(c.file);
    // For a required key null counts as missing, whereas an optional key falls back to its
    // default. A model without required keys passes with no round of this loop.
    for (const key of requiredKeys) {
      expect(() => c.read(withKey(full, key, undefined))).toThrow(key);
      expect(() => c.read(withKey(full, key, null))).toThrow(key);
    }
  });

  it('ignores keys it does not list', () => {
    const full = fixture(c.file);
    const written = c.read({ ...full, notAKey: 'x', alsoNot: [1] }).toJson();
    // Compared with a second read and not with the fixture, so keys that the model writes but the
    // fixture lacks appear on both sides.
    expect(stringifyJson(written)).toBe(stringifyJson(c.read(full).toJson()));
  });

  it('fails on an array or a text instead of an object', () => {
    expect(() => c.read([])).toThrow(TypeError);
    expect(() => c.read('x')).toThrow(TypeError);
    // Null is refused as a whole message, though the list readers accept it as an item.
    expect(() => c.read(null)).toThrow(TypeError);
  });

  if (c.readList) {
    // The local constant stays narrowed to a function inside the callbacks, so they can call it
    // without another check.
    const readList = c.readList;
    it('reads a list, keeping null items as null', () => {
      // A null item keeps its place in the list, so positions in the result match positions in the
      // input.
      const items = readList([null, minimal(c), fixture(c.file)]);
      expect(items).toHaveLength(3);
      expect(items[0]).toBeNull();
      expect(items[1]).not.toBeNull();
    });
    it('fails the list read on a non-array or an item that is no object', () => {
      // Null stands for a missing item only, never for a missing list.
      for (const bad of [null, undefined, {}, 'x', 5]) expect(() => readList(bad)).toThrow(TypeError);
      // The valid item in front shows that one bad item fails the whole list; no partial result
      // comes back.
      expect(() => readList([minimal(c), 'x'])).toThrow(TypeError);
      expect(() => readList([[]])).toThrow(TypeError);
    });
  }
});

describe('orvxjson', () => {
  // The spelling of a number decides its type: digits alone give a plain number, while a fraction
  // or an exponent gives a JsonReal. These rows cover the first group up to both ends of the safe
  // integer range.
  it.each([
    ['5', 5],
    ['-12', -12],
    ['-0', 0],
    ['9007199254740991', Number.MAX_SAFE_INTEGER],
    ['-9007199254740991', -Number.MAX_SAFE_INTEGER],
  ])('reads the integer %s as a number', (text, n) => {
    const v = parseJson(text);
    expect(typeof v).toBe('number');
    // Object.is tells 0 from -0, so the row for '-0' shows that an integer zero loses its sign.
    // The real '-0.0' further down keeps it.
    expect(Object.is(v, n)).toBe(true);
  });

  // The first value past the safe range is refused although a double can hold it, because its
  // neighbour 9007199254740993 would round to the same number and two different ids would become
  // equal.
  it.each(['9007199254740992', '-9007199254740993', '12345678901234567890'])(
    'refuses the integer %s rather than round it',
    (text) => {
      expect(() => parseJson(text)).toThrow(TypeError);
      // The limit holds for a number inside an object as well, and the message gives the cause.
      expect(() => parseJson(`{"uid": ${text}}`)).toThrow('integer out of range');
    },
  );

  // An exponent makes a real even of a whole value, so 1e3 is JsonReal(1000). Reals have no range
  // check: the last row is rounded to the nearest double, as is the literal it is compared with.
  it.each([
    ['5.0', 5],
    ['12.5', 12.5],
    ['1e3', 1000],
    ['2E-2', 0.02],
    ['-0.0', -0],
    ['12345678901234567890.0', 12345678901234567890],
  ])('reads %s as a real', (text, n) => {
    const v = parseJson(text);
    expect(v).toBeInstanceOf(JsonReal);
    expect((v as JsonReal).value).toBe(n);
  });

  // The parser accepts strict JSON only: no trailing comma, single quotes, leading zero or text
  // after the value. The test asks for some error and does not fix its class.
  it.each(['', '{', '{"a":1,}', "{'a':1}", '[1 2]', 'NaN', '01', '{"a":1} x'])('refuses malformed text %p', (text) => {
    expect(() => parseJson(text)).toThrow();
  });

  it('keeps the order of object keys and the last of repeated keys', () => {
    // The order is checked through Object.keys because toEqual would accept any order. Models
    // depend on it when they are compared as text.
    expect(Object.keys(parseJson('{"z":1,"a":2,"m":3}') as JsonObject)).toEqual(['z', 'a', 'm']);
    expect(parseJson('{"a":1,"a":2}')).toEqual({ a: 2 });
  });

  // A plain assignment to this key would replace the prototype of the object, and token would then
  // be readable through it. The three checks show an unchanged prototype, no inherited token and
  // an ordinary own key.
  it('keeps a "__proto__" key as plain data', () => {
    const v = parseJson('{"__proto__":{"token":"x"}}') as JsonObject;
    expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
    expect((v as { token?: unknown }).token).toBeUndefined();
    expect(Object.keys(v)).toEqual(['__proto__']);
  });

  // A whole real gets ".0" so that it reads back as a real, but not when its text has an exponent,
  // as in 1e+21. NaN and the infinities have no JSON form and become null. An undefined array item
  // is written as null to keep the positions, while an undefined object member is left out. Plain
  // -0 is written as 0, but a JsonReal keeps the sign.
  it.each([
    [new JsonReal(5), '5.0'],
    [new JsonReal(-0), '-0.0'],
    [new JsonReal(12.5), '12.5'],
    [new JsonReal(1e21), '1e+21'],
    [new JsonReal(1e-7), '1e-7'],
    [new JsonReal(NaN), 'null'],
    [new JsonReal(Infinity), 'null'],
    [5, '5'],
    [Number.NaN, 'null'],
    [-0, '0'],
    ['引号"和\\n', '"引号\\"和\\\\n"'],
    [[1, new JsonReal(2), null, undefined], '[1,2.0,null,null]'],
    [{ a: undefined, b: 1, c: { d: new JsonReal(75) } }, '{"b":1,"c":{"d":75.0}}'],
  ])('writes %p as %s', (value, text) => {
    expect(stringifyJson(value)).toBe(text);
  });

  it('writes text that parses back to the same value', () => {
    const text = '{"a":[1,2.5,-3.0,"队伍",true,null,{"b":1e21}],"c":{}}';
    // The text need not come back character for character: 1e21 is printed as 1e+21. That is why
    // the next check compares parsed values and not strings.
    expect(stringifyJson(parseJson(text))).toBe('{"a":[1,2.5,-3.0,"队伍",true,null,{"b":1e+21}],"c":{}}');
    expect(parseJson(stringifyJson(parseJson(text)))).toEqual(parseJson(text));
  });

  it('writes a model through its toJson and refuses cycles', () => {
    const his = new ORVXSearchHisModel('LPL');
    // The model sits inside an array, so toJson has to be applied to nested values and not just to
    // the outermost one.
    expect(stringifyJson([his])).toBe('[{"searchText":"LPL"}]');
    const cyclic: Record<string, unknown> = {};
    // An object that contains itself has no finite text; the writer must stop with a TypeError.
    cyclic.self = cyclic;
    expect(() => stringifyJson(cyclic)).toThrow(TypeError);
  });

  it('turns reals into plain numbers for other code', () => {
    // The wrapper goes at every depth: 2.0 inside the array becomes 2 and 0.5 in the nested object
    // becomes 0.5. Afterwards 2 and 2.0 can no longer be told apart.
    expect(toPlain(parseJson('{"a":[1,2.0,{"b":0.5}]}'))).toEqual({ a: [1, 2, { b: 0.5 }] });
  });
});

describe('session and profile', () => {
  it('reads a session without a profile when user is absent or null, and writes user as null', () => {
    for (const json of [{}, { user: null }]) {
      const s = ORVXLoginInfoModel.fromJson(json);
      expect(s.user).toBeNull();
      const written = s.toJson();
      // A field without a value is written as null and not left out, so all seven keys are there
      // even for a session read from {}.
      expect(Object.keys(written)).toHaveLength(7);
      expect(written.user).toBeNull();
    }
  });

  // The presence of the object decides: {} gives a profile filled with defaults, while an absent
  // or null user gives none. Code that tests user for null therefore treats {} as a session with a
  // profile.
  it('reads an empty user object as a profile of defaults', () => {
    const s = ORVXLoginInfoModel.fromJson({ user: {} });
    expect(s.user?.uid).toBe(0);
    expect(s.user?.name).toBe('');
    expect(s.user?.mobile).toBe('');
  });

  it('fails the session on a number token or a text uid in its profile', () => {
    expect(() => ORVXLoginInfoModel.fromJson({ token: 5 })).toThrow('ORVXLoginInfoModel.token');
    // The message names the class that owns the bad field, here the profile, and not the path from
    // the session down to it.
    expect(() => ORVXLoginInfoModel.fromJson({ user: { uid: '12' } })).toThrow('ORVXLoginUserInfoModel.uid');
  });

  it('never keeps a password and writes it as null', () => {
    const profile = ORVXLoginUserInfoModel.fromJson({ uid: 7, password: 'e10adc3949ba59ab' });
    expect(profile.password).toBeNull();
    // Looking through all own values shows that the text is not kept under another field either.
    // The session check below repeats this for a profile nested in a session.
    expect(Object.values(profile)).not.toContain('e10adc3949ba59ab');
    expect(profile.toJson().password).toBeNull();
    const session = ORVXLoginInfoModel.fromJson({ user: { password: 'e10adc3949ba59ab' } });
    expect(stringifyJson(session)).not.toContain('e10adc3949ba59ab');
  });

  // Construction and reading give different defaults: a profile read from {} has empty texts,
  // while a constructed one has null in every field of the kind text except name.
  it('writes the constructed session and default profile with null texts but an empty name', () => {
    expect(new ORVXLoginInfoModel().toJson()).toEqual({
      headimgurl: null,
      qqOrWechatName: null,
      token: null,
      newUser: null,
      accountNumber: null,
      user: null,
      wxBind: false,
    });
    const profile = new ORVXLoginUserInfoModel().toJson();
    // Walking the table includes text fields added later.
    for (const [key, codec] of loginUserInfoFields.entries) {
      if (codec.kind === 'text') expect([key, profile[key]]).toEqual([key, key === 'name' ? '' : null]);
    }
    expect(profile.uid).toBe(0);
    expect(profile.isVip).toBe(false);
  });

  it('reads back what the writer wrote', () => {
    const s = ORVXLoginInfoModel.fromJson(fixture('orvx_login_info_model'));
    // The path is model, text, parsed value, model. Unlike the fixture test, this one compares the
    // instances, so it also covers how the fields are held.
    const again = ORVXLoginInfoModel.fromJson(parseJson(stringifyJson(s)));
    expect(again).toEqual(s);
  });
});

describe('search history entry', () => {
  it('reads an absent text as none, writes it as null and equals another entry without text', () => {
    const e = ORVXSearchHisModel.fromJson({});
    expect(e.searchText).toBeNull();
    expect(e.toJson()).toEqual({ searchText: null });
    // Two entries without text count as equal, and equal entries must give the same hash.
    expect(e.equals(new ORVXSearchHisModel())).toBe(true);
    expect(e.hashCode()).toBe(new ORVXSearchHisModel().hashCode());
  });

  it('compares by text, never equal to anything else', () => {
    const a = new ORVXSearchHisModel('T1 vs GEN');
    const b = ORVXSearchHisModel.fromJson({ searchText: 'T1 vs GEN' });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(new ORVXSearchHisModel('T1'))).toBe(false);
    expect(a.equals('T1 vs GEN')).toBe(false);
    // Having the same text is not enough. A bare text, a look-alike object and even an instance of
    // a subclass are all unequal, so the exact class is part of the comparison.
    expect(a.equals({ searchText: 'T1 vs GEN' })).toBe(false);
    class Other extends ORVXSearchHisModel {}
    expect(a.equals(new Other('T1 vs GEN'))).toBe(false);
  });
});

describe('user, mine and task models', () => {
  // The same key has two kinds: the user row accepts null items, the feed post does not. The index
  // in the message points at the offending item, here the second.
  it('keeps null pictures of a user row but refuses them in a feed post', () => {
    expect(ORVXUserOtherInfoListModel.fromJson({ pics: ['a.jpg', null] }).pics).toEqual(['a.jpg', null]);
    expect(() => ORVXHomeNewsItemModel.fromJson({ pics: ['a.jpg', null] })).toThrow('ORVXHomeNewsItemModel.pics[1]');
  });

  // The models do not agree on the type of uid, so these fields cannot share one definition: the
  // feed item takes the number 12, and the other two refuse it.
  it('takes uid 12 as an int in the feed item only', () => {
    expect(ORVXHomeNewsItemModel.fromJson({ uid: 12 }).uid).toBe(12);
    expect(() => ORVXHomeVideosItemModel.fromJson({ uid: 12 })).toThrow(TypeError);
    expect(() => ORVXUserOtherInfoListModel.fromJson({ uid: 12 })).toThrow(TypeError);
  });

  it('writes the constructed message row with null texts, and keeps the base view-model state', () => {
    const m = new ORVXMineInfoModel();
    expect(m).toBeInstanceOf(ORVXBaseViewModel);
    expect(m.disposed).toBe(false);
    expect(m.viewState).toBe('Idle');
    const written = m.toJson();
    // The eight null fields and the six with a value make up the fourteen keys, which leaves no
    // room for the state inherited from the base class: disposed and viewState are not written.
    expect(Object.keys(written)).toHaveLength(14);
    const nulls = Object.keys(written).filter((k) => written[k] === null);
    expect(nulls).toEqual(['operatorAvatar', 'operatorName', 'imageUrl', 'commentContent', 'messageContent', 'messageid', 'title', 'url']);
    expect(written).toMatchObject({ operatorId: 0, releaseTime: 0, authorId: 0, messageType: 0, status: false, targetId: 0 });
  });

  it('reads a sign-in without days as an empty list, and writes a constructed one with null days', () => {
    // A read turns both an absent and a null list into [], while the constructor leaves null. Only
    // a constructed instance can therefore write signInVos as null.
    expect(ORVXSignInModel.fromJson({ signInDay: 3 }).signInVos).toEqual([]);
    expect(ORVXSignInModel.fromJson({ signInVos: null }).signInVos).toEqual([]);
    expect(new ORVXSignInModel().toJson()).toEqual({ signInDay: 0, todaySignIn: 0, signInVos: null });
    // The null day stays at index 0, and the second entry becomes a model whose missing gold and
    // type are filled with 0.
    const read = ORVXSignInModel.fromJson({ signInVos: [null, { index: 2 }] });
    expect(read.signInVos?.[1]).toBeInstanceOf(ORVXSignInListModel);
    expect(read.toJson().signInVos).toEqual([null, { gold: 0, index: 2, type: 0 }]);
  });

  it('writes a constructed advertisement with null texts and flag', () => {
    expect(new ORVXHomeADItemModel().toJson()).toEqual({
      title: null,
      isQQqun: null,
      id: 0,
      imageUrl: null,
      jumpUrl: null,
      qqnum: null,
    });
  });
});

describe('feed item models', () => {
  it('gives a feed entry holding only its type an item of defaults', () => {
    const e = ORVXHomeContentListModel.fromJson({ type: 1 });
    // The field news holds an object whether the key is absent or null, so callers can use it
    // without a null check. An array is still an error and not taken as empty.
    expect(e.news).toBeInstanceOf(ORVXHomeNewsItemModel);
    expect(e.news.title).toBe('');
    expect(e.news.nid).toBe(0);
    expect(e.videos).toEqual([]);
    expect(ORVXHomeContentListModel.fromJson({ type: 1, news: null }).news.nid).toBe(0);
    expect(() => ORVXHomeContentListModel.fromJson({ news: [] })).toThrow('ORVXHomeContentListModel.news');
  });

  // Neither picture stands in for the other: when one key is absent its field stays empty, even if
  // the other is filled.
  it('fills image and backgroundImg of a topic each from its own key', () => {
    const a = ORVXRecommendFocusModel.fromJson({ backgroundImg: 'bg.jpg' });
    expect([a.image, a.backgroundImg]).toEqual(['', 'bg.jpg']);
    const b = ORVXRecommendFocusModel.fromJson({ image: 'i.jpg' });
    expect([b.image, b.backgroundImg]).toEqual(['i.jpg', '']);
  });

  it('notifies on the four watched fields of the video model, silently once disposed', () => {
    const v = new ORVXVideoModel();
    expect([v.title, v.videoUrl, v.remarkPrefixUrl, v.commentCount, v.isLike, v.hasFollow]).toEqual([null, null, null, 0, false, false]);
    const listener = jest.fn();
    v.subscribe(listener);
    v.isLike = true;
    v.hasFollow = true;
    v.commentCount = 3;
    v.newsType = 3;
    // One call for each of the four assignments above. The three that follow touch unwatched
    // fields, so the count stays at 4.
    expect(listener).toHaveBeenCalledTimes(4);
    v.likeCount = 10;
    v.title = '标题';
    v.nid = 5;
    expect(listener).toHaveBeenCalledTimes(4);
    // After disposal the setter still stores the value, as isLike shows, but the listener is no
    // longer called.
    v.dispose();
    v.isLike = false;
    expect(v.isLike).toBe(false);
    expect(listener).toHaveBeenCalledTimes(4);
  });
});

describe('search result', () => {
  it('gives empty lists for an answer holding only news', () => {
    const r = ORVXSearchAllResultModel.fromJson({ news: [{ title: '热门' }] });
    // Lists absent from the answer read as [], so a caller can loop over them without a null
    // check.
    expect([r.users, r.videos, r.matchs]).toEqual([[], [], []]);
    expect(r.news?.[0]?.title).toBe('热门');
  });

  it('writes the news-only result made by the constructor with null lists', () => {
    // The constructor leaves the lists null, unlike a read, and the writer keeps that difference
    // visible.
    const r = new ORVXSearchAllResultModel();
    r.news = [ORVXUserOtherInfoListModel.fromJson({ title: 'x' }), null];
    const written = r.toJson();
    expect(written.users).toBeNull();
    expect(written.videos).toBeNull();
    expect(written.matchs).toBeNull();
    // The array test narrows the type. If news were not an array the expression would be false,
    // which is not null, and the check would fail.
    expect(Array.isArray(written.news) && written.news[1]).toBeNull();
  });

  it('fails the whole read on a match that is no object', () => {
    // The first match is valid, yet the bad second one fails the whole answer, including its other
    // lists.
    expect(() => ORVXSearchAllResultModel.fromJson({ matchs: [{}, 5] })).toThrow('matchs[1]');
  });
});

describe('expert models', () => {
  it('requires accuracy of a profile, a recommended expert and a match plan, not of a plan', () => {
    for (const read of [ORVXExpertsModel.fromJson, ORVXExpertsRecommendedModel.fromJson, ORVXExpertsTabListModel.fromJson]) {
      expect(() => read({})).toThrow('accuracy');
      expect(() => read({ accuracy: null })).toThrow('accuracy');
    }
    // The first item is complete, so the error can only come from the second.
    expect(() => ORVXExpertsRecommendedModel.fromJsonList([{ accuracy: new JsonReal(80) }, {}])).toThrow('accuracy');
    // In a plan the same key is optional and falls back to 0.
    expect(ORVXExpertsPlanModel.fromJson({}).accuracy).toBe(0);
  });

  it('takes 85 as 85.0 everywhere but the league accuracy, which needs a real', () => {
    expect(ORVXExpertsModel.fromJson({ accuracy: 85 }).accuracy).toBe(85);
    // The model holds a plain number and its writer wraps it again, so 85 goes in and 85.0 comes
    // out.
    expect(ORVXExpertsPlanModel.fromJson({ accuracy: 85 }).toJson().accuracy).toEqual(new JsonReal(85));
    // Here the spelling in the source matters: 85 is refused and 85.0 accepted, though both have
    // the same value.
    expect(() => ORVXExpertLeagueListModel.fromJson({ accuracy: 85 })).toThrow('ORVXExpertLeagueListModel.accuracy');
    expect(ORVXExpertLeagueListModel.fromJson(parseJson('{"accuracy":85.0}')).accuracy).toBe(85);
  });

  // A present list of plans does not make up for a missing count. A count of 0 is a real value and
  // not taken as missing.
  it('requires the count of the past plans even with plans present', () => {
    expect(() => ORVXExpertsHomeModel.fromJson({ plans: [] })).toThrow('count');
    expect(ORVXExpertsHomeModel.fromJson({ count: 0 }).plans).toEqual([]);
  });

  // The items are not converted: null stays in place, and the JsonReal is still a JsonReal when
  // written.
  it('keeps recent results of any kind and writes them as read', () => {
    const e = ORVXExpertsModel.fromJson({ accuracy: 1, predictInfo: ['红', 1, null, new JsonReal(0.5)] });
    expect(e.toJson().predictInfo).toEqual(['红', 1, null, new JsonReal(0.5)]);
    expect(new ORVXExpertsModel().toJson()).toMatchObject({ accuracy: new JsonReal(0), description: '', predictInfo: [] });
  });
});

describe('login request bodies', () => {
  it('writes all ten keys of a password login, the unfilled ones as null', () => {
    const body = new ORVXLoginRequestBody();
    body.mobile = '13812345678';
    body.password = 'abc123';
    // The whole text is compared, so this fixes the order of the keys as well as the nulls.
    // Leaving out an unfilled key would change the request.
    expect(stringifyJson(body)).toBe(
      '{"accountNumber":null,"qqOrWechatName":null,"headimgurl":null,"checkCode":null,"type":0,"code":null,' +
        '"areaCode":null,"loginToken":null,"mobile":"13812345678","password":"abc123"}',
    );
  });

  it('writes exactly the two keys of the SMS code request, mobile first', () => {
    const body = new ORVXLoginCodeValueRequestBody();
    // The area code is set first here but written second, so the order comes from the writer and
    // not from the assignments.
    body.areaCode = '86';
    body.mobile = '13812345678';
    expect(stringifyJson(body)).toBe('{"mobile":"13812345678","areaCode":"86"}');
  });
});

describe('schedule and channel models', () => {
  // Status 2 is the only row with the play icon and the only one whose two colours differ. Status
  // 1 and 4 share one colour, 0 and 3 another. A row read without a status has 0 and looks like
  // the last line.
  it.each([
    [4, 0xff909399, 0xff909399, 'iconunplay.png'],
    [1, 0xff909399, 0xff909399, 'iconunplay.png'],
    [2, 0xff14191e, 0xff303133, 'iconplay.png'],
    [3, 0xff14191e, 0xff14191e, 'iconunplay.png'],
    [0, 0xff14191e, 0xff14191e, 'iconunplay.png'],
  ])('status %i gives its colours and icon', (status, text, score, icon) => {
    const row = ORVXScheduleListModel.fromJson({ status });
    expect([row.getCorlor(), row.getScoreCorlor(), row.getHomeImageStr()]).toEqual([text, score, icon]);
  });

  it('shows the start time as local HH:mm', () => {
    // the tests run in Asia/Shanghai, eight hours ahead of UTC
    expect(ORVXScheduleListModel.fromJson({ startTime: 0 }).getStartGameTime()).toBe('08:00');
    // The value is in seconds: 13 hours and 5 minutes make 47100, which is 13:05 UTC and 21:05
    // eight hours ahead.
    expect(ORVXScheduleListModel.fromJson({ startTime: 13 * 3600 + 5 * 60 }).getStartGameTime()).toBe('21:05');
  });

  it('writes its own copy of a channel with check first and no subscription', () => {
    // Both flags are passed as true, yet isSubscription is written as false. The key check comes
    // first although the name is the first argument.
    expect(stringifyJson(new ORVXCustomGameModel('英雄联盟', 1, true, true))).toBe(
      '{"check":true,"gameName":"英雄联盟","gameId":1,"isSubscription":false}',
    );
  });

  it('reads a league entry in one order and writes it in another', () => {
    const g = ORVXLeagueGameModel.fromJson({ matchId: 9, sportsId: 2 });
    expect(g.status).toBe(0);
    // The input starts with matchId, but the written object starts with homeLogo: the writer has
    // its own order, whatever order the keys arrived in.
    expect(Object.keys(g.toJson()).slice(0, 3)).toEqual(['homeLogo', 'homeName', 'leagueName']);
    expect(ORVXScheduleTopModel.fromJson({ gameName: null }).gameName).toBe('');
    expect(ORVXCalendarModel.fromJsonList([null, { date: 1 }])[1]?.date).toBe(1);
  });
});

describe('match detail', () => {
  // The smallest answer that reads. The tests take one key away or add one to a copy and leave
  // this object unchanged.
  const base = { awayWinRate: 1, blueGold: 1, homeWinRate: 1, redGold: 1, liveUrls: [] };

  it('needs the four reals and the stream list', () => {
    for (const key of ['awayWinRate', 'blueGold', 'homeWinRate', 'redGold', 'liveUrls']) {
      expect(() => ORVXGameDetailModel.fromJson(withKey(base, key, undefined))).toThrow(key);
      expect(() => ORVXGameDetailModel.fromJson(withKey(base, key, null))).toThrow(key);
    }
    // An integer is accepted under a real key, so a rate of 55 need not be sent as 55.0.
    expect(ORVXGameDetailModel.fromJson({ ...base, homeWinRate: 55 }).homeWinRate).toBe(55);
  });

  it('keeps null stream sources and reads an empty one as two nulls', () => {
    expect(ORVXGameDetailModel.fromJson(base).liveUrls).toEqual([]);
    expect(ORVXGameDetailModel.fromJson({ ...base, liveUrls: [null] }).liveUrls).toEqual([null]);
    // An empty source has nulls, not empty texts, so it differs from a null source, which stays
    // null in the list.
    const src = MatchLiveUrlModel.fromJson({});
    expect([src.liveUrl, src.urlType]).toEqual([null, null]);
    expect(src.toJson()).toEqual({ liveUrl: null, urlType: null });
    expect(() => MatchLiveUrlModel.fromJson({ urlType: 1 })).toThrow('MatchLiveUrlModel.urlType');
  });

  it('gives the fallback model texts, zeros and an empty stream list', () => {
    const written = new ORVXGameDetailModel().toJson();
    expect(Object.keys(written)).toHaveLength(81);
    // A constructed detail model writes no null at all, unlike the constructed session, message
    // row and advertisement, whose texts are null.
    expect(Object.values(written).filter((v) => v === null)).toEqual([]);
    expect(written).toMatchObject({ homeName: '', matchId: 0, isLive: false, liveUrls: [], redGold: new JsonReal(0) });
  });
});

describe('home live models', () => {
  // A null match falls back to a constructed one, whose texts are null. An empty object is read
  // through the fields instead and has empty texts. Code that looks at liveUrl has to expect both
  // null and ''.
  it('gives a null featured match the constructor defaults with null texts', () => {
    const m = ORVXAdvertisingLiveModel.fromJson({ banner: [], matchs: null });
    expect(m.matchs.matchId).toBe(0);
    expect(m.matchs.status).toBe(0);
    expect(m.matchs.liveUrl).toBeNull();
    expect(m.matchs.homeName).toBeNull();
    // The banner is required even when a match is given.
    expect(() => ORVXAdvertisingLiveModel.fromJson({ matchs: {} })).toThrow('banner');
  });

  it('reads a featured match without liveUrl as the empty text, unlike the default one', () => {
    expect(ORVXAdvertisingLiveModel.fromJson({ banner: [], matchs: {} }).matchs.liveUrl).toBe('');
    expect(new ORVXHomeLiveModel().liveUrl).toBeNull();
    const made = new ORVXAdvertisingLiveModel();
    expect(made.banner).toBeNull();
    expect(made.matchs).toBeInstanceOf(ORVXHomeLiveModel);
    expect(made.toJson().banner).toBeNull();
  });
});

describe('chat room models', () => {
  // The event travels as JSON text inside the JSON message, so the tests have to turn it into a
  // string first.
  const event = (obj: JsonObject): string => stringifyJson(obj);

  it('decodes the game event of a type-1 message', () => {
    // The two types are separate: the outer 1 marks the content as an event to decode, and the
    // inner 3 belongs to the event.
    const m = ORVXChatRoomModel.fromJson({ type: 1, content: event({ type: 3, destroy: { name: 'A' } }) });
    expect(m.content).toBeInstanceOf(ORVXChatRoomEventModel);
    const e = m.content as ORVXChatRoomEventModel;
    expect(e.type).toBe(3);
    expect(e.destroy.name).toBe('A');
    expect(e.destroyed).toBeInstanceOf(ORVXChatRoomDestroyModel);
    // The event has no destroyed key, yet the field is a model of defaults, so it can be used
    // without a null check.
    expect(e.destroyed.toJson()).toEqual({ logo: '', app_logo: '', side: 0, name: '', obj_type: '' });
    // the writer puts the event object itself under content
    expect(m.toJson().content).toEqual(e.toJson());
  });

  // The type decides on decoding, not the look of the text: with type 0 a text that happens to be
  // JSON stays a text. A type-1 message without content gives '' and is not decoded. An absent
  // type behaves like 0.
  it.each([
    [{ type: 1 }, ''],
    [{ type: 0, content: '{"type":3}' }, '{"type":3}'],
    [{ type: 2 }, ''],
    [{ content: '加油' }, '加油'],
  ])('keeps text content of %p', (json, content) => {
    expect(ORVXChatRoomModel.fromJson(json).content).toBe(content);
  });

  // With type 1 the content must be a text that holds a JSON object. Plain words, an array, a JSON
  // string and an object not wrapped in text all fail, and so does a wrong kind deeper in the
  // event. Each has to end in a TypeError, even where the cause is text that is not JSON.
  it.each([
    [{ type: 1, content: '好' }],
    [{ type: 1, content: '[1,2]' }],
    [{ type: 1, content: '"text"' }],
    [{ type: 1, content: { type: 3 } }],
    [{ type: 0, content: 5 }],
    [{ type: 1, content: event({ destroy: { obj_type: 1 } }) }],
    [{ type: 1, content: event({ destroyed: [] }) }],
  ])('fails the read of %p', (json) => {
    expect(() => ORVXChatRoomModel.fromJson(json)).toThrow(TypeError);
  });

  it('reads a list of messages with null entries', () => {
    // The null entry has no id, so it is mapped to null to show that it kept its place.
    expect(ORVXChatRoomModel.fromJsonList([null, { id: 1 }]).map((m) => m?.id ?? null)).toEqual([null, 1]);
  });
});

describe('bridge message', () => {
  it('reads a scroll message and leaves the rest at 0', () => {
    const m = ORVXJSModel.fromJson(parseJson('{"funcName":"scrollTop","scrollTop":120}'));
    expect(m.funcName).toBe('scrollTop');
    expect(m.scrollTop).toBe(120);
    expect([m.userId, m.type, m.matchId, m.indexCompany, m.gameId, m.sportId]).toEqual([0, 0, 0, 0, 0, 0]);
    expect(ORVXJSModel.fromJson({ scrollTop: null }).funcName).toBe('');
  });

  it('refuses a fractional offset and a text match id', () => {
    // The text 12.5 parses to a JsonReal, which an int field refuses. The offset is neither
    // rounded nor cut off, so a page has to send whole numbers.
    expect(() => ORVXJSModel.fromJson(parseJson('{"funcName":"scrollTop","scrollTop":12.5}'))).toThrow('scrollTop');
    // A number sent as text is not converted.
    expect(() => ORVXJSModel.fromJson({ matchId: '556301' })).toThrow('matchId');
  });
});

describe('live-score frame', () => {
  it('reads "gameTime": 12.0 and 12.5 as failures and null as 0', () => {
    // The value 12.0 is whole, but its fraction makes it a real, and gameTime is an int. A null
    // reads as the default 0, and an integer is fine for awayWinRate, which accepts both
    // spellings.
    expect(() => ORVXSocketModel.fromJson(parseJson('{"gameTime":12.0}'))).toThrow('gameTime');
    expect(() => ORVXSocketModel.fromJson(parseJson('{"gameTime":12.5}'))).toThrow('gameTime');
    expect(ORVXSocketModel.fromJson(parseJson('{"gameTime":null}')).gameTime).toBe(0);
    expect(ORVXSocketModel.fromJson(parseJson('{"awayWinRate":1}')).awayWinRate).toBe(1);
    // The fixed count makes a field dropped from the table show up here.
    expect(socketFields.entries).toHaveLength(79);
  });
});

describe('area-code entry', () => {
  it('writes name, img and country_code, and shows itself as that JSON', () => {
    const c = new ORVXContactInfo('中国', '+86', 'cn');
    expect(c.isShowSuspension).toBe(false);
    // String() goes through the model's own toString. The second argument ends up under
    // country_code and the third under img, and isShowSuspension is not written.
    expect(String(c)).toBe('{"name":"中国","img":"cn","country_code":"+86"}');
  });
});
