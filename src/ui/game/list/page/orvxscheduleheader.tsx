/*
 * Builds the one-line header that stands over a schedule list: a title and, on request, a calendar
 * button beside it. A press hands the given date and game to the calendar dialog, and the day
 * picked there travels back through the caller's callback. Nothing is kept here between renders,
 * so moving the list to that day is up to the caller.
 */
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { argb, ORVXColors } from '../../../../common/util/orvxcolors';
import { ORVXImageUtil } from '../../../../common/util/orvximageutil';
import { orvxLogError } from '../../../../common/util/orvxlog';
import type { ORVXBuildContext } from '../../../../common/util/sys/orvxnavigationutils';
import { ORVXCalenderDialog } from '../../../widget/orvxcalenderdialog';

const TITLE_COLOR = argb(0xff303133);

export interface ORVXScheduleHeaderOptions {
  /** Unix seconds: where the calendar opens */
  date?: number;
  /** the game whose day counts the calendar shows */
  gameId?: number;
  /** told the day picked in the calendar */
  onDayChangeCallBack?: (day: Date) => void;
  /**
   * Left out, it counts as false: the title stands alone and the day callback has no way to be
   * called.
   */
  showCalendar?: boolean;
}

/**
 * A dialog that resolves without a day leaves the callback uncalled. The catch comes after the
 * then, so an error thrown by the callback is logged just like a failure of the dialog.
 */
function openCalendar(context: ORVXBuildContext, date: number, gameId: number, onDay?: (day: Date) => void): void {
  void ORVXCalenderDialog.showCalenderDialog(context, date, gameId)
    .then((day) => {
      if (day) onDay?.(day);
    })
    .catch((e: unknown) => orvxLogError('calendar failed', e));
}

/** The day header of a schedule list. */
export class ORVXScheduleHeader {
  private constructor() {}

  /**
   * The options may be left out whole or field by field; date and gameId then reach the dialog as
   * 0. No hook is called here, so a caller may use it conditionally while rendering.
   */
  static getScheduleHeader(
    title: string,
    context: ORVXBuildContext,
    { date = 0, gameId = 0, onDayChangeCallBack, showCalendar = false }: ORVXScheduleHeaderOptions = {},
  ): ReactElement {
    return (
      <View style={styles.header} testID="schedule.header">
        <Text numberOfLines={1} style={styles.title} testID="schedule.header.title">
          {title}
        </Text>
        {showCalendar ? (
          <Pressable
            onPress={() => openCalendar(context, date, gameId, onDayChangeCallBack)}
            style={styles.calendar}
            testID="schedule.header.calendar"
            accessibilityRole="button"
            accessibilityLabel="日历"
            hitSlop={8}
          >
            {ORVXImageUtil.loadAssetImage('iconcalendar.png')}
          </Pressable>
        ) : null}
      </View>
    );
  }
}

/**
 * The title may shrink, so a long one is cut to its single line and leaves room for the calendar
 * button.
 */
const styles = StyleSheet.create({
  header: {
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 9,
    backgroundColor: ORVXColors.white,
  },
  title: { color: TITLE_COLOR, fontSize: 18, fontWeight: '600', flexShrink: 1 },
  calendar: { margin: 3 },
});
