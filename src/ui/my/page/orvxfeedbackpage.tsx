/*
 * Lets the user write a text, add pictures and send both to the service. The typed text lives in a
 * controller on the page, while the view model holds the addresses of pictures already uploaded: a
 * picture goes up when it is picked, not when the form is sent. The add tile opens the source
 * sheet, whose callback hands the new addresses to the model, and the submit button passes the
 * current text to the model, which sends it together with the pictures.
 */
import { type ReactNode, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useBaseView } from '../../../base/orvxbasewidget';
import { argb } from '../../../common/util/orvxcolors';
import { useScale } from '../../../common/util/orvxscale';
import {
  FEEDBACK_MAX_LENGTH,
  FEEDBACK_MAX_PICTURES,
  FEEDBACK_UPLOAD_FLAG,
  ORVXFeedbackViewModel,
} from '../../viewmodel/orvxfkviewmodel';
import { ORVXAppBar } from '../../widget/orvxappbar';
import { ORVXButton } from '../../widget/orvxbutton';
import { noFocusRing } from '../../widget/orvxfieldstyle';
import { ORVXImage } from '../../widget/orvximages';
import { ORVXTextEditingController, setControllerText, useControllerText } from '../../widget/orvxtexteditingcontroller';

import { ORVXImageChooseDialog } from './orvximagechoosedialog';

const DARK = argb(0xff14191e);
const TEXT = argb(0xff303133);
const GREY = argb(0xff909399);
const HINT = argb(0xffbfc2cc);
const TILE_BG = argb(0xfff5f7fa);
/**
 * Kept unscaled: the tile box passes it through w(), while ORVXImage is given the plain number, so
 * both must come from this one value.
 */
const TILE = 210;

/** A text of up to 500 characters and up to three pictures for the service. */
export function ORVXFeedbackPage(): ReactNode {
  const { w, sp } = useScale();
  // Made once per mounted page; a new controller on a redraw would lose the typed text.
  const [controller] = useState(() => new ORVXTextEditingController());
  // Subscribes the page to the controller, so a change made through setControllerText redraws the
  // input; submit reads controller.text at the press.
  const text = useControllerText(controller);
  const model = useBaseView(() => new ORVXFeedbackViewModel());

  const add = () => {
    // The keyboard is closed first, so that it does not cover the sheet at the bottom of the
    // screen.
    Keyboard.dismiss();
    // The free places are read at the tap: with two tiles shown, one more picture is accepted. If
    // the pick is cancelled or the upload fails, the callback is not called and the tiles stay as
    // they were.
    void ORVXImageChooseDialog.chooseImage(undefined, (urls) => model.addImages(urls), FEEDBACK_UPLOAD_FLAG, model.freeSlots);
  };

  const tile = { width: w(TILE), height: w(TILE), borderRadius: w(12) };
  // The same address can appear twice, so each tile's key joins its index to the address. Taps on
  // buttons are handled while the keyboard is open, which lets a single press on submit or on a
  // remove button work without closing it first.
  return (
    <View style={styles.page} testID="feedback.page">
      <ORVXAppBar title="我要反馈" testID="feedback.appbar" />
      <ScrollView style={styles.fill} contentContainerStyle={{ padding: w(30) }} keyboardShouldPersistTaps="handled">
        <Text style={[styles.title, { fontSize: sp(32) }]}>内容</Text>
        <TextInput
          testID="feedback.input"
          value={text}
          onChangeText={(t) => setControllerText(controller, t)}
          placeholder="请输入反馈内容"
          placeholderTextColor={HINT}
          maxLength={FEEDBACK_MAX_LENGTH}
          multiline
          textAlignVertical="top"
          style={[styles.input, noFocusRing, { fontSize: sp(28), minHeight: w(300), marginTop: w(20) }]}
        />
        <Text style={[styles.title, { fontSize: sp(32), marginTop: w(40) }]}>
          图片<Text style={[styles.optional, { fontSize: sp(24) }]}>(非必填)</Text>
        </Text>
        <View style={[styles.tiles, { marginTop: w(20), gap: w(20) }]}>
          {model.imageUrls.map((url, i) => (
            <View key={`${i}:${url}`} style={tile} testID={`feedback.tile.${i}`}>
              <ORVXImage url={url} width={TILE} height={TILE} radius={12} fit="cover" placeholder="loadingdefault.png" errorImage="loadingdefault.png" />
              <Pressable
                testID={`feedback.tile.${i}.remove`}
                accessibilityRole="button"
                accessibilityLabel="删除图片"
                onPress={() => model.removeImage(url)}
                style={[styles.remove, { width: w(40), height: w(40), borderRadius: w(20), top: w(6), right: w(6) }]}
              >
                <Text style={[styles.removeMark, { fontSize: sp(26), lineHeight: w(40) }]}>×</Text>
              </Pressable>
            </View>
          ))}
          {model.imageUrls.length < FEEDBACK_MAX_PICTURES ? (
            <Pressable testID="feedback.add" accessibilityRole="button" accessibilityLabel="添加图片" onPress={add} style={[tile, styles.addTile]}>
              <Text style={[styles.plus, { fontSize: sp(80) }]}>+</Text>
            </Pressable>
          ) : null}
        </View>
        <View style={{ marginTop: w(80) }}>
          <ORVXButton
            text="提交"
            color={DARK}
            radius={48}
            height={96}
            fontSize={32}
            callback={() => void model.submitFeedback(undefined, controller.text)}
            testID="feedback.submit"
          />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(0xffffffff) },
  fill: { flex: 1 },
  title: { color: TEXT, fontWeight: '700' },
  optional: { color: GREY, fontWeight: '400' },
  input: { color: TEXT, padding: 0, borderWidth: 0 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap' },
  remove: { position: 'absolute', backgroundColor: argb(0xffffffff), alignItems: 'center', justifyContent: 'center' },
  removeMark: { color: GREY, fontWeight: '700', textAlign: 'center' },
  addTile: { backgroundColor: TILE_BG, alignItems: 'center', justifyContent: 'center' },
  plus: { color: GREY, fontWeight: '300' },
});
