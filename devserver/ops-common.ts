// Search over matches, news, videos and users; feedback; picture upload.
import { ApiFailure, type ApiRequest } from './api';
import { world, type Item, type User } from './data';
import {
  actingUser,
  intParam,
  pageOf,
  pageParam,
  records,
  textListParam,
  textParam,
  userOf,
  type OperationTable,
} from './opsupport';
import { newsItem, profile, scheduleRow, userRow, visibleItems, type View } from './views';

/**
 * Answers searches by trimming and lower-casing the keyword once, keeping the records whose text
 * contains it, and shaping the hits for the viewer; a blank keyword finds nothing. The combined
 * search takes up to three hits of each kind, while the single searches page through theirs.
 * Feedback and upload run their checks before they change anything in the state's records, so a
 * refused request leaves nothing behind.
 */
const view = (req: ApiRequest, uid: number | undefined): View => ({ origin: req.origin, state: req.state, uid });

const keywordOf = (req: ApiRequest): string => (textParam(req, 'keyword') ?? '').trim().toLowerCase();

/**
 * Expects k already in lower case. The test for an empty k is needed because includes('') is true
 * for any text and would match each item.
 */
const itemHas = (i: Item, k: string) => k !== '' && (i.title.toLowerCase().includes(k) || i.summary.toLowerCase().includes(k));

function usersFound(req: ApiRequest, k: string): User[] {
  if (k === '') return [];
  // The swap through userOf comes before the filter, so names and descriptions are matched as this
  // state holds them, with the world's own user as fallback.
  return world()
    .users.map((u) => userOf(req.state, u.uid) ?? u)
    .filter((u) => u.name.toLowerCase().includes(k) || u.description.toLowerCase().includes(k));
}

const ops: OperationTable = {
  // a few of every kind at once
  'search/searchAll': (req) => {
    const v = view(req, actingUser(req, 'loginUserId'));
    const k = keywordOf(req);
    const matches = k === ''
      ? []
      : world().matches.filter((m) => [m.home.name, m.away.name, m.seriesName].some((t) => t.toLowerCase().includes(k)));
    return {
      users: usersFound(req, k).slice(0, 3).map((u) => profile(u, v)),
      news: visibleItems(v, [1, 2]).filter((i) => itemHas(i, k)).slice(0, 3).map((i) => userRow(i, v)),
      videos: visibleItems(v, [3]).filter((i) => itemHas(i, k)).slice(0, 3).map((i) => newsItem(i, v)),
      matchs: matches.slice(0, 3).map((m) => scheduleRow(m, v)),
    };
  },

  'search/searchNews': (req) => {
    const v = view(req, actingUser(req, 'loginUserId'));
    const k = keywordOf(req);
    return pageOf(visibleItems(v, [1, 2]).filter((i) => itemHas(i, k)), pageParam(req)).map((i) => userRow(i, v));
  },

  'search/searchUsers': (req) => {
    const v = view(req, actingUser(req, 'loginUserId'));
    return pageOf(usersFound(req, keywordOf(req)), pageParam(req)).map((u) => profile(u, v));
  },

  'app/submitFeedback': (req) => {
    const uid = actingUser(req, 'userId');
    const context = (textParam(req, 'context') ?? '').trim();
    if (context === '') throw new ApiFailure(400, '请填写反馈内容');
    if (context.length > 500) throw new ApiFailure(400, '反馈内容不能超过500字');
    const pics = textListParam(req, 'feedbackImg');
    if (pics.length > 9 || pics.some((p) => !/^https?:\/\//.test(p))) throw new ApiFailure(400, '图片地址无效');
    records(req.state).feedback.push({ uid, context, pics });
    return true;
  },

  // the stand-in keeps no bytes: every picture is answered with one of its own (flag 2: avatars, avatar2 to
  // avatar6 in turn, so that a new avatar differs from the sample users' avatar1)
  'app/uploadFile': (req) => {
    const flag = intParam(req, 'flag', 3);
    const pictures = req.files.filter((f) => f.field === 'files');
    // One empty or unrecognised picture refuses the whole upload. Parts sent under another field
    // name are ignored, and an upload without pictures is answered with an empty list.
    if (pictures.some((f) => f.size === 0)) throw new ApiFailure(400, '图片为空');
    if (pictures.some((f) => pictureKind(f.head) === undefined)) throw new ApiFailure(400, '只能上传图片');
    const r = records(req.state);
    return pictures.map((_, i) => {
      if (flag !== 2) return `${req.origin}/media/news${(i % 8) + 1}.jpg`;
      r.avatarTurn += 1;
      // The counter lives in the state's records, so the turn carries on from one upload to the
      // next: turn 1 gives avatar2, turn 5 gives avatar6 and turn 6 gives avatar2 again.
      return `${req.origin}/media/avatar${((r.avatarTurn - 1) % 5) + 2}.png`;
    });
  },
};

export const commonOperations = ops;

/** JPEG, PNG, GIF or WebP by the file's first bytes (hex); undefined for anything else. */
export function pictureKind(head: string): 'jpeg' | 'png' | 'gif' | 'webp' | undefined {
  const h = head.toLowerCase();
  if (h.startsWith('ffd8ff')) return 'jpeg';
  if (h.startsWith('89504e470d0a1a0a')) return 'png';
  if (h.startsWith('474946383761') || h.startsWith('474946383961')) return 'gif';
  // Two hex digits make one byte, so characters 16 to 23 are bytes 8 to 11. The four bytes between
  // the two marks hold a length that differs from file to file and are not compared.
  if (h.startsWith('52494646') && h.slice(16, 24) === '57454250') return 'webp';
  return undefined;
}
