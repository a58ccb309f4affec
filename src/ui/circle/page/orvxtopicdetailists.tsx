/*
 * Draws a topic's hot posts and its newest posts with one shared list, told apart by `kind`. A
 * mounted list owns a view model and a refresh controller; once the model is ready, `reload` reads
 * the user id and then asks for the first page. Pulling down runs `reload` again, while reaching
 * for more goes straight to `page`. The rows come from the model at render time, and follow events
 * from the bus are passed to it under the list's kind.
 */
import { type ReactElement, type ReactNode, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ORVXBaseView } from '../../../base/orvxbasewidget';
import { useBusEvent } from '../../../base/orvxeventbusstate';
import { ORVXHaveFollowEvent } from '../../../common/event/orvxhavefollowevent';
import { ORVXColors } from '../../../common/util/orvxcolors';
import { orvxLogError } from '../../../common/util/orvxlog';
import type { ORVXRecommendFocusModel } from '../../models/orvx_recommend_focus_model';
import { ORVXTopicDetailListViewModel, TOPIC_FOLLOW_TYPE, type ORVXTopicListKind } from '../../viewmodel/orvxtopicdetaillistviewmodel';
import { ORVXRefreshController, ORVXSmartList } from '../../widget/orvxsmartlist';
import { emptyPage } from '../../widget/orvxstatuspage';

import { ORVXCommunityItemWidget, postRowType } from './orvxcommunityitemwidget';

const EMPTY_TEXT: Record<ORVXTopicListKind, string> = { hot: '暂无热门内容', new: '暂无最新内容' };

/**
 * `more` is false for a first page and true when the list asks to go on; the controller travels
 * with the request to the model's loader.
 */
function page(vm: ORVXTopicDetailListViewModel, kind: ORVXTopicListKind, more: boolean, topicId: number, c: ORVXRefreshController) {
  return kind === 'hot' ? vm.getHotList(more, topicId, c) : vm.getNewList(more, topicId, c);
}

/** The user id first, then the first page. */
async function reload(vm: ORVXTopicDetailListViewModel, kind: ORVXTopicListKind, topicId: number, c: ORVXRefreshController) {
  // A failed read is logged and swallowed here, so the posts are still asked for. The wait matters
  // because the rows get `vm.userId` as a prop.
  await vm.getUserIdAction().catch((e: unknown) => orvxLogError('user id not read', e));
  await page(vm, kind, false, topicId, c);
}

function PostList({ vm, kind, topic, controller }: { vm: ORVXTopicDetailListViewModel; kind: ORVXTopicListKind; topic: ORVXRecommendFocusModel; controller: ORVXRefreshController }): ReactNode {
  useBusEvent(ORVXHaveFollowEvent, (e) => vm.takeFollowEvent(kind, e));
  const rows = vm.listOf(kind);
  // An index that `rows` does not hold gives null, so nothing is drawn for it. `source` is a
  // function, which lets a row fetch the list as it stands at the time of the call.
  const item = (index: number): ReactElement | null => {
    const post = rows[index];
    if (!post) return null;
    return (
      <ORVXCommunityItemWidget
        item={post}
        isShowTopic={false}
        userId={vm.userId}
        source={() => vm.listOf(kind)}
        followType={TOPIC_FOLLOW_TYPE[kind]}
        onDislike={(p) => vm.dislike(kind, p)}
        onFollowed={(authorId, value) => vm.noteFollow(authorId, value)}
      />
    );
  };
  // Keys join the nid and the index, so a post listed twice keeps two distinct keys: nid 7 at rows
  // 3 and 12 gives "7:3" and "7:12".
  return (
    <ORVXSmartList
      testID={`topic.${kind}`}
      controller={controller}
      itemCount={rows.length}
      itemBuilder={item}
      itemDeps={(i) => {
        // `hasFollow` is listed beside the post because a change inside the same object would
        // leave `post` itself equal.
        const post = rows[i];
        return post ? [post, post.hasFollow, vm.userId] : [post];
      }}
      recycling
      itemKey={(i) => `${rows[i]?.nid ?? 'x'}:${i}`}
      itemType={(i) => postRowType(rows[i], false)}
      state={vm.viewState}
      emptyPage={emptyPage(EMPTY_TEXT[kind], { testID: `topic.${kind}.empty` })}
      onRefresh={() => reload(vm, kind, topic.topicId, controller)}
      onLoad={() => page(vm, kind, true, topic.topicId, controller)}
    />
  );
}

function TopicPostList({ kind, topic }: { kind: ORVXTopicListKind; topic: ORVXRecommendFocusModel }): ReactNode {
  // The initialisers run once per mount, so a new render keeps the loaded rows and the
  // controller's state.
  const [model] = useState(() => new ORVXTopicDetailListViewModel());
  const [controller] = useState(() => new ORVXRefreshController());
  return (
    <View style={styles.list}>
      <ORVXBaseView
        model={model}
        onModelReady={(vm) => void reload(vm, kind, topic.topicId, controller)}
        builder={(vm) => <PostList vm={vm} kind={kind} topic={topic} controller={controller} />}
      />
    </View>
  );
}

/** A topic's hot posts. */
export function ORVXTopicDetaiHotPostWidget({ topic }: { topic: ORVXRecommendFocusModel }): ReactNode {
  return <TopicPostList kind="hot" topic={topic} />;
}

/** A topic's newest posts. */
export function ORVXTopicDetaiNewPostWidget({ topic }: { topic: ORVXRecommendFocusModel }): ReactNode {
  return <TopicPostList kind="new" topic={topic} />;
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: ORVXColors.white },
});
