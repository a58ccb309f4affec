import { type ReactNode, useRef, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ORVXHomeRepository } from '../../common/http/orvxhomerepository';
import { argb } from '../../common/util/orvxcolors';
import { ORVXImageUtil } from '../../common/util/orvximageutil';
import { orvxLogError } from '../../common/util/orvxlog';
import { useScale } from '../../common/util/orvxscale';
import { ORVXNavigationUtils } from '../../common/util/sys/orvxnavigationutils';
import { ORVXToastHelper } from '../../common/util/sys/orvxshowtoast';
import { ORVX_USER_HOME_ROUTE, ORVXUserHomePage } from '../my/page/orvxuserhomepage.params';
import type { ORVXVideoModel } from '../models/orvx_video_model';

import { ORVXImage } from './orvximages';

const WHITE = argb(0xffffffff);
const FOLLOW_COLOR = argb(0xff14191e);
const DEFAULT_AVATAR = 'loadingdefault.png';

/**
 * Follows the video's author. Only a server answer of true counts: it shows "关注成功" and sets the model's
 * follow flag (the model notifies); false or a failure shows "关注失败" and leaves the model as it was.
 * Answers whether the follow happened.
 */
export async function followVideoAuthor(model: ORVXVideoModel): Promise<boolean> {
  let ok = false;
  try {
    ok = await ORVXHomeRepository.postFollowUser(true, [model.authorId]);
  } catch (e) {
    orvxLogError('follow of a video author failed', e);
  }
  ORVXToastHelper.toast(ok ? '关注成功' : '关注失败');
  if (ok) model.hasFollow = true;
  return ok;
}

/** Opens the author's home page. */
export function openVideoAuthor(model: ORVXVideoModel): void {
  void ORVXNavigationUtils.openPage(ORVX_USER_HOME_ROUTE, ORVXUserHomePage.getParams(String(model.authorId)));
}

export interface ORVXVideoBottomBarProps {
  /** the shared video model: read at each render, its follow flag set by a follow */
  model: ORVXVideoModel;
  /** runs on an avatar tap before the author's home page opens (the players pause or resume there) */
  onAvatar?: () => void;
  /** ids: `<testID>.avatar`, `.name`, `.follow`, `.title` */
  testID?: string;
}

/** The author bar of a short video: avatar, name, the follow button while not followed, and the title. */
export function ORVXVideoBottomBarWidget({ model, onAvatar, testID = 'video.author' }: ORVXVideoBottomBarProps): ReactNode {
  useSyncExternalStore(model.subscribe, model.getVersion);
  const { w, sp, width } = useScale();
  const busy = useRef(false);

  const onFollow = async () => {
    // one follow request at a time
    if (busy.current) return;
    busy.current = true;
    try {
      if (await ORVXNavigationUtils.checkLogin()) return;
      await followVideoAuthor(model);
    } finally {
      busy.current = false;
    }
  };

  const text = [styles.text, { fontSize: sp(28) }];
  return (
    <View testID={testID} style={[styles.column, { maxWidth: width - 110 }]}>
      <View style={styles.row}>
        <Pressable
          testID={`${testID}.avatar`}
          accessibilityRole="button"
          onPress={() => {
            onAvatar?.();
            openVideoAuthor(model);
          }}
        >
          <ORVXImage
            width={80}
            height={80}
            isCircle
            fit="cover"
            url={model.userAvatar ?? ''}
            placeholder={DEFAULT_AVATAR}
            errorImage={DEFAULT_AVATAR}
            testID={`${testID}.avatar.image`}
          />
        </Pressable>
        <Text
          testID={`${testID}.name`}
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[text, { marginLeft: w(16), marginRight: w(10), minWidth: w(80), maxWidth: w(200) }]}
        >
          {model.userName ?? ''}
        </Text>
        {model.hasFollow ? null : (
          <Pressable
            testID={`${testID}.follow`}
            accessibilityRole="button"
            onPress={() => void onFollow()}
            style={[styles.follow, { width: w(132), height: w(48), borderRadius: w(48) }]}
          >
            {ORVXImageUtil.loadAssetImage('focusiconwhite.png', { fit: 'cover' })}
            <Text style={[styles.text, { fontSize: sp(24) }]}> 关注</Text>
          </Pressable>
        )}
      </View>
      <Text testID={`${testID}.title`} style={[text, styles.title]}>
        {model.title ?? ''}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'flex-start', paddingBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { color: WHITE },
  title: { marginTop: 8 },
  follow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', backgroundColor: FOLLOW_COLOR },
});
