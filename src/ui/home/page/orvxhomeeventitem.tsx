/*
 * Draws one match card and opens the match's detail page when it is pressed. The card takes its
 * match from the item prop, binds the same object to a view model and passes it each web socket
 * event from the bus. Everything drawn is read from item and not from the view model, so a live
 * frame can show only through changes to that object. The status number decides whether the centre
 * holds scores or a picture.
 */
import { type ReactNode, useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useBaseView } from '../../../base/orvxbasewidget';
import { useBusEvent } from '../../../base/orvxeventbusstate';
import { ORVXStopPlayEvent } from '../../../common/event/orvxstopplayevent';
import { ORVXWebSocketEvent } from '../../../common/event/orvxwebsocketevent';
import { ORVXCode } from '../../../common/http/orvxcode';
import { argb } from '../../../common/util/orvxcolors';
import { ORVXImageUtil } from '../../../common/util/orvximageutil';
import { orvxLogError } from '../../../common/util/orvxlog';
import { useScale } from '../../../common/util/orvxscale';
import type { ORVXScheduleListModel } from '../../models/orvx_schedule_list_model';
import { ORVXGameDetailPage } from '../../game/detail/page/orvxgamedetailpage.params';
import { hotMatchStatusText, ORVXHomeEventItemViewModel } from '../../viewmodel/orvxhomeeventitemviewmodel';
import { ORVXImage } from '../../widget/orvximages';

const INK = argb(0xff1e202d);
const GREY = argb(0xff909399);
const SCORE = argb(0xff14191e);
/**
 * Black at 3 percent opacity, so the card tints whatever background it lies on.
 */
const CARD_FILL = 'rgba(0,0,0,0.03)';

/** Opens the match's detail page; the inline live player pauses first. */
export function openHotMatch(match: ORVXScheduleListModel): void {
  // The stop event goes out before navigation starts. A rejected open is only logged, so the press
  // handler needs no error handling, but the player has been told to stop by then.
  ORVXCode.eventBus.fire(new ORVXStopPlayEvent(true));
  ORVXGameDetailPage.open(String(match.gameId), match.matchId).catch((e: unknown) => orvxLogError('match detail not opened', e));
}

/**
 * The name stays on one line and is cut at w(120), so a long one cannot push the score out of the
 * middle.
 */
function Team({ logo, name, testID }: { logo: string; name: string; testID: string }): ReactNode {
  const { w } = useScale();
  return (
    <View style={styles.team} testID={testID}>
      <ORVXImage url={logo} width={60} height={60} fit="cover" placeholder="logodefault.png" errorImage="logodefault.png" />
      <View style={{ height: w(5) }} />
      <Text style={[styles.name, { maxWidth: w(120) }]} numberOfLines={1}>
        {name}
      </Text>
    </View>
  );
}

/** One hot match of the header's strip; follows the live frames of its match while mounted. */
export function ORVXHomeEventItem({ item }: { item: ORVXScheduleListModel | null | undefined }): ReactNode {
  const { w, sp } = useScale();
  // The first binding happens as the view model is set up; a missing item is bound as null.
  const vm = useBaseView(() => new ORVXHomeEventItemViewModel(), (m) => m.bind(item ?? null));
  // the strip was reloaded and this card now shows another match object
  useEffect(() => {
    vm.bind(item ?? null);
  }, [item, vm]);
  // All hooks have to run before the return for a missing item below, or their number would change
  // between renders when the item arrives.
  useBusEvent(ORVXWebSocketEvent, (e) => {
    vm.applyFrame(e);
  });
  const m = item;
  if (!m) return null;
  // The text is used in two places: beside the series name for status 1 and under the scores for
  // status 2 or 3. With any other status it is not shown.
  const status = hotMatchStatusText(m);
  const id = `home.event.${m.matchId}`;
  // Status 2 and 3 both show scores, but the play icon needs status 2 and a match that is not
  // finished. A finished match still at status 2 therefore shows scores without the icon.
  const scored = m.status === 2 || m.status === 3;
  return (
    <Pressable
      onPress={() => openHotMatch(m)}
      testID={id}
      accessibilityRole="button"
      style={[styles.card, { width: w(420), height: w(180), marginRight: w(21), borderRadius: w(10) }]}
    >
      <View style={{ height: w(5) }} />
      <View style={[styles.row, { height: 30, paddingHorizontal: w(16) }]}>
        <Text style={[styles.series, styles.grow]} numberOfLines={1}>
          {m.seriesName}
        </Text>
        {m.status === 1 ? (
          <Text style={styles.start} testID={`${id}.start`}>
            {status}
          </Text>
        ) : null}
        {m.status === 2 && !m.finished ? (
          <View style={{ marginLeft: w(4) }}>{ORVXImageUtil.loadAssetImage('iconplay.png', { width: 24, height: 18, fit: 'cover' })}</View>
        ) : null}
      </View>
      <View style={{ height: w(5) }} />
      <View style={[styles.row, styles.around, { paddingHorizontal: w(16) }]}>
        <Team logo={m.homeLogo} name={m.homeName} testID={`${id}.home`} />
        {scored ? (
          <View style={styles.centre}>
            <View style={styles.row}>
              <Text style={styles.score}>{m.homeScore}</Text>
              <View style={{ width: w(20) }} />
              {ORVXImageUtil.loadAssetImage('vslive.png', { width: 28, height: 28, fit: 'cover' })}
              <View style={{ width: w(20) }} />
              <Text style={styles.score}>{m.awayScore}</Text>
            </View>
            <Text style={[styles.status, { fontSize: sp(20) }]} numberOfLines={1} testID={`${id}.status`}>
              {status}
            </Text>
          </View>
        ) : (
          ORVXImageUtil.loadAssetImage('nostartlive.png', { width: 36, height: 40 })
        )}
        <Team logo={m.awayLogo} name={m.awayName} testID={`${id}.away`} />
      </View>
      <View style={{ height: w(15) }} />
    </Pressable>
  );
}

/**
 * In the top row grow gives the series name the spare width, which moves the start text or play
 * icon to the right edge. In the lower row around takes the height the fixed parts leave over. The
 * card clips its content to its rounded corners.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: CARD_FILL, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center' },
  around: { justifyContent: 'space-around', flex: 1 },
  grow: { flex: 1 },
  series: { color: INK, fontSize: 9 },
  start: { color: GREY, fontSize: 9 },
  team: { alignItems: 'center' },
  name: { color: INK, fontSize: 9 },
  centre: { alignItems: 'center' },
  score: { color: SCORE, fontSize: 18, fontWeight: '700' },
  status: { color: INK },
});
