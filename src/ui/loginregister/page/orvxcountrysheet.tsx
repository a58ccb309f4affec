/*
 * Shows the area-code list in a bottom sheet with an A to Z and "#" index bar at its right edge.
 * The sorted list is cut into one section per tag, and from those sections a table of row offsets
 * is computed, so that a picked letter can scroll straight to rows that have not been drawn yet.
 * That table holds only while the list passed in is sorted by tag and the drawn rows keep the
 * fixed height. The sheet returns no choice to its opener; the login pages learn of it through the
 * area-code event they listen for.
 */
import { Image } from 'expo-image';
import { type ReactNode, useMemo, useRef, useState } from 'react';
import {
  type GestureResponderEvent,
  PanResponder,
  SectionList,
  type SectionListData,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { argb } from '../../../common/util/orvxcolors';
import { assetFor } from '../../../common/util/orvxassetmap';
import { useScale } from '../../../common/util/orvxscale';
import type { ORVXBuildContext } from '../../../common/util/sys/orvxnavigationutils';
import { ORVX_COUNTRY_ROW_HEIGHT, ORVXUtils } from '../../../common/util/orvxutils';
import type { ORVXOverlayHandle, ORVXOverlayRef } from '../../../root/orvxrouteregistry';
import type { ORVXContactInfo } from '../../models/orvx_contact_info';
import { showModalBottomSheet } from '../../widget/orvxmodalsheet';

import { INDEX_LETTERS } from './orvxcountrylist';

export const COUNTRY_SHEET_TITLE = '选择国家/地区';

// logical pixels, as the sheet is laid out
const RADIUS = 10;
/**
 * The floor under the share of the window height: at 800 the sheet is 640 high, and the floor only
 * counts for heights below 112.5.
 */
const MIN_HEIGHT = 90;
const HEIGHT_SHARE = 0.8;
const TITLE_HEIGHT = 50;
const BAR_WIDTH = 28;
/**
 * Shared by the touch arithmetic, the drawn cells and the bubble's position. If one of them used
 * another height, the finger would pick a different letter from the one beneath it.
 */
const LETTER_HEIGHT = 18;
const BUBBLE_WIDTH = 60;
const BUBBLE_HEIGHT = 50;
/** a drag on the title further down than this, or a fling, dismisses the sheet */
const SWIPE_CLOSE = 60;
/**
 * Compared with the gesture's vertical velocity, which PanResponder gives in pixels per
 * millisecond.
 */
const FLING_CLOSE = 0.7;

const TITLE_COLOR = argb(0xff303133);
const LETTER_COLOR = argb(0xff666666);
const PICKED_COLOR = argb(0xff14191e);
const WHITE = argb(0xffffffff);

type Section = { tag: string; data: readonly ORVXContactInfo[] };

/** Consecutive runs of one tag; the list comes sorted. */
function sectionsOf(list: readonly ORVXContactInfo[]): Section[] {
  const sections: Section[] = [];
  for (const entry of list) {
    const last = sections[sections.length - 1];
    // The cast is sound because the array was created by this loop, so the push never reaches the
    // caller's list. Only the latest section is compared: an unsorted list would yield two
    // sections with one tag, and a jump would find just the first.
    if (last && last.tag === entry.tagIndex) (last.data as ORVXContactInfo[]).push(entry);
    else sections.push({ tag: entry.tagIndex, data: [entry] });
  }
  return sections;
}

/**
 * Offsets of the flat rows a section list lays out: per section a header, its rows and a footer. Headers and
 * footers are drawn empty, so they take no room.
 */
function flatRowOffsets(sections: readonly Section[], rowHeight: number): { length: number; offset: number }[] {
  // Sections of 2 and 1 rows at height 50 give seven entries with offsets 0, 0, 50, 100, 100, 100,
  // 150. The zero-length entries must stay, because the list counts headers and footers in its
  // flat index; leaving them out would shift every later row.
  const out: { length: number; offset: number }[] = [];
  let offset = 0;
  for (const s of sections) {
    out.push({ length: 0, offset });
    for (let i = 0; i < s.data.length; i++) {
      out.push({ length: rowHeight, offset });
      offset += rowHeight;
    }
    out.push({ length: 0, offset });
  }
  return out;
}

/** The index bar: a touch or a drag onto a letter picks it. */
function IndexBar({ onLetter }: { onLetter: (letter: string) => void }): ReactNode {
  const [picked, setPicked] = useState<number | null>(null);
  const letterAt = (e: GestureResponderEvent): number => {
    // At 18 per letter, a touch at 40 gives 2, which is "C". A drag that leaves the bar still
    // reports positions, so -5 is held at "A" and 500 at "#". The cells take no pointer events,
    // which keeps the position relative to the whole bar.
    const i = Math.floor(e.nativeEvent.locationY / LETTER_HEIGHT);
    return Math.min(INDEX_LETTERS.length - 1, Math.max(0, i));
  };
  const touch = (e: GestureResponderEvent) => {
    const i = letterAt(e);
    // Moves within one cell do not scroll again. Release resets the pick to null, so touching the
    // same letter a second time does jump again.
    if (i === picked) return;
    setPicked(i);
    onLetter(INDEX_LETTERS[i]);
  };
  const release = () => setPicked(null);
  const bubble = assetFor('ic_index_bar_bubble_gray.png');
  // The frames around the bar use "box-none" so that touches beside the letters still reach the
  // list. The bubble is centred on its cell: for index 2 its top is 36 + 9 - 25 = 20, and its
  // middle is at 45.
  return (
    <View style={styles.barArea} pointerEvents="box-none">
      <View style={styles.barFrame} pointerEvents="box-none">
        {picked !== null ? (
          <View
            testID="country.index.bubble"
            pointerEvents="none"
            style={[styles.bubble, { top: picked * LETTER_HEIGHT + LETTER_HEIGHT / 2 - BUBBLE_HEIGHT / 2 }]}
          >
            {bubble !== undefined ? <Image source={bubble} contentFit="fill" style={StyleSheet.absoluteFill} /> : null}
            <Text style={styles.bubbleText}>{INDEX_LETTERS[picked]}</Text>
          </View>
        ) : null}
        <View
          testID="country.index"
          style={styles.bar}
          onStartShouldSetResponder={() => true}
          onMoveShouldSetResponder={() => true}
          onResponderTerminationRequest={() => false}
          onResponderGrant={touch}
          onResponderMove={touch}
          onResponderRelease={release}
          onResponderTerminate={release}
        >
          {INDEX_LETTERS.map((letter, i) => (
            <View key={letter} pointerEvents="none" style={[styles.letterCell, i === picked && styles.letterPicked]}>
              <Text testID={`country.index.${letter}`} style={[styles.letter, i === picked && styles.letterPickedText]}>
                {letter}
              </Text>
            </View>
          ))}
        </View>
      </View>
    </View>
  );
}

interface CountrySheetProps {
  list: readonly ORVXContactInfo[];
  context: ORVXBuildContext;
  /** dismisses the sheet without a choice */
  onDismiss?: () => void;
}

/** A downward swipe on the sheet's title dismisses it. */
function useSwipeDown(onDismiss: (() => void) | undefined) {
  // The responder is rebuilt when onDismiss changes, so a caller should pass a stable function; a
  // new one on each render would replace the handlers in mid-drag.
  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        // the list below must not take the drag over once it has started here
        onPanResponderTerminationRequest: () => false,
        // Either condition is enough: a slow drag of 61 closes the sheet, and so does a short
        // quick flick. An upward drag has negative values for both and does nothing.
        onPanResponderRelease: (_e, g) => {
          if (g.dy > SWIPE_CLOSE || g.vy > FLING_CLOSE) onDismiss?.();
        },
      }),
    [onDismiss],
  );
  return responder.panHandlers;
}

/** The sheet's content: the title, the list (no group headers) and the index bar at the right edge. */
export function CountrySheet({ list, context, onDismiss }: CountrySheetProps): ReactNode {
  const swipe = useSwipeDown(onDismiss);
  const { w, height } = useScale();
  const insets = useSafeAreaInsets();
  // The offsets assume that each row is drawn exactly this high. If the row widget's height
  // changes without this constant, jumps land beside their letter.
  const rowHeight = w(ORVX_COUNTRY_ROW_HEIGHT);
  const sections = useMemo(() => sectionsOf(list), [list]);
  const offsets = useMemo(() => flatRowOffsets(sections, rowHeight), [sections, rowHeight]);
  const listRef = useRef<SectionList<ORVXContactInfo, Section>>(null);
  const sheetHeight = Math.max(MIN_HEIGHT, height * HEIGHT_SHARE);

  const jump = (letter: string) => {
    // With 2 rows in the first section, the second section's header is flat row 4, after a header,
    // two rows and a footer. Item index 0 addresses that header, and since it has no height its
    // offset is also that of the section's first row.
    const sectionIndex = sections.findIndex((s) => s.tag === letter);
    // a letter no entry carries leaves the list where it is
    if (sectionIndex < 0) return;
    listRef.current?.scrollToLocation({ sectionIndex, itemIndex: 0, viewOffset: 0, animated: false });
  };

  // The key ends in the index because two entries may share both code and name. An index outside
  // the offset table is answered with zeros.
  return (
    <View testID="country.sheet" style={[styles.sheet, { height: sheetHeight, paddingBottom: insets.bottom }]}>
      <View style={styles.titleRow} testID="country.title" {...swipe}>
        <Text style={styles.title}>{COUNTRY_SHEET_TITLE}</Text>
      </View>
      <View style={styles.body}>
        <SectionList<ORVXContactInfo, Section>
          ref={listRef}
          testID="country.list"
          sections={sections}
          keyExtractor={(item, i) => `${item.countryCode}-${item.name}-${i}`}
          renderItem={({ item }) => ORVXUtils.getWeChatListItem(context, item)}
          stickySectionHeadersEnabled={false}
          bounces
          getItemLayout={(_data: SectionListData<ORVXContactInfo, Section>[] | null, index: number) => ({
            length: offsets[index]?.length ?? 0,
            offset: offsets[index]?.offset ?? 0,
            index,
          })}
          initialNumToRender={20}
          windowSize={11}
        />
        <IndexBar onLetter={jump} />
      </View>
    </View>
  );
}

/** Opens the area-code sheet over the page's list; a row's tap announces its entry and closes it. */
export function showCountrySheet(list: readonly ORVXContactInfo[]): ORVXOverlayRef<unknown> {
  // The sheet keeps the list it was opened with. A list that finishes loading afterwards shows up
  // only when the sheet is opened again.
  return showModalBottomSheet((handle: ORVXOverlayHandle<unknown>) => <CountrySheet list={list} context={handle} onDismiss={handle.close} />, {
    kind: 'countrysheet',
    testID: 'country',
  });
}

/**
 * The frame has the bar's exact size, so the bubble's top counts from the first letter and its
 * right offset of 34 puts it 6 to the left of the bar.
 */
const styles = StyleSheet.create({
  sheet: {
    backgroundColor: WHITE,
    borderTopLeftRadius: RADIUS,
    borderTopRightRadius: RADIUS,
    overflow: 'hidden',
  },
  titleRow: { height: TITLE_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 16, fontWeight: '600', color: TITLE_COLOR },
  body: { flex: 1 },
  barArea: { position: 'absolute', right: 0, top: 0, bottom: 0, justifyContent: 'center' },
  barFrame: { width: BAR_WIDTH, height: INDEX_LETTERS.length * LETTER_HEIGHT },
  bar: { width: BAR_WIDTH, height: INDEX_LETTERS.length * LETTER_HEIGHT, alignItems: 'center' },
  letterCell: { width: LETTER_HEIGHT, height: LETTER_HEIGHT, borderRadius: LETTER_HEIGHT / 2, alignItems: 'center', justifyContent: 'center' },
  letterPicked: { backgroundColor: PICKED_COLOR },
  letter: { fontSize: 11, color: LETTER_COLOR },
  letterPickedText: { color: WHITE },
  bubble: {
    position: 'absolute',
    right: BAR_WIDTH + 6,
    width: BUBBLE_WIDTH,
    height: BUBBLE_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bubbleText: { fontSize: 24, fontWeight: '600', color: WHITE, paddingRight: 8 },
});
