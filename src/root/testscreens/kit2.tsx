// Browser-test screens for the calendar dialog, the nine-picture grid with its photo browser and the share sheet.
import { type ReactNode, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useBusEvent } from '../../base/orvxeventbusstate';
import { ORVXConfig } from '../../common/config/orvxconfig';
import { ORVXHateVideoEvent } from '../../common/event/orvxhatevideoevent';
import { ORVXClock } from '../../common/util/orvxclock';
import { useScale } from '../../common/util/orvxscale';
import { ORVXNavigationUtils } from '../../common/util/sys/orvxnavigationutils';
import { calendarDayKey, calendarSegmentIndexFor, ORVXCalenderDialog } from '../../ui/widget/orvxcalenderdialog';
import { ORVXNinePicture } from '../../ui/widget/orvxninepicture';
import { ORVX_WEB_VIEW_ROUTE, ORVXWebViewPage } from '../../ui/widget/orvxwebviewpage';
import { ORVXBaseRouter } from '../orvxbaserouter';
import { registerTestScreen } from '../orvxtestroute';

/** The article the share-sheet test opens. */
export const KIT2_ARTICLE_ID = 8001;
/** The game whose match counts the calendar test shows. */
export const KIT2_CALENDAR_GAME_ID = 1;

/**
 * Gives null when the key is absent, and also where the host has no location object, since the
 * search text then falls back to empty.
 */
function query(key: string): string | null {
  const search = (globalThis as { location?: { search?: string } }).location?.search ?? '';
  return new URLSearchParams(search).get(key);
}

/**
 * In a browser the address is absolute, built on the page's own origin; on other platforms the
 * origin is empty and the result is just /media/news1.jpg, for example.
 */
function mediaUrl(name: string): string {
  const origin = Platform.OS === 'web' ? ((globalThis as { location?: { origin?: string } }).location?.origin ?? '') : '';
  return `${origin}/media/${name}`;
}

function Button({ id, label, onPress }: { id: string; label: string; onPress: () => void }): ReactNode {
  return (
    <Pressable testID={id} style={styles.button} onPress={onPress}>
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/** Opens the calendar (at `&date=<seconds>`, else now) and prints the day it answered. */
function CalendarProbe(): ReactNode {
  const [result, setResult] = useState('尚未选择');
  const open = () => {
    // The calendar takes seconds. A missing, zero or non-numeric date is falsy after Number and
    // falls back to the clock, whose milliseconds are divided and floored: date=1700000000 is used
    // as it is, date=abc becomes NaN and so means now.
    const date = Number(query('date') ?? '') || Math.floor(ORVXClock.now() / 1000);
    // A falsy answer means no day was picked and prints its own text, so a test can tell it from
    // the initial state, in which nothing has been answered yet.
    void ORVXCalenderDialog.showCalenderDialog(null, date, KIT2_CALENDAR_GAME_ID).then((day) =>
      setResult(day ? `选中 ${calendarDayKey(day.getTime())} 栏目 ${calendarSegmentIndexFor(day)}` : '未选择'),
    );
  };
  return (
    <View style={styles.list}>
      <Button id="e2e.kit2.calendar.open" label="打开日历" onPress={open} />
      <Text testID="e2e.kit2.calendar.result">{result}</Text>
    </View>
  );
}

/**
 * Built once when the module loads, so the browser origin is read at that moment. The same array
 * serves as both pictures and images of the grid.
 */
const POST_PICTURES = ['news1.jpg', 'news2.jpg', 'news3.jpg', 'news4.jpg', 'news5.jpg'].map(mediaUrl);

/** A post card's grid of five pictures. */
function PhotosProbe(): ReactNode {
  const { w } = useScale();
  return (
    <ScrollView contentContainerStyle={styles.card} testID="e2e.kit2.photos">
      <Text style={styles.postText}>赛后合影，五张图片</Text>
      <ORVXNinePicture margin={w(18)} pictures={POST_PICTURES} images={POST_PICTURES} onLongPress={() => undefined} />
    </ScrollView>
  );
}

/** Opens an article page (its menu opens the share sheet) and lists the not-interested events heard. */
function ArticleProbe(): ReactNode {
  const [heard, setHeard] = useState<string[]>([]);
  // The updater form appends to the latest list, so several events arriving before a render are
  // all kept, in the order heard.
  useBusEvent(ORVXHateVideoEvent, (e) =>
    setHeard((list) => [...list, `不感兴趣 isVideo=${e.isVideo} newsId=${e.newsId}`]),
  );
  // The article id is passed twice, in the page address as nid and as the last parameter, and both
  // come from the same constant so that they agree.
  const open = () =>
    void ORVXNavigationUtils.openPage(
      ORVX_WEB_VIEW_ROUTE,
      ORVXWebViewPage.getParams(`${ORVXConfig.WEBHOST}pages/news/?nid=${KIT2_ARTICLE_ID}`, '资讯详情', 1, KIT2_ARTICLE_ID),
    );
  return (
    <View style={styles.list}>
      <Button id="e2e.kit2.article.open" label="打开资讯" onPress={open} />
      <Text testID="e2e.kit2.article.events">{heard.length ? heard.join('\n') : '没有事件'}</Text>
    </View>
  );
}

/**
 * Must run before a kit2 screen is looked up. The web view route is added only when the router
 * lacks it, so an existing registration is left untouched, and the article probe can open its page
 * either way.
 */
export function registerKit2TestScreens(): void {
  // until the route table has the row
  if (!ORVXBaseRouter.router.has(ORVX_WEB_VIEW_ROUTE)) {
    ORVXBaseRouter.registerRoute(ORVX_WEB_VIEW_ROUTE, {
      component: ORVXWebViewPage,
      parseArgs: ORVXWebViewPage.parseArgs,
    });
  }
  // The names are what the address asks for, as in e2e=kit2.calendar; changing one breaks tests
  // that open that screen.
  registerTestScreen('kit2.calendar', CalendarProbe);
  registerTestScreen('kit2.photos', PhotosProbe);
  registerTestScreen('kit2.article', ArticleProbe);
}

const styles = StyleSheet.create({
  list: { padding: 16, gap: 12 },
  card: { paddingVertical: 16, backgroundColor: '#ffffff' },
  postText: { fontSize: 16, color: '#303133', paddingHorizontal: 9, marginBottom: 8 },
  button: { padding: 12, backgroundColor: '#14191e', borderRadius: 6 },
  label: { color: '#ffffff', fontSize: 16 },
});
