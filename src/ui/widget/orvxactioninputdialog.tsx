import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Keyboard, Platform, Pressable, StyleSheet, Text, TextInput, type TextInputInstance, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { argb } from '../../common/util/orvxcolors';
import { useScale } from '../../common/util/orvxscale';

import { canSendComment, ORVX_COMMENT_HINT } from './orvxactioncomment';
import { multilineSubmit } from './orvxfieldstyle';

// The comment sheet's UI, loaded when the first one opens.

const WHITE = argb(0xffffffff);
const BUTTON = argb(0xff14191e);
const BUTTON_OFF = argb(0x8014191e);
const HINT_COLOR = argb(0xffbfc2cc);
const TEXT_COLOR = argb(0xff303133);
const KEYBOARD_MS = 100;

/** The keyboard's height, animated over 100 ms as it shows, hides or changes. */
function useKeyboardInset() {
  const inset = useSharedValue(0);
  useEffect(() => {
    const set = (height: number) => inset.set(withTiming(height, { duration: KEYBOARD_MS }));
    // iOS announces the change ahead; Android only once it is done
    const show = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
    const hide = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';
    const subs = [
      Keyboard.addListener(show, (e) => set(e.endCoordinates.height)),
      Keyboard.addListener(hide, () => set(0)),
    ];
    return () => subs.forEach((s) => s.remove());
  }, [inset]);
  return useAnimatedStyle(() => ({ paddingBottom: inset.get() }));
}

export interface ORVXActionInputDialogProps {
  hint?: string;
  /** the field's text when the sheet opens */
  initialText?: string;
  /** gets the text once the sheet has closed */
  onSend: (text: string) => void;
  /** closes the sheet with the sent text */
  close: (text: string) => void;
  /** which texts "发送" takes; a text with something besides blanks when absent */
  canSend?: (text: string) => boolean;
  /** the keyboard's send key hands on whatever the field holds, an empty text too */
  submitAnyText?: boolean;
  /** ids: `<testID>.input`, `<testID>.send` */
  testID?: string;
}

/** The one-field comment sheet: a growing text field and "发送", sitting on top of the keyboard. */
export function ORVXActionInputDialog({
  hint = ORVX_COMMENT_HINT,
  initialText = '',
  onSend,
  close,
  canSend: accepts = canSendComment,
  submitAnyText = false,
  testID = 'comment.sheet',
}: ORVXActionInputDialogProps): ReactNode {
  const { w, sp } = useScale();
  const [text, setText] = useState(initialText);
  const input = useRef<TextInputInstance>(null);
  const keyboard = useKeyboardInset();
  const canSend = accepts(text);

  const send = (value: string, anyText = false) => {
    // an empty or blank comment is not sent: the sheet stays open
    if (!anyText && !accepts(value)) return;
    input.current?.blur();
    Keyboard.dismiss();
    close(value);
    onSend(value);
  };

  const field = { minHeight: w(92), maxHeight: w(184) };
  return (
    <Animated.View style={keyboard}>
      <View testID={testID} style={styles.surface}>
        <View
          style={[
            styles.fieldBox,
            field,
            { marginLeft: w(32), marginTop: w(18), marginRight: w(14), marginBottom: w(18), borderRadius: w(92) },
          ]}
        >
          <TextInput
            ref={input}
            testID={`${testID}.input`}
            autoFocus
            multiline
            value={text}
            onChangeText={setText}
            placeholder={hint}
            placeholderTextColor={HINT_COLOR}
            returnKeyType="send"
            submitBehavior="submit"
            {...multilineSubmit}
            onSubmitEditing={(e) => send(e.nativeEvent.text ?? text, submitAnyText)}
            style={[styles.input, field, { fontSize: sp(28) }]}
          />
        </View>
        <Pressable
          testID={`${testID}.send`}
          accessibilityRole="button"
          accessibilityState={{ disabled: !canSend }}
          disabled={!canSend}
          onPress={() => send(text)}
          style={[
            styles.send,
            { height: w(92), paddingHorizontal: w(32), borderRadius: w(32), marginRight: w(28) },
            { backgroundColor: canSend ? BUTTON : BUTTON_OFF },
          ]}
        >
          <Text style={styles.sendText}>发送</Text>
        </Pressable>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  surface: { flexDirection: 'row', alignItems: 'center', backgroundColor: WHITE },
  fieldBox: { flex: 1, backgroundColor: WHITE, justifyContent: 'center' },
  input: {
    color: TEXT_COLOR,
    textAlign: 'left',
    textAlignVertical: 'top',
    backgroundColor: WHITE,
    paddingHorizontal: 16,
    paddingVertical: 4,
    borderWidth: 1,
    borderColor: BUTTON,
    borderRadius: 30,
  },
  send: { justifyContent: 'center', alignItems: 'center' },
  sendText: { color: WHITE, fontSize: 14 },
});
