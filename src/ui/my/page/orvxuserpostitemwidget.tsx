/*
 * Draws one post of a user's list and decides where a press on it leads. The press goes through a
 * tap guard, then `openRow` picks the single-video page or the web page by whether the post has a
 * video address. The same test chooses the body: a video cover, else up to three pictures, else
 * nothing. Author name and avatar come from the page, while the remaining contents come from the
 * post, and likes run through the row's view model.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useBaseView } from '../../../base/orvxbasewidget';
import { argb, ORVXColors } from '../../../common/util/orvxcolors';
import { orvxLogError } from '../../../common/util/orvxlog';
import { useScale } from '../../../common/util/orvxscale';
import { ORVXNavigationUtils } from '../../../common/util/sys/orvxnavigationutils';
import { ORVXPostCommentCount, ORVXPostLikeCount, openPostPage } from '../../home/page/orvxhomepostparts';
import type { ORVXUserOtherInfoListModel } from '../../models/orvx_user_other_info_list_model';
import { ORVXUserPostItemViewModel } from '../../viewmodel/orvxuserpostitemviewmodel';
import { ORVXImage } from '../../widget/orvximages';
import { ORVXNinePicture } from '../../widget/orvxninepicture';
import { useTapGuard } from '../../widget/orvxtapguard';

import { ORVX_COMMUNITY_ONE_VIDEO_ROUTE, ORVXCommunityOneVideoDetailPage } from './orvxcommunityonevideodetailpage.params';
import { ORVXUserRowAuthor, ORVXUserRowTitle, ORVXUserVideoCover } from './orvxuserlistparts';

/** a row shows at most this many of a post's pictures */
export const POST_ROW_PICTURES = 3;
const LINE = argb(0xffedeff2);
const CHIP_BORDER = argb(0x2614191e);
const TOPIC = argb(0xff14191e);

/** The pictures a row shows: up to three, none when there are none. */
export function rowPictures(pics: readonly (string | null)[]): string[] {
  // Nulls are dropped before the cut, so they don't use up a place: null, a, b, c, d gives a, b,
  // c.
  return pics.filter((p): p is string => typeof p === 'string').slice(0, POST_ROW_PICTURES);
}

/**
 * The comment count calls this directly, past `openRow`, so its press leads to the web page even
 * on a video post. Callers don't wait for the result, so a rejection is caught and logged here.
 */
function openPost(item: ORVXUserOtherInfoListModel): void {
  openPostPage(item.prefixUrl, item.nid).catch((e: unknown) => orvxLogError('post page not opened', e));
}

/** A post with a video plays on the single-video page; any other opens its web page. */
function openRow(item: ORVXUserOtherInfoListModel): void {
  // The empty string is the mark of a post without a video.
  if (item.videoUrl === '') {
    openPost(item);
    return;
  }
  void ORVXNavigationUtils.openPage(ORVX_COMMUNITY_ONE_VIDEO_ROUTE, { ...ORVXCommunityOneVideoDetailPage.getParams(null, item) });
}

export interface ORVXUserPostItemWidgetProps {
  item: ORVXUserOtherInfoListModel;
  /** the page's user, not the post's fields */
  userName: string;
  userAvatar: string;
}

/** One post of a user's "帖子" tab. */
export function ORVXUserPostItemWidget({ item, userName, userAvatar }: ORVXUserPostItemWidgetProps): ReactNode {
  const { w, sp } = useScale();
  const model = useBaseView(() => new ORVXUserPostItemViewModel());
  // a sideways swipe or a scroll that began on the row is no tap on it
  const rowTap = useTapGuard();
  // the row may be handed another post (the list recycles rows); the model follows it
  model.bind(item);
  // Prefix of the ids inside the row; it holds the post's `nid`, so rows of different posts can be
  // told apart.
  const id = `userhome.post.${item.nid}`;
  const pictures = rowPictures(item.pics);
  // Unlike `pictures`, this list is not cut: a post with four pictures passes three to draw and
  // four in `images`. Both drop nulls in the same way, so an index in `pictures` means the same
  // picture in `images`.
  const images = item.pics.filter((p): p is string => typeof p === 'string');
  // A video wins over pictures: a post with both shows only the cover.
  const isVideo = item.videoUrl !== '';
  const pad = { paddingHorizontal: w(30) };
  return (
    <Pressable
      testID={id}
      accessibilityRole="button"
      onPressIn={rowTap.onPressIn}
      onPress={(e) => {
        // `moved` judges the release against the start noted by `onPressIn`, so both handlers must
        // come from the same guard.
        if (!rowTap.moved(e)) openRow(item);
      }}
      style={[styles.row, { paddingVertical: w(30) }]}
    >
      <View style={pad}>
        <ORVXUserRowAuthor avatar={userAvatar} name={userName} publishTime={item.publishTime} avatarSize={86} />
        <ORVXUserRowTitle title={item.title} />
      </View>
      {isVideo ? (
        <View style={pad}>
          <ORVXUserVideoCover coverUrl={item.coverUrl} testID={`${id}.video`} />
        </View>
      ) : pictures.length > 0 ? (
        <View style={{ marginTop: w(20) }}>
          <ORVXNinePicture margin={w(18)} pictures={pictures} images={images} testID={`${id}.pics`} fadeIn={false} />
        </View>
      ) : null}
      <View style={[styles.bottom, pad, { marginTop: w(24) }]}>
        <View style={[styles.chip, { borderRadius: w(30), paddingHorizontal: w(12), paddingVertical: w(6) }]}>
          <ORVXImage url={item.topicLogo} width={40} height={40} radius={8} fadeIn={false} />
          <Text numberOfLines={1} style={[styles.topic, { fontSize: sp(24), marginLeft: w(8) }]}>{item.topicTitle}</Text>
        </View>
        <View style={[styles.counts, { gap: w(30) }]}>
          <ORVXPostCommentCount item={item} onPress={() => openPost(item)} testID={id} />
          <ORVXPostLikeCount item={item} onPress={() => void model.likeFlow()} testID={id} />
        </View>
      </View>
    </Pressable>
  );
}

/**
 * `flexShrink` on both the chip and its text lets a long topic title be cut to its one line
 * instead of pushing the counts out of the row.
 */
const styles = StyleSheet.create({
  row: { backgroundColor: ORVXColors.white, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: LINE },
  bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  chip: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderColor: CHIP_BORDER, backgroundColor: ORVXColors.white, flexShrink: 1 },
  topic: { color: TOPIC, flexShrink: 1 },
  counts: { flexDirection: 'row', alignItems: 'center' },
});
