/*
 * Shows a bottom-sheet menu over a content page, offering a complaint and, for some types, a
 * not-interested action. The entry point notes the key of the page on top, fills absent ids with 0
 * and opens a sheet whose content starts the share request. The sheet draws nothing until that
 * request settles: an answer reveals the card, a failure closes the sheet. The answer only gates
 * the card, and none of its fields are read here. Both actions close the sheet before they
 * navigate or fire their event.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ORVXHateVideoEvent } from '../../common/event/orvxhatevideoevent';
import { ORVXCode } from '../../common/http/orvxcode';
import { ORVXMineRepository } from '../../common/http/orvxmyrepository';
import type { ORVXShareInfoModel } from '../../common/models/orvx_share_info_model';
import { argb } from '../../common/util/orvxcolors';
import { ORVXImageUtil } from '../../common/util/orvximageutil';
import { orvxLogError } from '../../common/util/orvxlog';
import { useScale } from '../../common/util/orvxscale';
import { ORVXNavigationUtils, type ORVXBuildContext } from '../../common/util/sys/orvxnavigationutils';
import { navigatorKey } from '../../root/orvxnavigatorkey';
import { isHostedRoute, removeRouteByKey, type ORVXOverlayHandle } from '../../root/orvxrouteregistry';
import type { ORVXVideoModel } from '../models/orvx_video_model';

import { ORVXLoading } from './orvxloading';
import { showModalBottomSheet } from './orvxmodalsheet';

export const ORVX_COMPLAINT_ROUTE = 'orvxcomplaintpage';

/** What the sheet is about. */
export const ORVXShareSheetType = {
  article: 1,
  post: 2,
  shortVideo: 3,
  match: 4,
  planDetail: 5,
  expertHome: 6,
} as const;

const CAPTION_GREY = argb(0xff909399);
const LABEL_COLOR = argb(0xff303133);
const CANCEL_GREY = argb(0xff909399);
const CARD_COLOR = argb(0xffffffff);

/**
 * Callers set only the ids their type needs. An absent id is sent to the server as 0, and an
 * absent model becomes null.
 */
export interface ORVXShareSheetIds {
  gameId?: number;
  matchId?: number;
  /** the article, post or short video */
  newsId?: number;
  /** the short video's model, handed on in the not-interested event (type 3) */
  model?: ORVXVideoModel | null;
  /** the plan detail page's id (type 5) */
  expertId?: number;
  /** the expert home page's id (type 6) */
  expertInfoId?: number;
}

export type ORVXShareAction = 'complaint' | 'hate';

/** The actions the card offers for a sheet type, in order: "投诉" always, "不感兴趣" for articles, posts and short videos. */
export function shareSheetActions(type: number): ORVXShareAction[] {
  // The order is the order on the card, and each value is also the React key of its item, so
  // values must not repeat. A number outside 1 to 6 gets the complaint alone, just as 4 does.
  return type === 1 || type === 2 || type === 3 ? ['complaint', 'hate'] : ['complaint'];
}

interface SheetProps {
  type: number;
  /**
   * The effect that sends the request depends on this object's identity, so it must stay the same
   * object across renders.
   */
  ids: Required<Omit<ORVXShareSheetIds, 'model'>> & { model: ORVXVideoModel | null };
  /** the page the sheet was opened over */
  pageKey: string | undefined;
  handle: ORVXOverlayHandle<void>;
}

function ActionItem({ icon, label, testID, onPress }: { icon: string; label: string; testID: string; onPress: () => void }): ReactNode {
  // The icon's 93 is handed over as it is, while the font size and margin are scaled here.
  const { w, sp } = useScale();
  return (
    <Pressable testID={testID} onPress={onPress} style={styles.action} accessibilityRole="button">
      {ORVXImageUtil.loadAssetImage(icon, { width: 93, height: 93 })}
      <Text style={[styles.label, { fontSize: sp(24), marginTop: w(6) }]}>{label}</Text>
    </Pressable>
  );
}

/** The content of the sheet: nothing until the share information has arrived, then the menu card. */
function ORVXInviteFriendWidget({ type, ids, pageKey, handle }: SheetProps): ReactNode {
  const { w, sp } = useScale();
  const insets = useSafeAreaInsets();
  // Null means the answer is still awaited.
  const [info, setInfo] = useState<ORVXShareInfoModel | null>(null);
  // A ref rather than state, because the request's callback must see the current value after the
  // sheet has been unmounted.
  const open = useRef(true);

  useEffect(() => {
    // Set again on each run: the cleanup leaves false behind and the ref survives, so a rerun of
    // the effect would otherwise drop its own answer.
    open.current = true;
    // If the sheet goes away before this timer fires, the cleanup clears it, and neither the
    // loading box nor the request ever starts.
    const t = setTimeout(() => {
      ORVXLoading.showLoading();
      ORVXMineRepository.shareOther(type, ids.expertId, ids.expertInfoId, ids.gameId, ids.matchId, ids.newsId).then(
        (answer) => {
          // Runs even when the sheet is already gone, because the loading box was opened
          // separately and would otherwise stay on screen.
          ORVXLoading.dismissLoading();
          if (open.current) setInfo(answer);
        },
        (e: unknown) => {
          orvxLogError('share information not loaded', e);
          ORVXLoading.dismissLoading();
          // With no answer the content stays empty, so leaving the sheet open would put an
          // invisible layer over the page.
          handle.close();
        },
      );
    }, 1);
    // A request already under way is not cancelled; its answer is merely kept out of the state.
    return () => {
      open.current = false;
      clearTimeout(t);
    };
  }, [type, ids, handle]);

  const close = () => ORVXNavigationUtils.closeDialog(handle);
  const complain = () => {
    // The sheet goes first so that the complaint page lands directly on the content page, and
    // going back does not return to the menu.
    close();
    void ORVXNavigationUtils.openPage(ORVX_COMPLAINT_ROUTE);
  };
  const hate = () => {
    close();
    const isVideo = type === 3;
    // For type 1 with newsId 55 this carries false, 55 and null, and the page is then removed. For
    // type 3 with newsId 77 it carries true, 77 and the model, and the player page stays.
    ORVXCode.eventBus.fire(new ORVXHateVideoEvent(isVideo, ids.newsId, isVideo ? ids.model : null));
    // the article or post page under the sheet goes too, by its own key
    if (!isVideo && pageKey !== undefined) removeRouteByKey(pageKey);
  };

  // Must stay below the hooks above: an earlier return would change the number of hooks between
  // renders, which React does not allow.
  if (!info) return null;
  return (
    <Pressable testID="share.sheet" onPress={close} accessible={false} style={{ paddingTop: w(84) }}>
      <View
        testID="share.card"
        style={[
          styles.card,
          { height: w(210) + insets.bottom, paddingBottom: insets.bottom, borderTopLeftRadius: w(20), borderTopRightRadius: w(20) },
        ]}
      >
        <View style={[styles.captionLine, { height: w(40) }]}>
          <Text style={[styles.caption, { fontSize: sp(22) }]}>菜单</Text>
        </View>
        <ScrollView
          horizontal
          bounces
          alwaysBounceHorizontal
          showsHorizontalScrollIndicator={false}
          style={{ height: w(130), flexGrow: 0 }}
          contentContainerStyle={[styles.row, { paddingHorizontal: w(30), gap: w(30) }]}
        >
          {shareSheetActions(type).map((a) =>
            a === 'complaint' ? (
              <ActionItem key={a} icon="complaintsicon.png" label="投诉" testID="share.complaint" onPress={complain} />
            ) : (
              <ActionItem key={a} icon="hatevideoicon.png" label="不感兴趣" testID="share.hate" onPress={hate} />
            ),
          )}
        </ScrollView>
        <Pressable testID="share.cancel" onPress={close} style={[styles.cancelLine, { height: w(40) }]}>
          <Text style={[styles.cancel, { fontSize: sp(26) }]}>取消</Text>
        </Pressable>
      </View>
    </Pressable>
  );
}

/** The top-most page route (not a dialog, sheet or loading box). */
function topPageKey(): string | undefined {
  // The root state can be read only once the navigator is ready. Without a key the not-interested
  // action still fires its event but removes no page.
  if (!navigatorKey.isReady()) return undefined;
  const routes = navigatorKey.getRootState()?.routes ?? [];
  // Searches from the top of the stack downwards: with main, article and an open dialog it skips
  // the dialog and gives the article's key.
  return routes.findLast((r) => !isHostedRoute(r))?.key;
}

export class ORVXInviteShareDialog {
  private constructor() {}

  /**
   * Opens the "more" menu of a content page by sheet type (1 article, 2 post, 3 short video, 4 match,
   * 5 plan detail, 6 expert home), once the item's share information has arrived.
   */
  static showInviteShareDialog(context: ORVXBuildContext, type: number, ids: ORVXShareSheetIds = {}): void {
    void context;
    // Built once per call, outside the render function below. Built inside it, each render would
    // yield a new object and the effect would request the share information again.
    const all = {
      gameId: ids.gameId ?? 0,
      matchId: ids.matchId ?? 0,
      newsId: ids.newsId ?? 0,
      expertId: ids.expertId ?? 0,
      expertInfoId: ids.expertInfoId ?? 0,
      model: ids.model ?? null,
    };
    // Read before the sheet opens and kept as a key, so the not-interested action removes this
    // exact page even if the same route is on the stack twice.
    const pageKey = topPageKey();
    showModalBottomSheet<void>((handle) => <ORVXInviteFriendWidget type={type} ids={all} pageKey={pageKey} handle={handle} />, {
      kind: 'share',
      testID: 'share',
    });
  }
}

/**
 * Sizes that depend on the screen are set inline, since scaling comes from a hook. The card's 210
 * design units are its three rows, 40 + 130 + 40, and the bottom inset is added on top, so
 * changing a row means changing the total.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: CARD_COLOR, overflow: 'hidden' },
  captionLine: { alignItems: 'center', justifyContent: 'flex-end' },
  caption: { color: CAPTION_GREY },
  row: { alignItems: 'center' },
  action: { alignItems: 'center' },
  label: { color: LABEL_COLOR, fontWeight: '500' },
  cancelLine: { alignItems: 'center', justifyContent: 'center' },
  cancel: { color: CANCEL_GREY },
});
