/*
 * Draws the phone-binding form and sends its request. Typing goes through the shared change
 * helpers into the view model, whose state lights the submit button, and the area code arrives
 * through the event bus rather than from the sheet directly. After a successful bind an event is
 * fired first, and then the page leaves in a way that depends on the platform and on how it was
 * opened.
 */
import { type ReactNode, useState } from 'react';
import { Keyboard, Platform, StyleSheet, View } from 'react-native';

import { useBaseView } from '../../../base/orvxbasewidget';
import { ORVXUnbindOther } from '../../../common/event/orvxunbindother';
import { ORVXCode } from '../../../common/http/orvxcode';
import { argb } from '../../../common/util/orvxcolors';
import { ORVXNavigationUtils } from '../../../common/util/sys/orvxnavigationutils';
import { ORVXLoginViewModel } from '../../viewmodel/orvxloginviewmodel';
import { ORVXAppBar } from '../../widget/orvxappbar';
import { ORVXTextEditingController } from '../../widget/orvxtexteditingcontroller';

import { ORVXLoginBindingPage as ORVXLoginBindingParamsBuilder, type ORVXLoginBindingProps } from './orvxloginbindingpage.params';
import { useAreaCodeChoice, useCountryList } from './orvxcountrylist';
import { showCountrySheet } from './orvxcountrysheet';
import {
  changeCode,
  changePhone,
  CodeRow,
  LoginBody,
  PhoneRow,
  sendLoginCode,
  SubmitButton,
  useMounted,
} from './orvxloginwidgets';

export { ORVX_LOGIN_BIND_ROUTE, type ORVXLoginBindingParams } from './orvxloginbindingpage.params';

/** Ties a phone number, proved by an SMS code, to the logged-in account; the answer is a new login. */
function BindingPage({ accountNumberKey, type, qqOrWechatNameKey, headimgurl, isSettingKey }: ORVXLoginBindingProps): ReactNode {
  // the login pages' list: a choice made in its sheet reaches this page like theirs
  const countries = useCountryList('country');
  // The phone field has a controller of its own, while the code field uses the model's first one.
  // The initializer function keeps the same controller across renders.
  const [phone] = useState(() => new ORVXTextEditingController());
  const model = useBaseView(
    () => new ORVXLoginViewModel(),
    (m) => m.listenCountdown(),
  );
  useAreaCodeChoice(model);
  const mounted = useMounted();
  const code = model.firstController;

  const sendCode = () => sendLoginCode(model);

  // A press on an unlit button ends here after the keyboard has closed, with no message.
  const bind = () => {
    Keyboard.dismiss();
    if (!model.isHightLight) return;
    model.bindAccountRequest(undefined, accountNumberKey, type, qqOrWechatNameKey, headimgurl).then(
      () => {
        // Fired before the mounted check, so listeners hear of the binding even when the user has
        // already left the page. Only the navigation is tied to the page still being there, as it
        // would otherwise close some other page.
        ORVXCode.eventBus.fire(new ORVXUnbindOther());
        if (!mounted.current) return;
        // Android, or a page opened with the settings flag, goes back one page; elsewhere the
        // whole stack is popped. Arguments built by getParams carry false, so on iOS they lead to
        // the root. A failed request takes the empty rejection handler instead, and the page stays
        // open for another try.
        if (Platform.OS === 'android' || isSettingKey) void ORVXNavigationUtils.closePage();
        else void ORVXNavigationUtils.popToRoot();
      },
      () => undefined,
    );
  };

  return (
    <View style={styles.page} testID="login.bind.page">
      <ORVXAppBar title="绑定手机" testID="login.bind.appbar" />
      <LoginBody testID="login.bind">
        <PhoneRow
          areaCode={model.areaCodeStr}
          controller={phone}
          onAreaCode={() => showCountrySheet(countries)}
          onChange={(text) => changePhone(model, phone, text, code)}
          testID="login.bind"
        />
        <CodeRow
          controller={code}
          onChange={(text) => changeCode(model, code, text)}
          buttonText={model.codeBtnText}
          buttonEnabled={model.isButtonEnable}
          onSend={sendCode}
          testID="login.bind"
        />
        <SubmitButton text="确定绑定" lit={model.isHightLight} onPress={bind} testID="login.bind.submit" />
      </LoginBody>
    </View>
  );
}

/** The phone binding page (route "orvxloginbindpage"). */
export const ORVXLoginBindingPage = Object.assign(BindingPage, {
  getParams: ORVXLoginBindingParamsBuilder.getParams,
  parseArgs: ORVXLoginBindingParamsBuilder.parseArgs,
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(0xffffffff) },
});
