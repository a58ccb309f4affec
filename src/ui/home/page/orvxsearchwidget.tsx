import { type ReactNode, useRef } from 'react';
import { Pressable, StyleSheet, Text, TextInput, type TextInputInstance, View } from 'react-native';

import { ORVXStopPlayEvent } from '../../../common/event/orvxstopplayevent';
import { ORVXCode } from '../../../common/http/orvxcode';
import { argb } from '../../../common/util/orvxcolors';
import { ORVXImageUtil } from '../../../common/util/orvximageutil';
import { orvxLogError } from '../../../common/util/orvxlog';
import { useScale } from '../../../common/util/orvxscale';
import { ORVXNavigationUtils } from '../../../common/util/sys/orvxnavigationutils';
import { noFocusRing } from '../../widget/orvxfieldstyle';
import { type ORVXTextEditingController, useControllerText } from '../../widget/orvxtexteditingcontroller';

export const SEARCH_HINT = '请输入搜索内容';
/** Letters the field takes; more are refused. */
export const SEARCH_MAX_LENGTH = 30;
/** The toolbar height the bar adds its design units to. */
export const TOOLBAR_HEIGHT = 56;

const INK = argb(0xff14191e);
const EMPTY_FILL = argb(0xffedeff2);
const GREY = argb(0xff909399);
const HINT = argb(0xffbfc2cc);
const CLEAR = argb(0xffc0c4cc);

/**
 * The text the field keeps of an input: at most 30 letters (a paste of more is cut). Letters are code points,
 * so an emoji counts once and a cut never splits it; a lone half of a pair (which no keyboard types) is dropped.
 */
export function limitSearchText(text: string): string {
  const letters: string[] = [];
  for (const letter of text) {
    const unit = letter.charCodeAt(0);
    if (letter.length === 1 && unit >= 0xd800 && unit <= 0xdfff) continue;
    if (letters.length === SEARCH_MAX_LENGTH) break;
    letters.push(letter);
  }
  return letters.join('');
}

/** Puts a text into the field as typed or pasted; answers what the field keeps. */
export function setSearchText(controller: ORVXTextEditingController, text: string): string {
  controller.text = limitSearchText(text);
  return controller.text;
}

export interface ORVXSearchWidgetProps {
  /** every typed change */
  onChanged: (text: string) => void;
  /** a submit, or the clear icon with the empty text */
  onSearch: (text: string) => void;
  controller: ORVXTextEditingController;
}

/** The search page's top bar: the field with its clear icon, and "取消". */
export function ORVXSearchWidget({ onChanged, onSearch, controller }: ORVXSearchWidgetProps): ReactNode {
  const { w, sp } = useScale();
  const text = useControllerText(controller);
  const input = useRef<TextInputInstance>(null);
  const filled = text !== '';

  const change = (next: string) => {
    onChanged(setSearchText(controller, next));
  };
  const submit = () => {
    onSearch(controller.text);
    input.current?.blur();
  };
  const clear = () => {
    controller.clear();
    onSearch('');
    input.current?.blur();
  };
  const cancel = () => {
    ORVXCode.eventBus.fire(new ORVXStopPlayEvent(false));
    ORVXNavigationUtils.closePage().catch((e: unknown) => orvxLogError('search not closed', e));
  };

  return (
    <View style={[styles.bar, { height: TOOLBAR_HEIGHT + w(40), paddingLeft: w(28) }]} testID="search.bar">
      <View
        testID="search.field"
        style={[
          styles.box,
          { height: w(72), borderRadius: w(36), paddingHorizontal: w(24) },
          filled ? { backgroundColor: '#ffffff', borderWidth: w(3), borderColor: INK } : { backgroundColor: EMPTY_FILL },
        ]}
      >
        {ORVXImageUtil.loadAssetImage('iconsearch.png', { width: 28, height: 28 })}
        <TextInput
          ref={input}
          testID="search.input"
          value={text}
          onChangeText={change}
          onSubmitEditing={submit}
          placeholder={SEARCH_HINT}
          placeholderTextColor={HINT}
          // the field's own limit counts UTF-16 units and may cut an emoji in half: the change handler limits
          returnKeyType="search"
          enterKeyHint="search"
          cursorColor={INK}
          selectionColor={INK}
          autoCorrect={false}
          style={[styles.input, noFocusRing, { fontSize: sp(28), marginLeft: w(12) }]}
        />
        {filled ? (
          <Pressable
            onPress={clear}
            testID="search.clear"
            accessibilityRole="button"
            accessibilityLabel="清除"
            hitSlop={8}
            style={[styles.clear, { width: w(32), height: w(32), borderRadius: w(16) }]}
          >
            <Text style={[styles.cross, { fontSize: sp(22), lineHeight: w(32) }]}>×</Text>
          </Pressable>
        ) : null}
      </View>
      <Pressable onPress={cancel} testID="search.cancel" accessibilityRole="button" style={[styles.cancel, { paddingHorizontal: w(28) }]}>
        <Text style={[styles.grey, { fontSize: sp(28) }]}>取消</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#ffffff' },
  box: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1, color: INK, paddingVertical: 0 },
  clear: { backgroundColor: CLEAR, alignItems: 'center', justifyContent: 'center' },
  cross: { color: '#ffffff', textAlign: 'center' },
  cancel: { height: '100%', justifyContent: 'center' },
  grey: { color: GREY },
});
