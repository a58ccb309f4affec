/*
 * Logs in with a phone number and a password. The fields write into the view model through the
 * shared change helpers, and submitting passes three gates in order: a lit button, the password
 * rule, the agreement. Success closes the page. The SMS login replaces this page, while the reset
 * page opens on top of it, so this page stays alive beneath and also takes over an area code
 * chosen there.
 */
import type { ReactNode } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { useBaseView } from '../../../base/orvxbasewidget';
import { argb } from '../../../common/util/orvxcolors';
import { useScale } from '../../../common/util/orvxscale';
import { ORVX_LOGIN_ROUTE, ORVXNavigationUtils } from '../../../common/util/sys/orvxnavigationutils';
import { ORVXToastHelper } from '../../../common/util/sys/orvxshowtoast';
import { ORVXLoginViewModel, TOAST_AGREE_FIRST, TOAST_PASSWORD_RULE } from '../../viewmodel/orvxloginviewmodel';

import { useAreaCodeChoice, useCountryList } from './orvxcountrylist';
import { showCountrySheet } from './orvxcountrysheet';
import {
  AgreementRow,
  changePassword,
  changePhone,
  DARK,
  LoginBackBar,
  LoginBody,
  LoginTitle,
  OtherLogin,
  PasswordRow,
  PhoneRow,
  SubmitButton,
  useMounted,
} from './orvxloginwidgets';

export const ORVX_LOGIN_RESET_ROUTE = 'orvxloginupdatapage';

/** Phone number and password, for users who have set one; "忘记密码？" leads to the reset. */
export function ORVXLoginPassWordPage(): ReactNode {
  const { w, sp } = useScale();
  const countries = useCountryList('country');
  // No countdown is listened to here, unlike on the pages with a code field, as this form sends no
  // SMS.
  const model = useBaseView(() => new ORVXLoginViewModel());
  useAreaCodeChoice(model);
  const mounted = useMounted();
  // on this page the phone field is the second controller and the password the first
  const phone = model.secondController;
  // The code page puts the SMS code in this same controller, so a change to how the model uses its
  // first controller affects both kinds of login.
  const password = model.firstController;

  const login = () => {
    Keyboard.dismiss();
    // This form has its own lit state, separate from the one used with SMS codes. A lit button
    // does not yet mean a valid password, which is why the rule is checked again below, with a
    // message.
    if (!model.isPassWordHightLight) return;
    // the password rule is checked before the agreement
    if (!model.checkPassWord(model.newPassWord)) {
      ORVXToastHelper.toast(TOAST_PASSWORD_RULE);
      return;
    }
    if (!model.isAgree) {
      ORVXToastHelper.toast(TOAST_AGREE_FIRST);
      return;
    }
    // Failure is absorbed by the empty handler and leaves the page and its fields as they are.
    // After success the page is closed only if it is still mounted.
    model.passWordLoginRequest().then(
      () => {
        if (mounted.current) void ORVXNavigationUtils.closePage();
      },
      () => undefined,
    );
  };

  // The phone row passes no second controller, so completing the number leaves the password alone.
  // In the password row a true isCanSee hides the text, and the eye button flips it.
  return (
    <View style={styles.page} testID="login.password.page">
      <LoginBackBar testID="login.password" />
      <LoginBody testID="login.password">
        <LoginTitle />
        <PhoneRow
          areaCode={model.areaCodeStr}
          controller={phone}
          onAreaCode={() => showCountrySheet(countries)}
          onChange={(text) => changePhone(model, phone, text)}
          testID="login.password"
        />
        <PasswordRow
          controller={password}
          hint="请输入密码"
          hidden={model.isCanSee}
          hiddenEye="uneyes.png"
          onToggle={() => model.setIsCanSee(!model.isCanSee)}
          onChange={(text) => changePassword(model, password, text)}
          testID="login.password"
        />
        <View style={[styles.forgotRow, { marginTop: w(30) }]}>
          <Pressable
            testID="login.password.forgot"
            accessibilityRole="link"
            onPress={() => void ORVXNavigationUtils.openPage(ORVX_LOGIN_RESET_ROUTE)}
          >
            <Text style={[styles.forgot, { fontSize: sp(26) }]}>忘记密码？</Text>
          </Pressable>
        </View>
        <SubmitButton text="登录" lit={model.isPassWordHightLight} onPress={login} testID="login.password.submit" />
        <OtherLogin
          text="验证码登录"
          onPress={() => void ORVXNavigationUtils.replacePage(ORVX_LOGIN_ROUTE)}
          testID="login.password.code"
        />
        <AgreementRow
          agreed={model.isAgree}
          onToggle={() => model.toggleAgree()}
          testID="login.password.agree"
        />
      </LoginBody>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(0xffffffff) },
  forgotRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  forgot: { color: DARK },
});
