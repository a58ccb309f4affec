/*
 * Logs in with a phone number and an SMS code. Both fields write into one view model through the
 * shared change helpers; its state lights the submit button and drives the code button's text and
 * enabled flag. Submitting needs a lit button and then the agreement, and success closes the page.
 * The password login replaces this page instead of opening on top of it.
 */
import { type ReactNode, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import { useBaseView } from '../../../base/orvxbasewidget';
import { argb } from '../../../common/util/orvxcolors';
import { ORVXNavigationUtils } from '../../../common/util/sys/orvxnavigationutils';
import { ORVXToastHelper } from '../../../common/util/sys/orvxshowtoast';
import { ORVXLoginViewModel, TOAST_AGREE_FIRST } from '../../viewmodel/orvxloginviewmodel';
import { ORVXTextEditingController } from '../../widget/orvxtexteditingcontroller';

import { useAreaCodeChoice, useCountryList } from './orvxcountrylist';
import { showCountrySheet } from './orvxcountrysheet';
import {
  AgreementRow,
  changeCode,
  changePhone,
  CodeRow,
  LoginBackBar,
  LoginBody,
  LoginTitle,
  OtherLogin,
  PhoneRow,
  sendLoginCode,
  SubmitButton,
  useMounted,
} from './orvxloginwidgets';

export const ORVX_LOGIN_PASSWORD_ROUTE = 'orvxlogpaswopage';

/** The SMS-code login, where every login starts ("登录or注册" also registers a new number). */
export function ORVXLoginCodePage(): ReactNode {
  const countries = useCountryList('country');
  // Held by the page because the model's first controller is taken by the code field.
  const [phone] = useState(() => new ORVXTextEditingController());
  // The countdown is listened to from the start, so a page opened while one is running can follow
  // it.
  const model = useBaseView(
    () => new ORVXLoginViewModel(),
    (m) => m.listenCountdown(),
  );
  useAreaCodeChoice(model);
  const mounted = useMounted();

  const sendCode = () => sendLoginCode(model);

  // The order decides what the user sees: an unlit button stays silent, and the reminder to agree
  // appears only once the form is otherwise ready.
  const login = () => {
    Keyboard.dismiss();
    if (!model.isHightLight) return;
    if (!model.isAgree) {
      ORVXToastHelper.toast(TOAST_AGREE_FIRST);
      return;
    }
    model.codeLoginRequest().then(
      () => {
        // The answer may come after the user has left. Without this check closePage would then act
        // on whichever page is on top.
        if (mounted.current) void ORVXNavigationUtils.closePage();
      },
      () => undefined,
    );
  };

  // The phone row's change handler also gets the code's controller, because completing the number
  // to eleven digits empties the code field.
  return (
    <View style={styles.page} testID="login.code.page">
      <LoginBackBar testID="login.code" />
      <LoginBody testID="login.code">
        <LoginTitle />
        <PhoneRow
          areaCode={model.areaCodeStr}
          controller={phone}
          onAreaCode={() => showCountrySheet(countries)}
          onChange={(text) => changePhone(model, phone, text, model.firstController)}
          testID="login.code"
        />
        <CodeRow
          controller={model.firstController}
          onChange={(text) => changeCode(model, model.firstController, text)}
          buttonText={model.codeBtnText}
          buttonEnabled={model.isButtonEnable}
          onSend={sendCode}
          testID="login.code"
        />
        <SubmitButton text="登录or注册" lit={model.isHightLight} onPress={login} testID="login.code.submit" />
        <OtherLogin
          text="密码登录"
          onPress={() => void ORVXNavigationUtils.replacePage(ORVX_LOGIN_PASSWORD_ROUTE)}
          testID="login.code.password"
        />
        <AgreementRow
          agreed={model.isAgree}
          onToggle={() => model.toggleAgree()}
          testID="login.code.agree"
        />
      </LoginBody>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(0xffffffff) },
});
