/*
 * Explains what an expert account offers and sends an application that consists of one contact
 * text. The typed text lives in a controller; the same value read from it fills the field and is
 * what a press of the button sends through the view model. The isPro route argument decides
 * whether the field can be edited, which label the button shows and whether a press gets as far as
 * sending. A press passes three checks in order: review state, empty contact, and a request
 * already running.
 */
import { type ReactNode, useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBaseView } from '../../../base/orvxbasewidget';
import { argb } from '../../../common/util/orvxcolors';
import { useScale } from '../../../common/util/orvxscale';
import { ORVXToastHelper } from '../../../common/util/sys/orvxshowtoast';
import { ORVXExpertsViewModel } from '../../viewmodel/orvxexpertsviewmodel';
import { ORVXAppBar } from '../../widget/orvxappbar';
import { ORVXButton } from '../../widget/orvxbutton';
import { noFocusRing } from '../../widget/orvxfieldstyle';
import { ORVXTextEditingController, setControllerText, useControllerText } from '../../widget/orvxtexteditingcontroller';

import type { ORVXApplyExpertParams } from './orvxapplyexpertpage.params';

const DARK = argb(0xff14191e);
const TEXT = argb(0xff303133);
const HINT = argb(0xffbfc2cc);
const FIELD_BG = argb(0xfff5f7fa);

/**
 * Upper bound enforced by the text field itself through maxLength; apply does not check the length
 * again.
 */
export const CONTACT_MAX_LENGTH = 11;
export const TOAST_UNDER_REVIEW = '正在审核中';
export const TOAST_CONTACT_EMPTY = '请输入联系方式';

/**
 * Pairs of heading and body. The heading doubles as the React key, so two sections must not share
 * one.
 */
const SECTIONS: [string, string][] = [
  ['专家号的权利', '开通专家号后，能够有权限发布预测方案并指定价格，机器会将其推荐给粉丝和可能感兴趣的用户群体。'],
  [
    '专家号创作要求',
    '·注重实效性：选择近期发生的，新鲜的内容\n·内容原创：同质化、搬运的内容会让读者厌倦，经过自身思考发布的内容更有吸引力\n·图文并茂：精美、有信息增量的配图更能抓住读者眼球。',
  ],
];

/** What an expert account may do and asks for, and the application by a contact. */
export function ORVXApplyExpertPage({ isPro }: ORVXApplyExpertParams): ReactNode {
  const { w, sp } = useScale();
  const insets = useSafeAreaInsets();
  const model = useBaseView(() => new ORVXExpertsViewModel());
  // The initializer form creates the controller on the first render and keeps that instance;
  // building it in the body would lose the typed text on each render.
  const [controller] = useState(() => new ORVXTextEditingController());
  const contact = useControllerText(controller);
  // one application at a time: nothing covers the button while it is sent
  const sending = useRef(false);
  // Just 0 blocks: isPro 0 gives false, while 1, 2 or -1 give true.
  const canApply = isPro !== 0;

  const apply = () => {
    // The button stays pressable during a review, so the refusal has to happen here. It comes
    // before the contact check because the locked field could not be filled in anyway.
    if (!canApply) {
      ORVXToastHelper.toast(TOAST_UNDER_REVIEW);
      return;
    }
    if (contact === '') {
      ORVXToastHelper.toast(TOAST_CONTACT_EMPTY);
      return;
    }
    // A ref changes at once, whereas state would change with the next render; a second tap in
    // between would still see the old value and send twice.
    if (sending.current) return;
    sending.current = true;
    // The lock is released whether the request resolves or rejects. Without that, a failed attempt
    // would leave the button dead until the page is opened again.
    void model.getApplyExperts(contact).finally(() => {
      sending.current = false;
    });
  };

  // Text sizes follow the screen scale, so they are computed per render and laid over the fixed
  // styles below.
  const title = { fontSize: sp(32), marginTop: w(40) };
  const paragraph = { fontSize: sp(28), lineHeight: sp(50), marginTop: w(20) };
  return (
    <View style={styles.page} testID="applyzj.page">
      <ORVXAppBar title="申请专家号" testID="applyzj.appbar" />
      <ScrollView style={styles.fill} contentContainerStyle={{ paddingHorizontal: w(40), paddingBottom: w(40) }} keyboardShouldPersistTaps="handled">
        {SECTIONS.map(([head, body]) => (
          <View key={head}>
            <Text style={[styles.title, title]}>{head}</Text>
            <Text style={[styles.text, paragraph]}>{body}</Text>
          </View>
        ))}
        <Text style={[styles.title, title]}>专家号开通申请</Text>
        <View style={[styles.field, { marginTop: w(20), borderRadius: w(12), paddingHorizontal: w(24), height: w(90) }]}>
          <TextInput
            testID="applyzj.contact"
            value={contact}
            onChangeText={(t) => setControllerText(controller, t)}
            editable={canApply}
            placeholder="请输入联系方式"
            placeholderTextColor={HINT}
            maxLength={CONTACT_MAX_LENGTH}
            returnKeyType="done"
            onSubmitEditing={() => Keyboard.dismiss()}
            numberOfLines={1}
            style={[styles.input, noFocusRing, { fontSize: sp(28) }]}
          />
        </View>
      </ScrollView>
      <View style={{ paddingHorizontal: w(40), paddingBottom: insets.bottom + w(40) }}>
        <ORVXButton text={canApply ? '申请开通专家号' : '审核中'} color={DARK} radius={48} height={96} fontSize={32} callback={apply} testID="applyzj.submit" />
      </View>
    </View>
  );
}

/**
 * The input's own padding is zeroed so that the surrounding field box alone sets the inset and
 * centres the text vertically.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(0xffffffff) },
  fill: { flex: 1 },
  title: { color: TEXT, fontWeight: '700' },
  text: { color: TEXT },
  field: { backgroundColor: FIELD_BG, justifyContent: 'center' },
  input: { color: TEXT, padding: 0 },
});
