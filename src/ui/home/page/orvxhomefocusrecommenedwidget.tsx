/*
 * Shows recommended bloggers in a bottom sheet, where they can be followed one by one or all
 * together, or exchanged for another batch. The block's view model loads the batch, which is cut
 * into carousel pages, and each row has a view model of its own for following. A load counter in
 * the block drives the turning icon, and a successful follow of all fetches the next batch without
 * starting it.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Animated, { cancelAnimation, Easing, useAnimatedStyle, useSharedValue, withRepeat, withTiming } from 'react-native-reanimated';
import { Carousel } from 'react-native-reanimated-carousel';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBaseView } from '../../../base/orvxbasewidget';
import { argb } from '../../../common/util/orvxcolors';
import { ORVXImageUtil } from '../../../common/util/orvximageutil';
import { orvxLogError } from '../../../common/util/orvxlog';
import { useScale } from '../../../common/util/orvxscale';
import type { ORVXHomeNewsItemModel } from '../../models/orvx_home_news_item_model';
import { ORVXHomeFocusItemViewModel, type ORVXFollowFlowArgs } from '../../viewmodel/orvxhomefocusitemviewmodel';
import { bloggerPages, ORVXHomeFocusRecommendViewModel } from '../../viewmodel/orvxhomefocusrecommendviewmodel';
import { ORVXImage } from '../../widget/orvximages';
import { showModalBottomSheet } from '../../widget/orvxmodalsheet';

const TITLE = argb(0xff303133);
const SUB = argb(0xffbfc2cc);
const DARK = argb(0xff14191e);
/**
 * The same colour as DARK with a lower alpha: 0x1a is 26 of 255, about 10 percent.
 */
const FOLLOW_BOX = argb(0x1a14191e);
const DOT = argb(0xffdcdfe6);

/**
 * Takes the message first and returns the handler, so it can be passed straight to a catch.
 */
const logged = (what: string) => (e: unknown) => orvxLogError(what, e);
// a row follows the blogger (their `uid`); only the row's entry changes
const ROW_FLOW: ORVXFollowFlowArgs = { success: () => ({}), failure: () => ({}), userOf: (b) => b.uid };

/** One recommended blogger: avatar, name, description and the follow button while not followed. */
export function ORVXHomeFocusRecommengItemWidget({ item }: { item: ORVXHomeNewsItemModel }): ReactNode {
  const { w, sp } = useScale();
  const vm = useBaseView(
    () => new ORVXHomeFocusItemViewModel(),
    (m) => m.bind(item),
  );
  // A row can be kept while its blogger object changes, for instance when a new batch has the same
  // uid at the same place. Binding during render makes the follow button act on the object now
  // shown.
  if (vm.item !== item) vm.bind(item);
  const id = `home.blogger.${item.uid}`;
  return (
    <View style={[styles.row, { height: w(188) }]} testID={id}>
      <ORVXImage url={item.avatar} width={148} height={148} isCircle fit="cover" placeholder="loadingdefault.png" errorImage="loadingdefault.png" fadeIn={false} />
      <View style={[styles.grow, { marginLeft: w(20) }]}>
        <Text style={{ fontSize: sp(32), fontWeight: '700', color: TITLE }} numberOfLines={1}>
          {item.name}
        </Text>
        <View style={{ height: w(5) }} />
        <Text style={{ fontSize: sp(24), color: SUB }} numberOfLines={1}>
          {item.description}
        </Text>
        <View style={{ height: w(15) }} />
        {!item.hasFollow ? (
          <Pressable
            onPress={() => void vm.followFlow(ROW_FLOW).catch(logged('blogger follow failed'))}
            testID={`${id}.follow`}
            accessibilityRole="button"
            style={[styles.follow, { width: w(132), height: w(48), borderRadius: w(24) }]}
          >
            {ORVXImageUtil.loadAssetImage('focusicon.png', { width: 22, height: 22 })}
            <Text style={{ fontSize: sp(24), color: DARK }}> 关注</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/** The "换一批" icon: turns, one turn a second, while `spinning`; back at rest otherwise. */
function RefreshIcon({ spinning }: { spinning: boolean }): ReactNode {
  // Counts in turns: 0.25 is 90 degrees, and 1 looks the same as 0.
  const turn = useSharedValue(0);
  useEffect(() => {
    if (spinning) {
      // Each repeat starts again from the value the animation began with, so it has to begin at 0
      // for a full turn. The jump from 1 back to 0 cannot be seen, and linear easing keeps the
      // speed even across it.
      turn.set(0);
      turn.set(withRepeat(withTiming(1, { duration: 1000, easing: Easing.linear }), -1, false));
    } else {
      // The repeat has no end of its own, so it is cancelled before the icon goes back to its
      // upright position.
      cancelAnimation(turn);
      turn.set(0);
    }
  }, [spinning, turn]);
  const style = useAnimatedStyle(() => ({ transform: [{ rotate: `${turn.get() * 360}deg` }] }));
  return <Animated.View style={style}>{ORVXImageUtil.loadAssetImage('changerefresh.png', { width: 28, height: 28 })}</Animated.View>;
}

/** The sheet's content: a batch of recommended bloggers on up to two carousel pages, "换一批" and "一键关注". */
export function ORVXHomeFocusRecommenedWidget(): ReactNode {
  const { w, sp, width, height } = useScale();
  const insets = useSafeAreaInsets();
  // Starts at 1 because the first batch is requested as the view model is set up. The icon turns
  // while this is above 0: a tap during that first load makes it 2, and whichever answer comes
  // first sets it to 0.
  const [loads, setLoads] = useState(1);
  const [page, setPage] = useState(0);
  // every answer stops the icon, as the one in flight may be any of them
  const load = (m: ORVXHomeFocusRecommendViewModel) => {
    // Raised before the request, so the icon starts at once. Because finally also runs on a
    // failure, a failed load stops it too.
    setLoads((n) => n + 1);
    void m.getPostList().finally(() => setLoads(0));
  };
  const vm = useBaseView(
    () => new ORVXHomeFocusRecommendViewModel(),
    (m) => void m.getPostList().finally(() => setLoads(0)),
  );
  // the new batch after "一键关注" does not start the icon; its answer stops it as every answer does
  const followAll = () => {
    // A new batch is fetched only when the follow reports success; on false the present bloggers
    // stay on screen.
    vm.followAll().then((ok) => {
      if (ok) void vm.getPostList().finally(() => setLoads(0));
    }, logged('follow of all bloggers failed'));
  };
  const blockHeight = (height * 5) / 6;
  // Adds up the button strip: its height, its bottom margin and the safe area. These have to match
  // the strip's style below, or the carousel overlaps it or leaves a gap.
  const bottom = w(96) + w(20) + insets.bottom;
  // The carousel gets what the header and strip leave. With a height of 812, a scale that halves
  // and no inset, that is 676.7 - 65 - 58 = 553.7. The lower bound keeps a very small window from
  // giving a negative height.
  const carouselHeight = Math.max(0, blockHeight - w(130) - bottom);
  const pages = bloggerPages(vm.dataArr);
  // A page takes 90 percent of the width and the carousel's left padding is half the rest, which
  // centres it: at 375 a page is 337.5 wide with 18.75 on each side.
  const pageWidth = width * 0.9;
  // a new batch may have fewer pages than the one before
  const shownPage = Math.min(page, pages.length - 1);
  return (
    <View style={[styles.block, { height: blockHeight, borderTopLeftRadius: w(20), borderTopRightRadius: w(20) }]} testID="home.bloggers">
      <View style={[styles.header, { height: w(130) }]}>
        <View style={{ marginLeft: w(32), marginTop: w(30) }}>
          <Text style={{ fontSize: sp(42), fontWeight: '700', color: TITLE }}>你关注的博主太少</Text>
          <Text style={{ fontSize: sp(24), color: SUB }}>为您推荐的博主～</Text>
        </View>
        <Pressable
          onPress={() => load(vm)}
          testID="home.bloggers.change"
          accessibilityRole="button"
          accessibilityState={{ busy: loads > 0 }}
          style={[styles.change, { width: w(150), height: w(100) }]}
        >
          <RefreshIcon spinning={loads > 0} />
          <Text style={{ fontSize: sp(28), color: DARK }}> 换一批</Text>
        </Pressable>
      </View>
      <View style={{ height: carouselHeight }}>
        <Carousel
          data={pages}
          loop={false}
          autoplay={false}
          itemSize={pageWidth}
          style={{ width, height: carouselHeight }}
          contentContainerStyle={{ paddingLeft: (width - pageWidth) / 2 }}
          animation={{ type: 'timing', duration: 300, easing: Easing.ease }}
          onSnapToItem={setPage}
          renderItem={({ item, index }) => (
            <ScrollView style={{ width: pageWidth, height: carouselHeight }} testID={`home.bloggers.page.${index}`}>
              {item.map((b, i) => (
                <ORVXHomeFocusRecommengItemWidget key={`${b.uid}:${i}`} item={b} />
              ))}
            </ScrollView>
          )}
        />
        <View style={styles.dots} pointerEvents="none" testID="home.bloggers.dots">
          {pages.map((_, i) => (
            <View key={i} style={[styles.dot, i === shownPage ? styles.dotOn : null]} testID={`home.bloggers.dot.${i}${i === shownPage ? '.on' : ''}`} />
          ))}
        </View>
      </View>
      <View style={[styles.strip, { height: w(96), paddingHorizontal: w(52), paddingTop: w(10), marginBottom: w(20) + insets.bottom }]}>
        <Pressable onPress={followAll} testID="home.bloggers.all" accessibilityRole="button" style={[styles.all, { borderRadius: w(43) }]}>
          <Text style={{ fontSize: sp(32), color: '#ffffff' }}>一键关注</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The recommended-bloggers sheet; a tap outside closes it. */
export function showRecommendBloggers(): void {
  // The content makes no use of the sheet's handle, so neither following all nor changing the
  // batch closes the sheet.
  showModalBottomSheet(() => <ORVXHomeFocusRecommenedWidget />, { kind: 'bloggers', testID: 'home.bloggers.sheet' });
}

/**
 * The dots are laid over the lower edge of the carousel and, with pointer events off, let touches
 * through to the list. The lit dot is the plain one with a greater width and a darker colour, so
 * its style has to come second. The block clips its content, which keeps the white strip and pages
 * inside the rounded top corners.
 */
const styles = StyleSheet.create({
  block: { backgroundColor: '#ffffff', overflow: 'hidden' },
  header: { flexDirection: 'row', justifyContent: 'space-between' },
  change: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  follow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', backgroundColor: FOLLOW_BOX },
  dots: { position: 'absolute', bottom: 4, left: 0, right: 0, flexDirection: 'row', justifyContent: 'center' },
  dot: { width: 6, height: 6, borderRadius: 3, marginHorizontal: 3, backgroundColor: DOT },
  dotOn: { width: 14, backgroundColor: DARK },
  strip: { backgroundColor: '#ffffff' },
  all: { flex: 1, backgroundColor: DARK, alignItems: 'center', justifyContent: 'center' },
});
