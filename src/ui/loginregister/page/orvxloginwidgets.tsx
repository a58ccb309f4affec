// The rows the pages of the login area share: phone number with area code, SMS code with the send-code text,
// password with its eye, the submit button, the switch to the other way of logging in and the agreement line.
import { type ReactNode, useEffect, useRef } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ORVXConfig } from '../../../common/config/orvxconfig';
import { argb } from '../../../common/util/orvxcolors';
import { ORVXImageUtil } from '../../../common/util/orvximageutil';
import { useScale } from '../../../common/util/orvxscale';
import { ORVXNavigationUtils } from '../../../common/util/sys/orvxnavigationutils';
import type { ORVXLoginViewModel } from '../../viewmodel/orvxloginviewmodel';
import { ORVXButton } from '../../widget/orvxbutton';
import { noFocusRing } from '../../widget/orvxfieldstyle';
import { type ORVXTextEditingController, useControllerText } from '../../widget/orvxtexteditingcontroller';
import { ORVXWebViewPage } from '../../widget/orvxwebviewpage.params';

export const DARK = argb(0xff14191e);
const DIM = argb(0x8014191e);
const TEXT_COLOR = argb(0xff303133);
const GREY = argb(0xff909399);
const HINT = argb(0xffbfc2cc);
const LINE = argb(0xffeeeeee);

/** The agreement pages on the service's web host, with their page titles. */
const AGREEMENTS = {
  agreement: { path: 'protocol/', title: 'Orvexa用户协议' },
  privacy: { path: 'protocol/privacy/', title: 'Orvexa隐私协议' },
} as const;

function openAgreement(page: keyof typeof AGREEMENTS): void {
  const { path, title } = AGREEMENTS[page];
  void ORVXNavigationUtils.openPage('orvxwebwidgetpage', {
    ...ORVXWebViewPage.getParams(new URL(path, ORVXConfig.WEBHOST).toString(), title, 0, 0),
  });
}

/** Only the digits of what was typed; every other character is dropped. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/**
 * A phone field's change: the digits go to the field and the model; an 11th digit clears the code field and
 * the model's code, so a lit button never sends a code the field no longer shows.
 */
/**
 * "获取验证码": asks for a code when the phone passes and the button is on; the countdown starts only once the
 * code was sent. The reset page lets the keyboard go whatever follows (`dismissFirst`).
 */
export function sendLoginCode(model: ORVXLoginViewModel, dismissFirst = false): void {
  if (dismissFirst) Keyboard.dismiss();
  if (!model.commitCodeCondition() || !model.isButtonEnable) return;
  if (!dismissFirst) Keyboard.dismiss();
  model.getCodeRequest().then(
    () => model.startCountdown(),
    () => undefined,
  );
}

export function changePhone(
  model: ORVXLoginViewModel,
  phone: ORVXTextEditingController,
  raw: string,
  code?: ORVXTextEditingController,
): void {
  const digits = digitsOnly(raw);
  const changed = digits !== phone.text;
  phone.text = digits;
  model.phoneStr = digits;
  if (code && changed && digits.length === 11) {
    code.clear();
    model.setCodeStr('');
  }
}

/** Where the page's own asynchronous work checks that the page is still there. */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** A code field's change: the field's text and the model's code, which recomputes the lit flag. */
export function changeCode(model: ORVXLoginViewModel, code: ORVXTextEditingController, text: string): void {
  code.text = text;
  model.setCodeStr(text);
}

/** A password field's change: the field's text and the model's password, which recomputes the lit flag. */
export function changePassword(model: ORVXLoginViewModel, password: ORVXTextEditingController, text: string): void {
  password.text = text;
  model.setNewPassWord(text);
}

/** The scrolling body of a login page; a tap on an empty part hides the keyboard. */
export function LoginBody({ children, testID }: { children?: ReactNode; testID: string }): ReactNode {
  const { w } = useScale();
  return (
    <ScrollView
      style={styles.fill}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.grow}
      testID={`${testID}.scroll`}
    >
      <View
        onStartShouldSetResponder={() => true}
        onResponderRelease={() => Keyboard.dismiss()}
        style={[styles.grow, { paddingHorizontal: w(60), paddingBottom: w(60) }]}
      >
        {children}
      </View>
    </ScrollView>
  );
}

/** The back icon at the top of the two login pages, below the status bar. */
export function LoginBackBar({ testID }: { testID: string }): ReactNode {
  const insets = useSafeAreaInsets();
  const { w } = useScale();
  return (
    <View style={{ paddingTop: insets.top, paddingLeft: w(20) }}>
      <Pressable
        testID={`${testID}.back`}
        accessibilityRole="button"
        accessibilityLabel="返回"
        onPress={() => void ORVXNavigationUtils.closePage()}
        style={{ width: w(88), height: w(88), alignItems: 'center', justifyContent: 'center' }}
      >
        {ORVXImageUtil.loadAssetImage('iconback.png', { width: 80, height: 80 })}
      </Pressable>
    </View>
  );
}

export function LoginTitle(): ReactNode {
  const { w, sp } = useScale();
  return <Text style={[styles.bigTitle, { fontSize: sp(60), marginTop: w(40), marginBottom: w(60) }]}>Orvexa</Text>;
}

interface FieldRowProps {
  children?: ReactNode;
  testID?: string;
}

function FieldRow({ children, testID }: FieldRowProps): ReactNode {
  const { w } = useScale();
  return (
    <View testID={testID} style={[styles.fieldRow, { height: w(110), marginTop: w(20) }]}>
      {children}
    </View>
  );
}

function useFieldStyle() {
  const { sp } = useScale();
  return [styles.input, noFocusRing, { fontSize: sp(32) }];
}

/** A field keeps its touches, so the page's tap-outside handler never takes them from it. */
const ownTouches = () => true;

interface PhoneRowProps {
  areaCode: string;
  controller: ORVXTextEditingController;
  onAreaCode: () => void;
  onChange: (text: string) => void;
  testID: string;
}

/** The area code (a tap opens the picker) and the phone field, digits only. */
export function PhoneRow({ areaCode, controller, onAreaCode, onChange, testID }: PhoneRowProps): ReactNode {
  const { w, sp } = useScale();
  const text = useControllerText(controller);
  const field = useFieldStyle();
  return (
    <FieldRow testID={`${testID}.phonerow`}>
      <Pressable
        testID={`${testID}.areacode`}
        accessibilityRole="button"
        onPress={onAreaCode}
        style={[styles.areaCode, { paddingRight: w(24), marginRight: w(24) }]}
      >
        <Text style={[styles.areaText, { fontSize: sp(32) }]}>{areaCode}</Text>
        <View style={[styles.caret, { marginLeft: w(10), borderTopWidth: w(10), borderLeftWidth: w(8), borderRightWidth: w(8) }]} />
      </Pressable>
      <TextInput
        testID={`${testID}.phone`}
        value={text}
        onChangeText={onChange}
        placeholder="请输入手机号码"
        placeholderTextColor={HINT}
        keyboardType="number-pad"
        inputMode="numeric"
        autoComplete="tel"
        numberOfLines={1}
        onStartShouldSetResponder={ownTouches}
        style={field}
      />
    </FieldRow>
  );
}

interface CodeRowProps {
  controller: ORVXTextEditingController;
  onChange: (text: string) => void;
  buttonText: string;
  buttonEnabled: boolean;
  onSend: () => void;
  testID: string;
}

/** The code field (at most 6 characters) with the send-code text at its right. */
export function CodeRow({ controller, onChange, buttonText, buttonEnabled, onSend, testID }: CodeRowProps): ReactNode {
  const { w, sp } = useScale();
  const text = useControllerText(controller);
  const field = useFieldStyle();
  return (
    <FieldRow testID={`${testID}.coderow`}>
      <TextInput
        testID={`${testID}.code`}
        value={text}
        onChangeText={onChange}
        placeholder="请输入验证码"
        placeholderTextColor={HINT}
        keyboardType="number-pad"
        inputMode="numeric"
        autoComplete="sms-otp"
        maxLength={6}
        numberOfLines={1}
        onStartShouldSetResponder={ownTouches}
        style={field}
      />
      <Pressable
        testID={`${testID}.sendcode`}
        accessibilityRole="button"
        accessibilityState={{ disabled: !buttonEnabled }}
        onPress={onSend}
        style={{ paddingLeft: w(24), paddingVertical: w(20) }}
      >
        <Text style={[styles.sendText, { fontSize: sp(28), color: buttonEnabled ? DARK : GREY }]}>{buttonText}</Text>
      </Pressable>
    </FieldRow>
  );
}

interface PasswordRowProps {
  controller: ORVXTextEditingController;
  hint: string;
  /** the text shows as dots and cannot be copied or cut */
  hidden: boolean;
  hiddenEye: string;
  onToggle: () => void;
  onChange: (text: string) => void;
  testID: string;
}

/** A password field with its eye; the typed text never leaves the field except into its request. */
export function PasswordRow({ controller, hint, hidden, hiddenEye, onToggle, onChange, testID }: PasswordRowProps): ReactNode {
  const { w } = useScale();
  const text = useControllerText(controller);
  const field = useFieldStyle();
  return (
    <FieldRow testID={`${testID}.passwordrow`}>
      <TextInput
        testID={`${testID}.password`}
        value={text}
        onChangeText={onChange}
        placeholder={hint}
        placeholderTextColor={HINT}
        secureTextEntry={hidden}
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        autoComplete="off"
        numberOfLines={1}
        onStartShouldSetResponder={ownTouches}
        style={field}
      />
      <Pressable
        testID={`${testID}.eye`}
        accessibilityRole="button"
        accessibilityLabel={hidden ? '显示密码' : '隐藏密码'}
        onPress={onToggle}
        style={{ paddingLeft: w(24), paddingVertical: w(20) }}
      >
        {ORVXImageUtil.loadAssetImage(hidden ? hiddenEye : 'eyes.png', { width: 40, height: 40 })}
      </Pressable>
    </FieldRow>
  );
}

/** The page's main button: dark when lit, half transparent otherwise; every tap reaches the page. */
export function SubmitButton({ text, lit, onPress, testID }: { text: string; lit: boolean; onPress: () => void; testID: string }): ReactNode {
  const { w } = useScale();
  return (
    <View style={{ marginTop: w(80) }}>
      <ORVXButton text={text} color={lit ? DARK : DIM} callback={onPress} radius={48} height={96} fontSize={32} testID={testID} />
    </View>
  );
}

/** "其他登录" and the outlined pill to the other way of logging in. */
export function OtherLogin({ text, onPress, testID }: { text: string; onPress: () => void; testID: string }): ReactNode {
  const { w, sp } = useScale();
  return (
    <View style={[styles.centre, { marginTop: w(80) }]}>
      <Text style={[styles.grey, { fontSize: sp(26) }]}>其他登录</Text>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        onPress={onPress}
        style={[styles.pill, { marginTop: w(30), height: w(68), paddingHorizontal: w(48), borderRadius: w(34) }]}
      >
        <Text style={[styles.pillText, { fontSize: sp(28) }]}>{text}</Text>
      </Pressable>
    </View>
  );
}

/** The agreement line: the two titles open their pages, every other point ticks or unticks it. */
export function AgreementRow({ agreed, onToggle, testID }: { agreed: boolean; onToggle: () => void; testID: string }): ReactNode {
  const { w, sp } = useScale();
  const small = { fontSize: sp(24) };
  return (
    <View testID={testID} style={[styles.agreeRow, { marginTop: w(60) }]}>
      <Pressable
        testID={`${testID}.check`}
        accessibilityRole="checkbox"
        accessibilityState={{ checked: agreed }}
        onPress={onToggle}
        style={styles.agreeRow}
      >
        {ORVXImageUtil.loadAssetImage(agreed ? 'icongreementcheck.png' : 'icongreementuncheck.png', {
          width: 28,
          height: 28,
          testID: `${testID}.${agreed ? 'checked' : 'unchecked'}`,
        })}
        <Text style={[styles.grey, small, { marginLeft: w(10) }]}>我已阅读并同意</Text>
      </Pressable>
      <Pressable testID={`${testID}.agreement`} accessibilityRole="link" onPress={() => openAgreement('agreement')}>
        <Text style={[styles.dark, small]}>《用户协议》</Text>
      </Pressable>
      <Pressable onPress={onToggle} accessible={false}>
        <Text style={[styles.grey, small]}>与</Text>
      </Pressable>
      <Pressable testID={`${testID}.privacy`} accessibilityRole="link" onPress={() => openAgreement('privacy')}>
        <Text style={[styles.dark, small]}>《隐私政策》</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  bigTitle: { color: TEXT_COLOR, fontWeight: '700', textAlign: 'left' },
  fieldRow: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: LINE },
  input: { flex: 1, alignSelf: 'stretch', color: TEXT_COLOR, padding: 0 },
  areaCode: { flexDirection: 'row', alignItems: 'center', borderRightWidth: StyleSheet.hairlineWidth, borderRightColor: LINE },
  areaText: { color: TEXT_COLOR, fontWeight: '500' },
  caret: { width: 0, height: 0, borderTopColor: TEXT_COLOR, borderLeftColor: 'transparent', borderRightColor: 'transparent' },
  sendText: { fontWeight: '500' },
  centre: { alignItems: 'center' },
  grey: { color: GREY },
  dark: { color: DARK },
  pill: { borderWidth: 1, borderColor: DARK, alignItems: 'center', justifyContent: 'center' },
  pillText: { color: DARK },
  agreeRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap' },
});
