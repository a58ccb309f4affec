/*
 * Shows the password reset form and carries it through two requests, one for the SMS code and one
 * for the new password. Typed text passes through the shared change helpers into the text
 * controllers and a single view model, whose state comes back as the lit button, the send-code
 * text and the hidden password. Submitting checks the lit flag first and the password rule second,
 * and only then calls the service.
 */
import { type ReactNode, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import { useBaseView } from '../../../base/orvxbasewidget';
import { argb } from '../../../common/util/orvxcolors';
import { ORVXNavigationUtils } from '../../../common/util/sys/orvxnavigationutils';
import { ORVXToastHelper } from '../../../common/util/sys/orvxshowtoast';
import { ORVXLoginViewModel, TOAST_PASSWORD_RULE } from '../../viewmodel/orvxloginviewmodel';
import { ORVXAppBar } from '../../widget/orvxappbar';
import { ORVXTextEditingController } from '../../widget/orvxtexteditingcontroller';

import { useAreaCodeChoice, useCountryList } from './orvxcountrylist';
import { showCountrySheet } from './orvxcountrysheet';
import {
  changeCode,
  changePassword,
  changePhone,
  CodeRow,
  LoginBody,
  PasswordRow,
  PhoneRow,
  sendLoginCode,
  SubmitButton,
  useMounted,
} from './orvxloginwidgets';

/** A new password for a phone number proved by an SMS code; afterwards the app is back on its main page. */
export function LoginUpDataPage(): ReactNode {
  const countries = useCountryList('car_models');
  // The lazy initialiser keeps one controller across renders. Unlike the code and password
  // controllers, which belong to the model, this one is the page's own, so changePhone has to copy
  // the digits into the model as well.
  const [phone] = useState(() => new ORVXTextEditingController());
  const model = useBaseView(
    () => new ORVXLoginViewModel(),
    (m) => m.listenCountdown(),
  );
  useAreaCodeChoice(model);
  const mounted = useMounted();
  const code = model.firstController;
  const password = model.secondController;

  const sendCode = () => sendLoginCode(model, true);

  const reset = () => {
    Keyboard.dismiss();
    // SubmitButton passes on taps even while it is dim, so this check is what keeps an unlit form
    // from being sent.
    if (!model.isHightLight) return;
    if (!model.checkPassWord(model.newPassWord)) {
      ORVXToastHelper.toast(TOAST_PASSWORD_RULE);
      return;
    }
    model.modifyPassWordRequest().then(
      () => {
        // The request can settle after the user has left the page, and an unguarded popToRoot
        // would then close whatever is open by that time. A rejected request ends in the empty
        // handler below, so the form stays open.
        if (mounted.current) void ORVXNavigationUtils.popToRoot();
      },
      () => undefined,
    );
  };

  // In this form isCanSee set to true means the password is hidden: it feeds PasswordRow's hidden
  // prop, and the eye flips it.
  return (
    <View style={styles.page} testID="login.reset.page">
      <ORVXAppBar title="修改密码" testID="login.reset.appbar" />
      <LoginBody testID="login.reset">
        <PhoneRow
          areaCode={model.areaCodeStr}
          controller={phone}
          onAreaCode={() => showCountrySheet(countries)}
          onChange={(text) => changePhone(model, phone, text, code)}
          testID="login.reset"
        />
        <CodeRow
          controller={code}
          onChange={(text) => changeCode(model, code, text)}
          buttonText={model.codeBtnText}
          buttonEnabled={model.isButtonEnable}
          onSend={sendCode}
          testID="login.reset"
        />
        <PasswordRow
          controller={password}
          hint="请设置新密码"
          hidden={model.isCanSee}
          hiddenEye="un_eyes.png"
          onToggle={() => model.setIsCanSee(!model.isCanSee)}
          onChange={(text) => changePassword(model, password, text)}
          testID="login.reset"
        />
        <SubmitButton text="确认重置" lit={model.isHightLight} onPress={reset} testID="login.reset.submit" />
      </LoginBody>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(0xffffffff) },
});
