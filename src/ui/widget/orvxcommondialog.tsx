import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { argb } from '../../common/util/orvxcolors';
import { useScale } from '../../common/util/orvxscale';
import { ORVXNavigationUtils } from '../../common/util/sys/orvxnavigationutils';
import { closeOverlay, openOverlay, type ORVXOverlayHandle } from '../../root/orvxrouteregistry';

/** 'confirm' for the right button, 'cancel' for the left; undefined when it closed some other way. */
export type ORVXDialogResult = 'confirm' | 'cancel';

/** What an open dialog or sheet hands back: its result, and its handle to close it by its own key. */
export type ORVXModalRef<R> = Promise<R | undefined> & ORVXOverlayHandle<R>;

export interface ORVXCommonDialogOptions {
  /** run by the right button; gets the dialog, so that with `autoClose` false it can close it */
  onConfirm: (dialog: ORVXOverlayHandle<ORVXDialogResult>) => void;
  /** "温馨提示" */
  title?: string;
  /** body text when no `subWidget` is given */
  subText?: string;
  subWidget?: ReactNode;
  /** "取消" */
  leftText?: string;
  /** "确定" */
  rightText?: string;
  /** run by the left button */
  leftCallBack?: (dialog: ORVXOverlayHandle<ORVXDialogResult>) => void;
  /** a button tap closes the dialog before its callback runs; true */
  autoClose?: boolean;
  /** a tap outside the card closes the dialog; true */
  blankClick?: boolean;
  /** true */
  isShowTitle?: boolean;
}

export const ORVX_DIALOG_TITLE = '温馨提示';
export const ORVX_DIALOG_LEFT = '取消';
export const ORVX_DIALOG_RIGHT = '确定';

const BARRIER = argb(0x8a000000);
const TEXT_COLOR = argb(0xff303133);
const LEFT_COLOR = argb(0xff9e9e9e);
const RIGHT_COLOR = argb(0xff14191e);
const LINE_COLOR = argb(0xffe5e5e5);

/** An overlay's result promise together with the handle that closes it by its own route key. */
export function modalRef<R>(result: Promise<R | undefined>, id: string): ORVXModalRef<R> {
  return Object.assign(result, { id, close: (r?: R) => void closeOverlay(id, r) });
}

interface DialogProps extends Required<Omit<ORVXCommonDialogOptions, 'subWidget' | 'leftCallBack'>> {
  subWidget?: ReactNode;
  leftCallBack?: ORVXCommonDialogOptions['leftCallBack'];
  handle: ORVXOverlayHandle<ORVXDialogResult>;
}

function CommonDialog(p: DialogProps): ReactNode {
  const { w, sp } = useScale();
  const tap = (result: ORVXDialogResult, cb?: (d: ORVXOverlayHandle<ORVXDialogResult>) => void) => {
    if (p.autoClose) ORVXNavigationUtils.closeDialog(p.handle, result);
    cb?.(p.handle);
  };
  return (
    <View style={styles.fill}>
      <Pressable
        testID="dialog.blank"
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={() => {
          if (p.blankClick) ORVXNavigationUtils.closeDialog(p.handle);
        }}
        accessible={false}
      />
      <View style={styles.centre} pointerEvents="box-none">
        <View
          testID="dialog.card"
          onStartShouldSetResponder={() => true}
          style={[styles.card, { marginHorizontal: w(80), borderRadius: w(20), paddingTop: w(40) }]}
        >
          {p.isShowTitle ? (
            <Text testID="dialog.title" style={[styles.title, { fontSize: sp(36), marginBottom: w(24), paddingHorizontal: w(40) }]}>
              {p.title}
            </Text>
          ) : null}
          <View testID="dialog.body" style={{ paddingHorizontal: w(40) }}>
            {p.subWidget ?? (
              <Text style={[styles.body, { fontSize: sp(28), lineHeight: sp(28) * 1.7 }]}>{p.subText}</Text>
            )}
          </View>
          <View style={[styles.hline, { marginTop: w(40) }]} />
          <View style={[styles.buttons, { height: w(90) }]}>
            <Pressable testID="dialog.left" style={styles.half} onPress={() => tap('cancel', p.leftCallBack)} accessibilityRole="button">
              <Text style={[styles.button, { fontSize: w(32), color: LEFT_COLOR }]}>{p.leftText}</Text>
            </Pressable>
            <View style={styles.vline} />
            <Pressable testID="dialog.right" style={styles.half} onPress={() => tap('confirm', p.onConfirm)} accessibilityRole="button">
              <Text style={[styles.button, { fontSize: w(32), color: RIGHT_COLOR }]}>{p.rightText}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </View>
  );
}

/** The app's two-button confirm dialog. */
export class ORVXCommonDialog {
  private constructor() {}

  /**
   * Shows the dialog above every page. Answers its result (which callers need not wait for) together with
   * its handle; the back button never closes it.
   */
  static showCommonDialog(options: ORVXCommonDialogOptions): ORVXModalRef<ORVXDialogResult>;
  static showCommonDialog(context: unknown, options: ORVXCommonDialogOptions): ORVXModalRef<ORVXDialogResult>;
  static showCommonDialog(a: unknown, b?: ORVXCommonDialogOptions): ORVXModalRef<ORVXDialogResult> {
    const o = (b ?? a) as ORVXCommonDialogOptions;
    const props: Omit<DialogProps, 'handle'> = {
      onConfirm: o.onConfirm,
      title: o.title ?? ORVX_DIALOG_TITLE,
      subText: o.subText ?? '',
      subWidget: o.subWidget,
      leftText: o.leftText ?? ORVX_DIALOG_LEFT,
      rightText: o.rightText ?? ORVX_DIALOG_RIGHT,
      leftCallBack: o.leftCallBack,
      autoClose: o.autoClose ?? true,
      blankClick: o.blankClick ?? true,
      isShowTitle: o.isShowTitle ?? true,
    };
    const ref = openOverlay<ORVXDialogResult>((h) => <CommonDialog {...props} handle={h} />, {
      kind: 'dialog',
      transition: 'fade',
      onBack: () => undefined,
    });
    return modalRef(ref.result, ref.id);
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  barrier: { backgroundColor: BARRIER },
  centre: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'center' },
  card: { backgroundColor: argb(0xffffffff), overflow: 'hidden' },
  title: { color: TEXT_COLOR, fontWeight: '500', textAlign: 'center' },
  body: { color: TEXT_COLOR, fontWeight: '500', textAlign: 'center' },
  hline: { height: StyleSheet.hairlineWidth, backgroundColor: LINE_COLOR },
  buttons: { flexDirection: 'row' },
  half: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  vline: { width: StyleSheet.hairlineWidth, backgroundColor: LINE_COLOR },
  button: { fontWeight: '400' },
});
