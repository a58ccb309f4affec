// Browser-test screen for the account pages that the mine tab and the user pages open: a button per page, and
// the cached profile as those tabs show it (read again on every login event).
import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { useBusEvent } from '../../base/orvxeventbusstate';
import { ORVXLoginEvent } from '../../common/event/orvxloginevent';
import { ORVXNavigationUtils, type ORVXRouteArgs } from '../../common/util/sys/orvxnavigationutils';
import { ORVXStorageManager } from '../../common/util/sys/orvxstoragemanager';
import { ORVXImage } from '../../ui/widget/orvximages';
import { registerTestScreen } from '../orvxtestroute';

/**
 * Test id suffix, route name and optional arguments. The suffix is also the React key and must be
 * unique: the two applyzj rows share a route and differ only in isPro.
 */
const PAGES: [string, string, ORVXRouteArgs?][] = [
  ['myinfo', 'orvxmyinfopage'],
  ['about', 'orvxaboutwmpage'],
  ['feedback', 'orvxfkpage'],
  ['edit', 'orvxedituserinfomatpage'],
  ['complaint', 'orvxcomplaintpage'],
  ['cancel', 'orvxcancelaccountpage'],
  ['settings', 'orvxsetpage'],
  ['applyzj.1', 'orvxapplyzjpage', { isPro: 1 }],
  ['applyzj.0', 'orvxapplyzjpage', { isPro: 0 }],
  ['userinfo', 'orvxyhcenterpage', { userId: '1002' }],
];

function ProfileProbe(): ReactNode {
  const [profile, setProfile] = useState({ name: '', avatar: '' });
  // The empty dependency list keeps this function the same across renders, so the effect below
  // runs on mount and not after each profile update.
  const read = useCallback(() => {
    // A cache without a user gives empty strings, so the probe shows blanks instead of an old
    // profile.
    void ORVXStorageManager.getUserInfo().then((info) => setProfile({ name: info.user?.name ?? '', avatar: info.user?.avatar ?? '' }));
  }, []);
  // read can serve as the effect itself because it returns nothing; returning the promise would
  // hand React an invalid cleanup.
  useEffect(read, [read]);
  useBusEvent(ORVXLoginEvent, read);
  return (
    <>
      <Text testID="e2e.account.name">{profile.name}</Text>
      <ORVXImage url={profile.avatar} width={80} height={80} testID="e2e.account.avatar" />
      <Text testID="e2e.account.avatarurl">{profile.avatar}</Text>
    </>
  );
}

/**
 * Each press spreads the row's arguments into a new object, so rows without arguments pass an
 * empty object and the shared table is not handed to the opened page.
 */
function AccountPages(): ReactNode {
  return (
    <ScrollView contentContainerStyle={styles.list} testID="e2e.account">
      <ProfileProbe />
      {PAGES.map(([id, route, args]) => (
        <Pressable key={id} testID={`e2e.account.${id}`} style={styles.button} onPress={() => void ORVXNavigationUtils.openPage(route, { ...args })}>
          <Text style={styles.label}>{route}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * Makes the screen reachable as e2e=account once the test route is installed.
 */
export function registerAccountTestScreens(): void {
  registerTestScreen('account', AccountPages);
}

const styles = StyleSheet.create({
  list: { padding: 16, gap: 12 },
  button: { padding: 12, backgroundColor: '#14191e', borderRadius: 6 },
  label: { color: '#ffffff', fontSize: 16 },
});
