import { type ReactElement, type ReactNode, useCallback, useEffect, useRef } from 'react';
import { ScrollView, View, type ScrollViewInstance, type ScrollViewProps } from 'react-native';

import { ORVXColors } from '../../common/util/orvxcolors';

import { attachNestedScroll } from './orvxnestedscroll';

/** The backgrounds the community pages give their pinned tabs. */
export const STICKY_TAB_BACKGROUND = {
  topicDetail: ORVXColors.white,
  expertHome: ORVXColors.white,
  expertsList: ORVXColors.transparent,
} as const;

/** A tab bar as a fixed-height header of a scrolling page: it never shrinks while the page scrolls. */
export class StickyTabBarDelegate {
  constructor(
    readonly tabBar: ReactNode,
    /** the tab bar's own height, logical pixels */
    readonly tabBarHeight: number,
    readonly background: string = ORVXColors.white,
  ) {}

  get minExtent(): number {
    return this.tabBarHeight;
  }

  get maxExtent(): number {
    return this.tabBarHeight;
  }

  build(): ReactElement {
    return (
      <View testID="sticky.tabbar" style={{ height: this.maxExtent, backgroundColor: this.background }}>
        {this.tabBar}
      </View>
    );
  }
}

/** The same header with the background given by the page (the user main-info page gives white). */
export class SliverTabBarDelegate extends StickyTabBarDelegate {
  constructor(tabBar: ReactNode, tabBarHeight: number, readonly color: string) {
    super(tabBar, tabBarHeight, color);
  }
}

export interface ORVXPinnedTabScrollViewProps extends Omit<ScrollViewProps, 'stickyHeaderIndices' | 'children'> {
  /** scrolls away above the tabs */
  header?: ReactNode;
  tabs: StickyTabBarDelegate;
  /** whether the tabs stay at the top once scrolled there */
  pinned?: boolean;
  /** a scroll that starts on a list of the content moves the page first, until the tabs are pinned */
  nestedLists?: boolean;
  children?: ReactNode;
}

/** A scrolling page with an optional header, the tab header and the content; the tab header sticks. */
export function ORVXPinnedTabScrollView({
  header,
  tabs,
  pinned = true,
  nestedLists = false,
  children,
  ...rest
}: ORVXPinnedTabScrollViewProps): ReactNode {
  const hasHeader = header !== undefined && header !== null;
  const detach = useRef<(() => void) | null>(null);
  const attach = useCallback(
    (view: ScrollViewInstance | null) => {
      detach.current?.();
      detach.current = view && nestedLists ? attachNestedScroll(view) : null;
    },
    [nestedLists],
  );
  useEffect(() => () => detach.current?.(), []);
  return (
    <ScrollView {...rest} ref={attach} stickyHeaderIndices={pinned ? [hasHeader ? 1 : 0] : undefined}>
      {hasHeader ? <View>{header}</View> : null}
      {tabs.build()}
      <View>{children}</View>
    </ScrollView>
  );
}
