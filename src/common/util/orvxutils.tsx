import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { ORVXContactInfo } from '../../ui/models/orvx_contact_info';
import { ORVXAreaCodeEvent } from '../event/orvxareacodeevent';
import { ORVXCode } from '../http/orvxcode';

import { argb } from './orvxcolors';
import { useScale } from './orvxscale';
import { ORVXNavigationUtils, type ORVXBuildContext } from './sys/orvxnavigationutils';

/** Height of one area-code row, design units; the list's index jumps rely on it. */
export const ORVX_COUNTRY_ROW_HEIGHT = 88;

const TEXT_COLOR = argb(0xff303133);
const LINE_COLOR = argb(0xffeeeeee);

function CountryRow({ context, entry }: { context: ORVXBuildContext; entry: ORVXContactInfo }): ReactNode {
  const { w, sp } = useScale();
  const choose = () => {
    ORVXCode.eventBus.fire(new ORVXAreaCodeEvent(entry));
    ORVXNavigationUtils.closeDialog(context);
  };
  return (
    <Pressable
      testID={`country.row.${entry.countryCode}`}
      accessibilityRole="button"
      onPress={choose}
      style={[styles.row, { height: w(ORVX_COUNTRY_ROW_HEIGHT), paddingLeft: w(32), paddingRight: w(80) }]}
    >
      {/* one line without numberOfLines: the browser would fold the two blanks into one */}
      <Text style={[styles.title, { fontSize: sp(30) }]}>
        {`${entry.countryCode}  ${entry.name}`}
      </Text>
    </Pressable>
  );
}

export class ORVXUtils {
  private constructor() {}

  static getWeChatListItem(context: ORVXBuildContext, entry: ORVXContactInfo): ReactNode {
    return ORVXUtils.getWeChatItem(context, entry);
  }

  /** One row of the area-code list; a tap announces the entry and closes the sheet (`context`). */
  static getWeChatItem(context: ORVXBuildContext, entry: ORVXContactInfo): ReactNode {
    return <CountryRow context={context} entry={entry} />;
  }
}

const styles = StyleSheet.create({
  row: {
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: LINE_COLOR,
  },
  title: { color: TEXT_COLOR },
});
