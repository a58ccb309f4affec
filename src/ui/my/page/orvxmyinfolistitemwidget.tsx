/*
 * Draws one message row and opens the page that belongs to the part tapped. The number in
 * messageType is first turned into a kind, and that kind decides the badge, which field is the
 * main text, how the quote is laid out and whether the row itself can be tapped. A tap on the row
 * leads to the post, a tap on the avatar to the operator's home page, and a tap on a link inside a
 * notice to that address. The row holds no state: everything shown is worked out from the model at
 * each render.
 */
import { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { argb } from '../../../common/util/orvxcolors';
import { ORVXImageUtil } from '../../../common/util/orvximageutil';
import { ORVXRelativeDateFormat } from '../../../common/util/orvxrelativdateformat';
import { useScale } from '../../../common/util/orvxscale';
import { isWebAddress } from '../../../common/util/orvxweburl';
import { ORVXNavigationUtils } from '../../../common/util/sys/orvxnavigationutils';
import type { ORVXMineInfoModel } from '../../models/orvx_mine_info_model';
import { ORVXImage } from '../../widget/orvximages';
import { ORVX_WEB_VIEW_ROUTE, ORVXWebViewPage } from '../../widget/orvxwebviewpage.params';

import { splitNoticeText } from './orvxmyinfolinks';
import { ORVX_USER_HOME_ROUTE, ORVXUserHomePage } from './orvxuserhomepage.params';

/**
 * The colours carry alpha in the top byte, so 0xff at the front means opaque. PALE serves both the
 * time line and the reply prefix.
 */
const TEXT = argb(0xff303133);
const LINK = argb(0xff14191e);
const PALE = argb(0xffbfc2cc);
const DOT = argb(0xffe61537);
const QUOTE_BG = argb(0xfff5f7fa);
const RULE = argb(0xffedeff2);
const NAME = argb(0xff303133);

export const ORVX_POST_PAGE_TITLE = '帖子详情';
/** The product name, the title of a page opened from a link in a notice. */
export const ORVX_LINK_PAGE_TITLE = 'Orvexa';
export const ORVX_REPLY_PREFIX = '回复   ';

/**
 * BADGES is keyed by this union, so a kind added here does not compile until it has a badge entry.
 */
export type ORVXMessageKind = 'comment' | 'reply' | 'notice' | 'like';

/** The row's look and behaviour by `messageType`: 5 comment, 6 reply, 0 notice, anything else a like. */
export function messageKindOf(messageType: number): ORVXMessageKind {
  if (messageType === 5) return 'comment';
  if (messageType === 6) return 'reply';
  if (messageType === 0) return 'notice';
  // Unknown numbers end here too: 3 and 7 both give 'like', so such a row gets the like badge and
  // a tap opens its post.
  return 'like';
}

/**
 * Null means that no badge view is drawn at all, not an empty one.
 */
const BADGES: Record<ORVXMessageKind, string | null> = {
  comment: 'iconcommentmsg.png',
  reply: 'iconcommentmsg.png',
  notice: null,
  like: 'iconlikemsg.png',
};

/** Opens the post a message is about; the web page adds the login token itself, on the service's hosts only. */
function openPost(model: ORVXMineInfoModel): void {
  // A missing address becomes '' so that the check below always gets a string.
  const url = model.url ?? '';
  // An address such as 'javascript:alert(1)' stops here, and the tap does nothing: no page and no
  // message.
  if (!isWebAddress(url)) return;
  // withToken stands after the spread, so it holds even if getParams returns a key of that name.
  // The targetId reaches the page as newId, for example 8101.
  void ORVXNavigationUtils.openPage(ORVX_WEB_VIEW_ROUTE, {
    ...ORVXWebViewPage.getParams(url, ORVX_POST_PAGE_TITLE, 2, model.targetId),
    withToken: true,
  });
}

/** A link of a notice opens exactly as written, never with the token. */
function openLink(url: string): void {
  void ORVXNavigationUtils.openPage(ORVX_WEB_VIEW_ROUTE, { ...ORVXWebViewPage.getParams(url, ORVX_LINK_PAGE_TITLE, 0, 0) });
}

function openOperator(model: ORVXMineInfoModel): void {
  // The page takes the user id as text, so the number 1002 is passed as '1002'.
  void ORVXNavigationUtils.openPage(ORVX_USER_HOME_ROUTE, { ...ORVXUserHomePage.getParams(String(model.operatorId)) });
}

interface Props {
  model: ORVXMineInfoModel;
  /** ids: `<testID>`, `.avatar`, `.badge`, `.dot`, `.main`, `.time`, `.quote`, `.link.<n>` */
  testID?: string;
}

/**
 * A notice and a reply show their whole text, while a comment or a like is cut to two lines. Each
 * branch keeps the same `.quote` id, so the quote is found the same way for every kind.
 */
function QuoteText({ model, kind, testID }: { model: ORVXMineInfoModel; kind: ORVXMessageKind; testID: string }): ReactNode {
  const { sp } = useScale();
  const content = model.messageContent ?? '';
  const size = { fontSize: sp(28), lineHeight: sp(40) };
  if (kind === 'notice') {
    // Counts links only and starts again at each render. With the pieces plain, link, plain, link
    // the map index i is 1 and 3 for the links, while their ids end in 0 and 1.
    let links = 0;
    return (
      <Text style={[styles.quote, size]} testID={`${testID}.quote`}>
        {splitNoticeText(content).map((piece, i) => {
          // A plain piece is returned as a bare string, so it takes the style of the outer Text
          // and needs no key.
          if (!piece.link) return piece.text;
          const n = links++;
          return (
            <Text
              key={i}
              testID={`${testID}.link.${n}`}
              accessibilityRole="link"
              onPress={() => openLink(piece.text)}
              style={styles.link}
            >
              {piece.text}
            </Text>
          );
        })}
      </Text>
    );
  }
  // The prefix sits in its own Text to get the pale colour, and nesting it keeps prefix and
  // content in one flow of text.
  if (kind === 'reply') {
    return (
      <Text style={[styles.quote, size]} testID={`${testID}.quote`}>
        <Text style={styles.pale}>{ORVX_REPLY_PREFIX}</Text>
        {content}
      </Text>
    );
  }
  return (
    <Text style={[styles.quote, size]} numberOfLines={2} ellipsizeMode="tail" testID={`${testID}.quote`}>
      {content}
    </Text>
  );
}

/** One message: the operator's avatar with the kind's badge, name and unread dot, text, time and the quote. */
export function ORVXMineInfoItemWidget({ model, testID = 'myinfo.row' }: Props): ReactNode {
  const { w, sp } = useScale();
  const kind = messageKindOf(model.messageType);
  const badge = BADGES[kind];
  // Comments and replies put the written comment on the main line and move the title behind the
  // time, as in '5分钟前   评论了你的帖子'. The other kinds show the title as main text and the time alone.
  const withTitle = kind === 'comment' || kind === 'reply';
  const main = withTitle ? model.commentContent : model.title;
  // The age is worked out at render, and the row has no timer of its own to refresh it.
  const time = ORVXRelativeDateFormat.format(model.releaseTime);
  const timeLine = withTitle ? `${time}   ${model.title ?? ''}` : time;
  // Null and '' both mean no picture. The image and the left margin of the text beside it depend
  // on this same value, so without a picture the quote starts at the box's padding.
  const image = model.imageUrl ?? '';
  // A notice gets no onPress, so only its avatar and its links react. The avatar is a Pressable of
  // its own inside the row, so tapping it opens the operator and not the post.
  return (
    <Pressable
      testID={testID}
      onPress={kind === 'notice' ? undefined : () => openPost(model)}
      style={[styles.row, { paddingLeft: w(30), paddingRight: w(30), paddingTop: w(30), paddingBottom: w(30) }]}
    >
      <Pressable testID={`${testID}.avatar`} onPress={() => openOperator(model)} style={{ width: w(80), height: w(80) }} accessibilityRole="button">
        <ORVXImage url={model.operatorAvatar} width={80} height={80} radius={24} placeholder="loadingdefault.png" errorImage="loadingdefault.png" />
        {badge ? (
          <View style={[styles.badge, { width: w(32), height: w(32) }]} testID={`${testID}.badge`} accessibilityLabel={badge}>
            {ORVXImageUtil.loadAssetImage(badge, { width: 32, height: 32 })}
          </View>
        ) : null}
      </Pressable>
      <View style={[styles.column, { marginLeft: w(20) }]}>
        <View style={styles.nameLine}>
          <Text style={[styles.name, { fontSize: sp(28) }]} numberOfLines={1} ellipsizeMode="tail">
            {model.operatorName ?? ''}
          </Text>
          {model.status ? null : (
            <View
              testID={`${testID}.dot`}
              style={[styles.dot, { width: w(12), height: w(12), borderRadius: w(6), marginLeft: w(10) }]}
            />
          )}
        </View>
        <Text style={[styles.main, { fontSize: sp(30), marginTop: w(12) }]} testID={`${testID}.main`}>
          {main ?? ''}
        </Text>
        <Text style={[styles.time, { fontSize: sp(24), marginTop: w(12) }]} testID={`${testID}.time`}>
          {timeLine}
        </Text>
        <View style={[styles.quoteBox, { marginTop: w(16), padding: w(16), borderRadius: w(12) }]}>
          {image !== '' ? (
            <ORVXImage url={image} width={100} height={100} radius={8} placeholder="loadingdefault.png" errorImage="loadingdefault.png" testID={`${testID}.image`} />
          ) : null}
          <View style={[styles.fill, image !== '' ? { marginLeft: w(16) } : null]}>
            <QuoteText model={model} kind={kind} testID={testID} />
          </View>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * Only fixed values live here. Sizes that go through w() or sp() are set inline, because the scale
 * comes from a hook and is known only during render.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: RULE, backgroundColor: argb(0xffffffff) },
  badge: { position: 'absolute', right: 0, bottom: 0 },
  column: { flex: 1 },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  name: { color: NAME, fontWeight: '500', flexShrink: 1 },
  dot: { backgroundColor: DOT },
  main: { color: TEXT },
  time: { color: PALE },
  quoteBox: { flexDirection: 'row', alignItems: 'center', backgroundColor: QUOTE_BG },
  fill: { flex: 1 },
  quote: { color: TEXT },
  pale: { color: PALE },
  link: { color: LINK, cursor: 'pointer', textDecorationLine: 'underline' },
});
