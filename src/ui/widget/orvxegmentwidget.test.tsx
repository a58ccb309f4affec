/*
 * Checks the segment bar: which segment is marked, when the owner is told, and how heights,
 * colours and corners follow from the props. The selection lives inside the bar and changes in two
 * ways, by a tap, which also calls onChange, and by a calendar event from the bus, which doesn't.
 * The tests send both and read the mark back from the rendered segments. The corner rule is also
 * tested directly as a plain function.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ORVXCalendarSegmentEvent } from '../../common/event/orvxcalendarsegmentevent';
import { ORVXCode } from '../../common/http/orvxcode';
import { renderWithShell } from '../../test/renderwithshell';

import { ORVXSegmentBar, segmentCorners, type ORVXSegmentBarProps } from './orvxegmentwidget';

/**
 * Three titles give a first, a middle and a last segment, so valid indexes run from 0 to 2.
 */
const TITLES = ['比赛', '比赛结果', '关注的'];

/**
 * Zero radius and zero shrink keep the shape plain unless a test sets them; the given props are
 * spread last and win.
 */
function bar(props: Partial<ORVXSegmentBarProps> = {}) {
  return (
    <ORVXSegmentBar
      initialIndex={0}
      onChange={() => {}}
      height={30}
      radius={0}
      titles={TITLES}
      selectedTextColor="#ffffff"
      selectedColor="#1e202d"
      fontSize={12}
      itemWidth={100}
      unselectedShrink={0}
      {...props}
    />
  );
}

/**
 * Gives a list and not one title, so two marked segments, or none, would fail the comparison as
 * well.
 */
const selected = () => TITLES.filter((_, i) => screen.getByTestId(`segment.${i}`).props.accessibilityState?.selected);
const styleOf = (i: number) => StyleSheet.flatten(screen.getByTestId(`segment.${i}`).props.style);

/** the bus delivers after fire returns */
async function fireCalendar(index: number) {
  // Waiting one turn inside act lets the delivery and the state change it causes finish before the
  // caller looks at the screen.
  await act(async () => {
    ORVXCode.eventBus.fire(new ORVXCalendarSegmentEvent(index));
    await Promise.resolve();
  });
}

describe('taps', () => {
  it('tapping the selected segment tells nobody; another one is marked and told once', () => {
    const onChange = jest.fn();
    renderWithShell(bar({ onChange }));
    fireEvent.press(screen.getByText('比赛'));
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('比赛结果'));
    // Comparing the whole call list proves one call with one argument, the index.
    expect(onChange.mock.calls).toEqual([[1]]);
    expect(selected()).toEqual(['比赛结果']);
    expect(styleOf(1)).toMatchObject({ backgroundColor: '#1e202d', width: 100, height: 30 });
    expect(styleOf(0)).toMatchObject({ backgroundColor: '#f5f7fa' });
    // The two colours swap roles: the selected segment's background colour is the text colour of
    // the others.
    expect(StyleSheet.flatten(screen.getByText('比赛').props.style)).toMatchObject({ color: '#1e202d', fontSize: 12 });
    expect(StyleSheet.flatten(screen.getByText('比赛结果').props.style)).toMatchObject({ color: '#ffffff' });
  });

  it('unselected segments are lower by the shrink', () => {
    renderWithShell(bar({ unselectedShrink: 6 }));
    // Only the selected segment keeps the full height: 30, and 30 − 6 = 24 for the other two.
    expect([styleOf(0).height, styleOf(1).height, styleOf(2).height]).toEqual([30, 24, 24]);
  });
});

describe('calendar event', () => {
  it('selects its segment without telling the owner; a later tap on the first is told', async () => {
    const onChange = jest.fn();
    renderWithShell(bar({ onChange }));
    await fireCalendar(1);
    expect(selected()).toEqual(['比赛结果']);
    expect(onChange).not.toHaveBeenCalled();
    // The owner hears of this tap only because the event really moved the selection to 1; had it
    // stayed at 0, the tap would count as one on the selected segment and be dropped.
    fireEvent.press(screen.getByText('比赛'));
    expect(onChange.mock.calls).toEqual([[0]]);
  });

  it('with the index already selected, or one outside the row, nothing changes', async () => {
    renderWithShell(bar());
    await fireCalendar(0);
    expect(selected()).toEqual(['比赛']);
    // Index 5 fails the bar's range check against three titles. If it were stored, no segment
    // would be marked.
    await fireCalendar(5);
    expect(selected()).toEqual(['比赛']);
  });

  it('a tap and an event are handled one after the other, the later winning', async () => {
    renderWithShell(bar());
    fireEvent.press(screen.getByText('关注的'));
    await fireCalendar(0);
    expect(selected()).toEqual(['比赛']);
  });
});

describe('corners', () => {
  // Each row gives a label, the index, the count and the corners expected for radius 8. In the
  // last row index 0 is both first and last; the first rule is tested before the other, so only
  // the left side is rounded.
  it.each([
    ['first of three', 0, 3, { topLeft: 8, bottomLeft: 8, topRight: 0, bottomRight: 0 }],
    ['middle of three', 1, 3, { topLeft: 0, bottomLeft: 0, topRight: 0, bottomRight: 0 }],
    ['last of three', 2, 3, { topLeft: 0, bottomLeft: 0, topRight: 8, bottomRight: 8 }],
    ['the only one keeps the first rule', 0, 1, { topLeft: 8, bottomLeft: 8, topRight: 0, bottomRight: 0 }],
  ])('%s', (_name, i, n, corners) => {
    expect(segmentCorners(i, n, 8)).toEqual(corners);
  });

  it('radius 0 leaves every corner square', () => {
    renderWithShell(bar({ radius: 0 }));
    for (const i of [0, 1, 2]) {
      expect(styleOf(i)).toMatchObject({
        borderTopLeftRadius: 0,
        borderBottomLeftRadius: 0,
        borderTopRightRadius: 0,
        borderBottomRightRadius: 0,
      });
    }
  });
});
