// Browser-test screen for the user pages: opens a user's home page or lists with the ids of the page address
// (`/?e2e=users&uid=1002&mark=1`), as other pages would, bad ids included.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ORVXNavigationUtils } from '../../common/util/sys/orvxnavigationutils';
import { registerTestScreen } from '../orvxtestroute';

/**
 * A missing parameter and an empty one both come back as an empty string.
 */
function addressParam(key: string): string {
  const search = (globalThis as { location?: { search?: string } }).location?.search ?? '';
  return new URLSearchParams(search).get(key) ?? '';
}

function UsersScreen(): ReactNode {
  const uid = addressParam('uid');
  // The fallback must come before the conversion, since Number('') is 0, not 1. Text that isn't a
  // number becomes NaN and is passed on as it is.
  const mark = Number(addressParam('mark') || '1');
  // The arguments are written out by hand and uid stays the raw text of the address, so the pages
  // receive exactly what was typed, even an empty id. The name in each pair is key, label and test
  // id ending.
  const buttons: [string, () => void][] = [
    ['home', () => void ORVXNavigationUtils.openPage('orvxuserhomepage', { uid })],
    ['fans', () => void ORVXNavigationUtils.openPage('orvxfanlbpage', { uid, title: 'ta的粉丝', mark })],
  ];
  return (
    <View style={styles.list} testID="e2e.users">
      {buttons.map(([name, open]) => (
        <Pressable key={name} testID={`e2e.users.${name}`} style={styles.button} onPress={open}>
          <Text style={styles.label}>{name}</Text>
        </Pressable>
      ))}
    </View>
  );
}

export function registerUsersTestScreens(): void {
  registerTestScreen('users', UsersScreen);
}

const styles = StyleSheet.create({
  list: { padding: 16, gap: 12 },
  button: { padding: 12, backgroundColor: '#14191e', borderRadius: 6 },
  label: { color: '#ffffff', fontSize: 16 },
});
