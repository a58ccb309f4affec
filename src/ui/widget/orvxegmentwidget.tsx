import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useBusEvent } from '../../base/orvxeventbusstate';
import { ORVXCalendarSegmentEvent } from '../../common/event/orvxcalendarsegmentevent';
import { argb } from '../../common/util/orvxcolors';

const UNSELECTED_BACKGROUND = argb(0xfff5f7fa);
// each segment sits in a strip this much higher and lower (logical pixels)
const STRIP_MARGIN = 5;

export interface ORVXSegmentBarProps {
  /** the segment selected at first */
  initialIndex: number;
  /** told the index of a segment the user taps (not of one a calendar day selects) */
  onChange: (index: number) => void;
  /** height of the selected segment, logical pixels */
  height: number;
  /** radius of the outer corners of the first and the last segment */
  radius: number;
  titles: readonly string[];
  selectedTextColor: string;
  /** background of the selected segment and text colour of the others */
  selectedColor: string;
  fontSize: number;
  itemWidth: number;
  /** how much lower the unselected segments are */
  unselectedShrink: number;
  testID?: string;
}

export interface ORVXSegmentCorners {
  topLeft: number;
  bottomLeft: number;
  topRight: number;
  bottomRight: number;
}

/** Only the row's outer corners are rounded; a single segment keeps the first segment's (left) corners. */
export function segmentCorners(index: number, count: number, radius: number): ORVXSegmentCorners {
  if (index === 0) return { topLeft: radius, bottomLeft: radius, topRight: 0, bottomRight: 0 };
  if (index === count - 1) return { topLeft: 0, bottomLeft: 0, topRight: radius, bottomRight: radius };
  return { topLeft: 0, bottomLeft: 0, topRight: 0, bottomRight: 0 };
}

/** A row of equal, joined buttons of which one is selected. */
export function ORVXSegmentBar(props: ORVXSegmentBarProps): ReactNode {
  const { titles, onChange, height, radius, selectedColor, selectedTextColor, fontSize, itemWidth, unselectedShrink } =
    props;
  const [selectedIndex, setSelectedIndex] = useState(props.initialIndex);

  // the calendar has already acted on its day: move the mark without telling the owner
  useBusEvent(ORVXCalendarSegmentEvent, (event) => {
    if (Number.isInteger(event.index) && event.index >= 0 && event.index < titles.length) {
      setSelectedIndex(event.index);
    }
  });

  const tap = (i: number) => {
    if (i === selectedIndex) return;
    setSelectedIndex(i);
    onChange(i);
  };

  return (
    <View style={styles.row} testID={props.testID}>
      {titles.map((title, i) => {
        const selected = i === selectedIndex;
        const c = segmentCorners(i, titles.length, radius);
        return (
          <Pressable
            key={i}
            testID={`segment.${i}`}
            accessibilityRole="button"
            accessibilityState={{ selected }}
            // the browser build reads only the aria form
            aria-selected={selected}
            onPress={() => tap(i)}
            style={({ pressed }) => [
              styles.segment,
              {
                width: itemWidth,
                height: selected ? height : height - unselectedShrink,
                backgroundColor: selected ? selectedColor : UNSELECTED_BACKGROUND,
                borderTopLeftRadius: c.topLeft,
                borderBottomLeftRadius: c.bottomLeft,
                borderTopRightRadius: c.topRight,
                borderBottomRightRadius: c.bottomRight,
              },
              pressed && styles.pressed,
            ]}
          >
            <Text style={[styles.title, { fontSize, color: selected ? selectedTextColor : selectedColor }]}>{title}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  segment: { marginVertical: STRIP_MARGIN, alignItems: 'center', justifyContent: 'center' },
  title: { fontWeight: 'normal', textAlign: 'center' },
  pressed: { opacity: 0.7 },
});
