/*
 * Shows the form for editing one's own avatar, nickname and introduction. The view model loads the
 * user and owns the two text controllers; the fields write into those controllers, and the save
 * button asks the model to send the changes. Until the user and both controllers exist, only the
 * app bar is drawn. A newly chosen avatar also goes to the model, so the page keeps no state of
 * its own.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useBaseView } from '../../../base/orvxbasewidget';
import { argb } from '../../../common/util/orvxcolors';
import { ORVXImageUtil } from '../../../common/util/orvximageutil';
import { useScale } from '../../../common/util/orvxscale';
import {
  AVATAR_UPLOAD_FLAG,
  DESCRIPTION_MAX_LENGTH,
  NAME_MAX_LENGTH,
  ORVXEditUserInfoViewModel,
} from '../../viewmodel/orvxedituserviewmodel';
import { ORVXAppBar } from '../../widget/orvxappbar';
import { noFocusRing } from '../../widget/orvxfieldstyle';
import { type ORVXTextEditingController, setControllerText, useControllerText } from '../../widget/orvxtexteditingcontroller';

import { ORVXImageChooseDialog } from './orvximagechoosedialog';
import { ORVXUserPhotoWidget } from './orvxuserphotowidget';

const TITLE = argb(0xff1e202d);
const LABEL = argb(0xff909399);
const TEXT = argb(0xff303133);
const HINT = argb(0xffbfc2cc);
const LINE = argb(0xffedeff2);

interface InputRowProps {
  label: string;
  /**
   * Holds the text outside the row, so the model can read what was typed when saving.
   */
  controller: ORVXTextEditingController;
  /**
   * Used twice: as the field's input limit and as the number after the slash in the counter.
   */
  max: number;
  hint: string;
  testID: string;
}

/** A label, the field (input past `max` refused) and the length counter under its right end. */
function InputRow({ label, controller, max, hint, testID }: InputRowProps): ReactNode {
  const { w, sp } = useScale();
  // Subscribes the row to the controller, so the field and the counter redraw from the same text.
  // With 5 characters typed and a `max` of 20 the counter reads 5/20. `length` counts UTF-16
  // units, so many emoji count as two or more.
  const text = useControllerText(controller);
  return (
    <View style={[styles.row, { paddingVertical: w(24), marginHorizontal: w(30) }]}>
      <Text style={[styles.label, { fontSize: sp(30), width: w(120), paddingTop: w(4) }]}>{label}</Text>
      <View style={styles.fill}>
        <TextInput
          testID={testID}
          value={text}
          onChangeText={(t) => setControllerText(controller, t)}
          placeholder={hint}
          placeholderTextColor={HINT}
          maxLength={max}
          multiline
          style={[styles.input, noFocusRing, { fontSize: sp(30), minHeight: w(44) }]}
        />
        <Text testID={`${testID}.count`} style={[styles.count, { fontSize: sp(24), marginTop: w(8) }]}>
          <Text style={styles.countNow}>{text.length}</Text>/{max}
        </Text>
      </View>
    </View>
  );
}

/** The own avatar, nickname and introduction. */
export function ORVXEditUserInfoPage(): ReactNode {
  const { w, sp } = useScale();
  // The second function starts loading the user for the new model. Its promise is not awaited, so
  // the page first draws without a body.
  const model = useBaseView(
    () => new ORVXEditUserInfoViewModel(),
    (m) => void m.getUserInfo(),
  );
  // Undefined until the user info has arrived, which keeps the form hidden.
  const user = model.userInfo?.user;
  // Shared by the photo and the small badge on its corner, so a press on either opens the same
  // chooser. The chosen addresses are handed to the model and not stored here.
  const chooseAvatar = () =>
    void ORVXImageChooseDialog.chooseImage(undefined, (urls) => model.setAvatar(urls), AVATAR_UPLOAD_FLAG, 1);

  // Built here but shown by the app bar as its action, so it is on screen even while the form
  // below is still missing.
  const save = (
    <Pressable testID="edit.save" accessibilityRole="button" onPress={() => void model.modifyUser()} style={{ paddingHorizontal: w(30) }}>
      <Text style={[styles.save, { fontSize: sp(30) }]}>保存</Text>
    </Pressable>
  );
  // The controllers are checked along with the user because `InputRow` needs a real controller;
  // dropping the check would pass it an absent one.
  return (
    <View style={styles.page} testID="edit.page">
      <ORVXAppBar title="资料编辑" titleColor={TITLE} actions={save} testID="edit.appbar" />
      {user && model.nameController && model.descriptionController ? (
        <ScrollView style={styles.fill} keyboardShouldPersistTaps="handled" testID="edit.body">
          <View style={[styles.avatarBlock, { paddingVertical: w(50) }]}>
            <View>
              <ORVXUserPhotoWidget
                url={user.avatar ?? ''}
                width={152}
                height={152}
                borderWidth={4.71}
                innerRadius={54}
                outerRadius={56}
                onTap={chooseAvatar}
                testID="edit.avatar"
              />
              <Pressable testID="edit.avatar.badge" onPress={chooseAvatar} style={styles.badge} accessibilityRole="button" accessibilityLabel="更换头像">
                {ORVXImageUtil.loadAssetImage('iconchangeavatar.png', { width: 48, height: 48 })}
              </Pressable>
            </View>
          </View>
          <InputRow label="昵称" controller={model.nameController} max={NAME_MAX_LENGTH} hint="请输入昵称" testID="edit.name" />
          <InputRow label="简介" controller={model.descriptionController} max={DESCRIPTION_MAX_LENGTH} hint="一句话介绍自己" testID="edit.description" />
        </ScrollView>
      ) : null}
    </View>
  );
}

/**
 * The badge is placed absolutely against the inner view around the photo. `avatarBlock` centres
 * that view and so keeps it as narrow as the photo; stretched to full width, it would put the
 * badge at the screen's edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(0xffffffff) },
  fill: { flex: 1 },
  save: { color: TEXT, fontWeight: '500' },
  avatarBlock: { alignItems: 'center' },
  badge: { position: 'absolute', right: 0, bottom: 0 },
  row: { flexDirection: 'row', alignItems: 'flex-start', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: LINE },
  label: { color: LABEL },
  input: { color: TEXT, padding: 0 },
  count: { color: LABEL, textAlign: 'right' },
  countNow: { color: TEXT },
});
