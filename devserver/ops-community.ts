// Community: the post feed, topics with their hot and newest posts, and following users.
import { ApiFailure, type ApiRequest } from './api';
import { benchPosts } from './communityworld';
import { TOPICS } from './data';
import {
  actingUser,
  boolParam,
  idsParam,
  intParam,
  loggedInUser,
  mustUser,
  pageOf,
  pageParam,
  records,
  type OperationTable,
} from './opsupport';
import { likeCount, newsItem, topic, visibleItems, type View } from './views';

/**
 * Serves posts, which are the items of type 2, and keeps the follow relations between users. Both
 * topic lists run through topicPosts and differ just in the sorting, and posts are shaped by
 * newsItem for the acting user. A list from benchPosts, when there is one, takes the place of the
 * normal feed. Follows are stored in the state's records as "follower>followed" strings.
 */
const view = (req: ApiRequest, uid: number | undefined): View => ({ origin: req.origin, state: req.state, uid });

function topicPosts(req: ApiRequest, hot: boolean) {
  const v = view(req, actingUser(req, 'loginUserId'));
  const topicId = intParam(req, 'topicId');
  if (!TOPICS.some((t) => t.topicId === topicId)) throw new ApiFailure(404, '话题不存在');
  const posts = visibleItems(v, [2]).filter((i) => i.topicId === topicId);
  // More likes come first and a tie goes to the newer post. The other list keeps the order
  // visibleItems gives.
  if (hot) posts.sort((a, b) => likeCount(v, b) - likeCount(v, a) || b.publishTime - a.publishTime);
  return pageOf(posts, pageParam(req)).map((i) => newsItem(i, v));
}

const ops: OperationTable = {
  'news/getPostList': (req) => {
    const v = view(req, actingUser(req, 'loginUserId'));
    const posts = benchPosts(req.state) ?? visibleItems(v, [2]);
    return pageOf(posts, pageParam(req)).map((i) => newsItem(i, v));
  },

  'news/getHotPostListByTopic': (req) => topicPosts(req, true),
  'news/getNewestPostListByTopic': (req) => topicPosts(req, false),

  'topic/getRecommendTopic': (req) => TOPICS.map((t) => topic(t, view(req, req.session?.uid))),

  // one request for one author or for all recommended bloggers at once (`userId` repeated)
  'user/followUser': (req) => {
    const uid = loggedInUser(req, 'loginUserId');
    const ids = idsParam(req, 'userId');
    const follow = boolParam(req, 'isFollow');
    if (ids.length === 0) throw new ApiFailure(400, '请选择要关注的用户');
    if (ids.includes(uid)) throw new ApiFailure(400, '不能关注自己');
    // The whole list is checked before the first change, so a failure on a later id leaves the
    // follow set as it was.
    for (const id of ids) mustUser(req.state, id);
    const set = records(req.state).follows;
    for (const id of ids) {
      if (follow) set.add(`${uid}>${id}`);
      else set.delete(`${uid}>${id}`);
    }
    return true;
  },
};

export const communityOperations = ops;
