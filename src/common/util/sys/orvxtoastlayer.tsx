import { type ReactNode, useEffect } from 'react';
import { Easing, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Toast, { type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

import { ORVXColors } from '../orvxcolors';

const TOAST_TYPE = 'orvx';
const VISIBLE_MS = 2000;

// The library slides its container by the container's own height; the box below gives it a height of 0,
// so only the container's opacity animates and the toast fades in place.
const FADE = { type: 'timing', duration: 250, easing: Easing.bezier(0.42, 0, 1, 1) } as const;

function ToastBox({ text, visible }: { text: string; visible: boolean }): ReactNode {
  const { height } = useWindowDimensions();
  return (
    <View style={styles.anchor} pointerEvents="none">
      <View style={[styles.screen, { height }]} pointerEvents="none">
        <View style={styles.box} testID="toast.box" aria-hidden={!visible}>
          <Text style={styles.text}>{text}</Text>
        </View>
      </View>
    </View>
  );
}

const config: ToastConfig = {
  [TOAST_TYPE]: ({ text1, isVisible }: ToastConfigParams<unknown>) =>
    text1 ? <ToastBox text={text1} visible={isVisible} /> : null,
};

// The toast library's layer (orvxshowtoast.tsx gives the app its toasts through it).

/** The library's toast layer; `onMounted` runs once it can show toasts. */
export function ORVXToastLayer({ onMounted }: { onMounted?: () => void }): ReactNode {
  useEffect(() => onMounted?.(), [onMounted]);
  return (
    <Toast
      config={config}
      type={TOAST_TYPE}
      position="top"
      topOffset={0}
      swipeable={false}
      avoidKeyboard={false}
      visibilityTime={VISIBLE_MS}
      animationConfig={FADE}
    />
  );
}

/** A black box in the middle of the screen for 2 s; a newer toast replaces the one showing. */
export function showToastNow(text: string): void {
  if (!text) {
    // an empty text shows no box, but still clears the one showing
    Toast.hide();
    return;
  }
  Toast.show({
    type: TOAST_TYPE,
    text1: text,
    position: 'top',
    topOffset: 0,
    swipeable: false,
    avoidKeyboard: false,
    autoHide: true,
    visibilityTime: VISIBLE_MS,
    animationConfig: FADE,
  });
}

const styles = StyleSheet.create({
  anchor: { alignSelf: 'stretch', height: 0, overflow: 'visible' },
  screen: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    padding: 50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    backgroundColor: ORVXColors.black,
    borderRadius: 4,
    paddingHorizontal: 18,
    paddingVertical: 13,
    maxWidth: '100%',
  },
  text: { color: ORVXColors.white, fontSize: 15, fontWeight: '500', textAlign: 'center' },
});
