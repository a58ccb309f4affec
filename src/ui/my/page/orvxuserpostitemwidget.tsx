import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { argb, ORVXColors } from '../../../common/util/orvxcolors';
import { ORVXImageUtil } from '../../../common/util/orvximageutil';
import { orvxLogError } from '../../../common/util/orvxlog';
import { useScale } from '../../../common/util/orvxscale';
import { ORVXNavigationUtils } from '../../../common/util/sys/orvxnavigationutils';
import { ORVXStorageKeys, ORVXStorageManager } from '../../../common/util/sys/orvxstoragemanager';
import type { ORVXUserOtherInfoListModel } from '../../models/orvx_user_other_info_list_model';
import { ORVXImage } from '../../widget/orvximages';
import { ORVXNinePicture } from '../../widget/orvxninepicture';
import { ORVX_WEB_VIEW_ROUTE, ORVXWebViewPage } from '../../widget/orvxwebviewpage.params';

import { ORVXUserRowAuthor, ORVXUserRowTitle, ORVXUserVideoCover } from './orvxuserlistparts';

export const POST_DETAIL_TITLE = '帖子详情';
export const POST_WEB_TYPE = 2;
/** a row shows at most this many of a post's pictures */
export const POST_ROW_PICTURES = 3;
const LINE = argb(0xffedeff2);
const CHIP_BORDER = argb(0x2614191e);
const LIKED = argb(0xff14191e);
const NOT_LIKED = argb(0xff606266);

/** The pictures a row shows: up to three, none when there are none. */
export function rowPictures(pics: readonly (string | null)[]): string[] {
  return pics.filter((p): p is string => typeof p === 'string').slice(0, POST_ROW_PICTURES);
}

/** What a count area shows: the count, or its word while there is none. */
export function countText(count: number, word: string): string {
  return count < 1 ? word : String(count);
}

/**
 * Opens a post's own web page. The address travels bare: when someone is logged in the page adds the token
 * itself, and only on the service's own hosts.
 */
export async function openPostPage(item: ORVXUserOtherInfoListModel): Promise<void> {
  const token = await ORVXStorageManager.getSharedString(ORVXStorageKeys.keyLoginUserToken);
  const params = { ...ORVXWebViewPage.getParams(item.prefixUrl, POST_DETAIL_TITLE, POST_WEB_TYPE, item.nid), withToken: token !== '' };
  await ORVXNavigationUtils.openPage(ORVX_WEB_VIEW_ROUTE, params);
}

function openPost(item: ORVXUserOtherInfoListModel): void {
  openPostPage(item).catch((e: unknown) => orvxLogError('post not opened', e));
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
  const id = `userhome.post.${item.nid}`;
  const pictures = rowPictures(item.pics);
  const images = item.pics.filter((p): p is string => typeof p === 'string');
  const isVideo = item.videoUrl !== '';
  const liked = item.isLike;
  const pad = { paddingHorizontal: w(30) };
  return (
    <Pressable testID={id} accessibilityRole="button" onPress={() => openPost(item)} style={[styles.row, { paddingVertical: w(30) }]}>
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
          <ORVXNinePicture margin={w(18)} pictures={pictures} images={images} testID={`${id}.pics`} />
        </View>
      ) : null}
      <View style={[styles.bottom, pad, { marginTop: w(24) }]}>
        <View style={[styles.chip, { borderRadius: w(30), paddingHorizontal: w(12), paddingVertical: w(6) }]}>
          <ORVXImage url={item.topicLogo} width={40} height={40} radius={8} fadeIn={false} />
          <Text numberOfLines={1} style={[styles.topic, { fontSize: sp(24), marginLeft: w(8) }]}>{item.topicTitle}</Text>
        </View>
        <View style={styles.counts}>
          <Pressable testID={`${id}.comment`} accessibilityRole="button" onPress={() => openPost(item)} style={[styles.count, { paddingHorizontal: w(16) }]}>
            {ORVXImageUtil.loadAssetImage('postcomment.png', { width: 36, height: 36 })}
            <Text style={[styles.countText, { fontSize: sp(24), marginLeft: w(8), color: NOT_LIKED }]}>{countText(item.commentCount, '评论')}</Text>
          </Pressable>
          <View testID={`${id}.like`} style={[styles.count, { paddingLeft: w(16) }]}>
            {ORVXImageUtil.loadAssetImage(liked ? 'postlike.png' : 'postunlike.png', { width: 36, height: 36 })}
            <Text testID={`${id}.likecount`} style={[styles.countText, { fontSize: sp(24), marginLeft: w(8), color: liked ? LIKED : NOT_LIKED }]}>
              {countText(item.likeCount, '点赞')}
            </Text>
          </View>
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { backgroundColor: ORVXColors.white, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: LINE },
  bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  chip: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderColor: CHIP_BORDER, backgroundColor: ORVXColors.white, flexShrink: 1 },
  topic: { color: LIKED, flexShrink: 1 },
  counts: { flexDirection: 'row', alignItems: 'center' },
  count: { flexDirection: 'row', alignItems: 'center' },
  countText: {},
});
