/*
 * Shows a bottom sheet of ready-made chat phrases and hands the tapped one to the caller. The
 * opener gives the panel two callbacks: the caller's onSend and a close bound to the sheet's own
 * handle. The panel keeps no state and checks neither login nor connection; the chat room checks
 * the login token before opening it and reports a failed send afterwards.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { argb } from '../../../../common/util/orvxcolors';
import { ORVXImageUtil } from '../../../../common/util/orvximageutil';
import { useScale } from '../../../../common/util/orvxscale';
import type { ORVXOverlayRef } from '../../../../root/orvxrouteregistry';
import { showModalBottomSheet } from '../../../widget/orvxmodalsheet';

/**
 * Each string is at once the chip's label, its React key and the exact text sent, so a repeated
 * phrase would produce duplicate keys.
 */
export const QUICK_PHRASES = [
  '66666',
  '牛哇牛哇！',
  '这波我服~',
  '一如既往的稳定',
  '打call打call！！',
  '兄弟们把🐂🍺打在公屏上',
  '勇敢牛牛，不怕困难',
  '必拿下！',
] as const;

const TEXT = argb(0xff303133);
const LINE = argb(0xfff5f7fa);
const CHIP_BORDER = argb(0xffc9cbff);

export interface ORVXChatRoomWidgetProps {
  onSend: (text: string) => void;
  /** closes the sheet */
  close: () => void;
}

/** The quick-phrase panel: a chip per phrase; a chip sends its phrase and closes the sheet. */
export function ORVXChatRoomWidget({ onSend, close }: ORVXChatRoomWidgetProps): ReactNode {
  const { w, sp } = useScale();
  // The whole panel is a Pressable, so a tap on its blank parts also closes it without sending,
  // while chips and the close icon take their own taps. With accessible off, the panel is not
  // grouped into one element that would hide them from screen readers.
  return (
    <Pressable style={[styles.panel, { paddingHorizontal: w(28) }]} onPress={close} accessible={false} testID="chat.phrases">
      <View style={styles.line} />
      <View style={[styles.header, { marginVertical: w(14) }]}>
        <View style={styles.row}>
          {ORVXImageUtil.loadAssetImage('iconslice.png', { width: 70, height: 44 })}
          <Text style={[styles.title, { marginLeft: w(6) }]}>快捷发言</Text>
        </View>
        <Pressable onPress={close} accessibilityRole="button" accessibilityLabel="关闭" testID="chat.phrases.close">
          {ORVXImageUtil.loadAssetImage('iconcancelchat.png', { width: 40, height: 40 })}
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.wrap}>
        {QUICK_PHRASES.map((p) => (
          <Pressable
            key={p}
            onPress={() => {
              // onSend returns nothing to test, so the sheet closes even when the text could not
              // go out.
              onSend(p);
              close();
            }}
            style={[styles.chip, { paddingHorizontal: w(30), paddingTop: w(10), marginTop: w(20), marginRight: w(20) }]}
            testID="chat.phrase"
          >
            <Text style={[styles.chipText, { fontSize: sp(28) }]}>{p}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </Pressable>
  );
}

export class ORVXChatRoomDialog {
  private constructor() {}

  /** Opens the quick phrases over a clear barrier; a tap outside closes them without sending. */
  static showChatDialog(context: unknown, onSend: (text: string) => void): ORVXOverlayRef {
    void context;
    // The returned reference lets a caller close the sheet itself; the chat room ignores it.
    return showModalBottomSheet((handle) => <ORVXChatRoomWidget onSend={onSend} close={() => handle.close()} />, {
      kind: 'chatphrases',
      testID: 'chat.phrasesheet',
      clearBarrier: true,
    });
  }
}

const styles = StyleSheet.create({
  panel: { height: 230, backgroundColor: argb(0xffffffff) },
  line: { height: 1, backgroundColor: LINE },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { color: TEXT, fontSize: 15, fontWeight: 'bold' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: { height: 30, borderWidth: 1, borderColor: CHIP_BORDER, borderRadius: 15, justifyContent: 'center' },
  chipText: { color: TEXT },
});
