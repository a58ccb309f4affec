// Browser-test screens for the login area: the login gate as a personal button would meet it, and the phone
// binding page as the mine tab or the bridge would open it.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ORVXNavigationUtils } from '../../common/util/sys/orvxnavigationutils';
import { ORVX_LOGIN_BIND_ROUTE, ORVXLoginBindingPage } from '../../ui/loginregister/page/orvxloginbindingpage.params';
import { registerTestScreen } from '../orvxtestroute';

function LoginGateProbe(): ReactNode {
  return (
    <View style={styles.fill} testID="e2e.logingate">
      <Pressable testID="e2e.logingate.open" style={styles.button} onPress={() => void ORVXNavigationUtils.checkLogin()}>
        <Text>需要登录的按钮</Text>
      </Pressable>
    </View>
  );
}

function BindingProbe(): ReactNode {
  const open = () => void ORVXNavigationUtils.openPage(ORVX_LOGIN_BIND_ROUTE, { ...ORVXLoginBindingPage.getParams(null, 3, null, null) });
  return (
    <View style={styles.fill} testID="e2e.loginbind">
      <Pressable testID="e2e.loginbind.open" style={styles.button} onPress={open}>
        <Text>绑定手机</Text>
      </Pressable>
    </View>
  );
}

export function registerLoginTestScreens(): void {
  registerTestScreen('logingate', LoginGateProbe);
  registerTestScreen('loginbind', BindingProbe);
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#f4f4f4', paddingTop: 60 },
  button: { padding: 12, margin: 8, backgroundColor: '#ffffff' },
});
