/*
 * Shows a strip of recommended topics above a refreshable, recycling feed of community posts. The
 * page creates one view model and one refresh controller and keeps both for its lifetime; once the
 * model is ready, the first loads start, and the feed is drawn from the model's fields. Pulling to
 * refresh, loading more and the cards' callbacks all go back to that model, and the controller is
 * passed both to the list and to each post request. Bus events for hidden posts, logins and
 * follows reach the model while the feed is mounted.
 */
import { type ReactElement, type ReactNode, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ORVXBaseView } from '../../../base/orvxbasewidget';
import { useBusEvent } from '../../../base/orvxeventbusstate';
import { ORVXHateVideoEvent } from '../../../common/event/orvxhatevideoevent';
import { ORVXHaveFollowEvent } from '../../../common/event/orvxhavefollowevent';
import { ORVXLoginEvent } from '../../../common/event/orvxloginevent';
import { argb, ORVXColors } from '../../../common/util/orvxcolors';
import { ORVXImageUtil } from '../../../common/util/orvximageutil';
import { orvxLogError } from '../../../common/util/orvxlog';
import { useScale } from '../../../common/util/orvxscale';
import { ORVXNavigationUtils } from '../../../common/util/sys/orvxnavigationutils';
import type { ORVXRecommendFocusModel } from '../../models/orvx_recommend_focus_model';
import { ORVXCommunitViewModel } from '../../viewmodel/orvxcommunitviewmodel';
import { FOLLOW_TYPE, topicBackgroundFor } from '../../viewmodel/orvxpostlistrules';
import { ORVXRefreshController, ORVXSmartList } from '../../widget/orvxsmartlist';
import { emptyPage } from '../../widget/orvxstatuspage';

import { ORVXCommunityItemWidget, postRowType } from './orvxcommunityitemwidget';
import { ORVX_TOPIC_DETAIL_ROUTE, ORVXTopicDetailPage } from './orvxtopicdetailpage.params';

/**
 * Heights here are in design units and go through `w()` before use; the safe-area inset is already
 * in layout units and is added unscaled.
 */
const TITLE_ROW = 100;
/** the main page's bottom tab bar covers this much of the page */
const BOTTOM_BAR = 110;
const TITLE_COLOR = argb(0xff303133);

/**
 * Returns a handler for `catch`, so a failed call ends in the log under its own name and does not
 * become an unhandled rejection.
 */
const logged = (what: string) => (e: unknown) => orvxLogError(`${what} failed`, e);

/** Everything a login change or the page's start reloads, each started without waiting. */
function startAll(vm: ORVXCommunitViewModel, controller: ORVXRefreshController, infoFirst: boolean): void {
  // Only the starting order differs: a login starts the user info before the user id, the page's
  // start does the reverse. Nothing is awaited, so answers can arrive in any order and one failure
  // does not hold back the other loads.
  if (infoFirst) vm.getUserInfo().catch(logged('user info'));
  vm.getUserIdAction().catch(logged('user id'));
  if (!infoFirst) vm.getUserInfo().catch(logged('user info'));
  void vm.getPostList(false, controller);
  void vm.getRecommendFocusList();
  vm.getLoginStatus().catch(logged('login status'));
}

/**
 * The background picture is chosen by the topic's game id, and its name is repeated in the testID
 * so that a test can tell which one was picked.
 */
function TopicCard({ topic }: { topic: ORVXRecommendFocusModel }): ReactNode {
  const { w, sp } = useScale();
  const open = () =>
    ORVXNavigationUtils.openPage(ORVX_TOPIC_DETAIL_ROUTE, { ...ORVXTopicDetailPage.getParams(topic) }).catch(logged('topic page'));
  return (
    <Pressable
      onPress={open}
      testID={`community.topic.${topic.topicId}`}
      accessibilityRole="button"
      style={{ width: w(272), height: w(300), marginRight: w(20) }}
    >
      <View style={StyleSheet.absoluteFill} testID={`community.topic.${topic.topicId}.bg.${topicBackgroundFor(topic.gameId)}`}>
        {ORVXImageUtil.loadAssetImage(topicBackgroundFor(topic.gameId), { width: 272, height: 300, fit: 'cover' })}
      </View>
      <View style={{ paddingLeft: w(24), paddingTop: w(30) }}>
        <Text style={[styles.topicTitle, { fontSize: sp(32) }]} numberOfLines={1}>
          {topic.title}
        </Text>
        <View style={[styles.row, { marginTop: w(12) }]}>
          {ORVXImageUtil.loadAssetImage('hoticon.png', { width: 24, height: 24 })}
          <Text style={[styles.white, { fontSize: sp(22) }]}>{`${topic.participateCount}次参与`}</Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The key joins topic id and index, so a topic that occurs twice in the list still gets two
 * distinct keys.
 */
function TopicStrip({ topics }: { topics: readonly ORVXRecommendFocusModel[] }): ReactElement {
  const { w } = useScale();
  return (
    <View style={{ height: w(320) }} testID="community.topics">
      <FlatList
        horizontal
        data={topics}
        keyExtractor={(t, i) => `${t.topicId}:${i}`}
        renderItem={({ item }) => <TopicCard topic={item} />}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={{ paddingLeft: w(28) }}
      />
    </View>
  );
}

/**
 * Its inputs are the long-lived model and controller, so new data shows when the base view runs
 * its builder again, not through changed props.
 */
function Feed({ vm, controller }: { vm: ORVXCommunitViewModel; controller: ORVXRefreshController }): ReactNode {
  const { w, sp } = useScale();
  const insets = useSafeAreaInsets();
  useBusEvent(ORVXHateVideoEvent, (e) => vm.hideItem(e));
  // Reloads everything for the new login state, with the user info started first.
  useBusEvent(ORVXLoginEvent, () => startAll(vm, controller, true));
  // A follow made on one of this feed's own cards reaches the model twice: first through
  // `onFollowed` as `noteFollow`, then as this event.
  useBusEvent(ORVXHaveFollowEvent, (e) => vm.takeFollowEvent(e));

  // Gives null for an index past the end of the rows, which can happen if the list asks for a row
  // after the posts have shrunk. `source` is handed over as the model's function, so a card reads
  // the rows at the time of a follow's answer and not those of its own render.
  const item = (index: number): ReactElement | null => {
    const post = vm.postList[index];
    if (!post) return null;
    return (
      <ORVXCommunityItemWidget
        item={post}
        isShowTopic
        userId={vm.userId}
        source={vm.currentPosts}
        followType={FOLLOW_TYPE.community}
        onDislike={(p) => vm.dislike(p)}
        onFollowed={(authorId, value) => vm.noteFollow(authorId, value)}
      />
    );
  };
  return (
    <View style={styles.fill} testID="community.page">
      <View style={[styles.row, styles.titleRow, { height: w(TITLE_ROW), paddingLeft: w(28) }]}>
        {ORVXImageUtil.loadAssetImage('recommendtopic.png', { width: 36, height: 36 })}
        <Text style={[styles.title, { fontSize: sp(32) }]}> 推荐话题</Text>
      </View>
      <View style={[styles.fill, { marginBottom: w(BOTTOM_BAR) + insets.bottom }]}>
        <ORVXSmartList
          testID="community.feed"
          controller={controller}
          itemCount={vm.postList.length}
          itemBuilder={item}
          itemDeps={(i) => {
            // The post object stays the same when its flag changes, so listing the post alone
            // would leave the row stale: after a follow, [post, false, id] becomes [post, true,
            // id]. The user id is listed too because it decides whether a post is the user's own
            // and so has no follow button.
            const post = vm.postList[i];
            // a follow marks every post of its author in place
            return post ? [post, post.hasFollow, vm.userId] : [post];
          }}
          recycling
          itemKey={(i) => `${vm.postList[i]?.nid ?? 'x'}:${i}`}
          itemType={(i) => postRowType(vm.postList[i], true)}
          state={vm.viewState}
          headerWidget={vm.topicList.length > 0 ? <TopicStrip topics={vm.topicList} /> : null}
          emptyPage={emptyPage('暂无内容', { testID: 'community.feed.empty' })}
          onRefresh={() => {
            // False asks for the list afresh, while `onLoad` below passes true for the next page.
            // The topics are reloaded only here, not when more posts are loaded.
            void vm.getPostList(false, controller);
            void vm.getRecommendFocusList();
          }}
          onLoad={() => vm.getPostList(true, controller)}
        />
      </View>
    </View>
  );
}

/** The "社区" page of the circle tab: the topic strip and the community's posts. */
export function ORVXCommunitPage(): ReactNode {
  // The initializer functions run once per mount. Creating either object directly in the render
  // would lose the loaded rows, or part the list from the controller its requests use.
  const [model] = useState(() => new ORVXCommunitViewModel());
  const [controller] = useState(() => new ORVXRefreshController());
  return (
    <View style={styles.page}>
      <ORVXBaseView
        model={model}
        onModelReady={(vm) => startAll(vm, controller, false)}
        builder={(vm) => <Feed vm={vm} controller={controller} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ORVXColors.white },
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  titleRow: { backgroundColor: ORVXColors.white },
  title: { color: TITLE_COLOR },
  topicTitle: { color: ORVXColors.white, fontWeight: '700' },
  white: { color: ORVXColors.white },
});
