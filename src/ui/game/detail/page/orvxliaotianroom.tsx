import { type ReactNode, memo, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, type ScrollViewInstance, StyleSheet, Text, View } from 'react-native';

import { useBaseView } from '../../../../base/orvxbasewidget';
import type { ORVXROOMBase } from '../../../../base/orvxroombase';
import { isJsonObject, parseJson } from '../../../../common/models/orvxjson';
import { ORVXChatRoomSocket } from '../../../../common/sockect/orvxchatroomsocket';
import { argb } from '../../../../common/util/orvxcolors';
import { ORVXImageUtil } from '../../../../common/util/orvximageutil';
import { orvxLog, orvxLogError } from '../../../../common/util/orvxlog';
import { useScale } from '../../../../common/util/orvxscale';
import { ORVXToastHelper } from '../../../../common/util/sys/orvxshowtoast';
import { ORVXStorageKeys, ORVXStorageManager } from '../../../../common/util/sys/orvxstoragemanager';
import { ORVXChatRoomEventModel } from '../../../models/orvx_chat_room_event_model';
import { ORVXChatRoomModel } from '../../../models/orvx_chat_room_model';
import { ORVXChatViewModel } from '../../../viewmodel/orvxchatviewmodel';
import { ORVX_COMMENT_HINT } from '../../../widget/orvxactioncomment';
import { ORVXImage } from '../../../widget/orvximages';
import { DEFAULT_ERROR_TEXT } from '../../../widget/orvxstatuspage';

import { ORVXChatComment } from './orvxchatcommentshuruwidget';
import { chatInlineIcon, chatLineContainment } from './orvxchatlinestyle';
import { ORVXChatRoomDialog } from './orvxliaotianroomdialog';

const BASE = argb(0xff303133);
const GREY = argb(0xff909399);
const ORANGE = argb(0xffffb02e);
const BLUE = argb(0xff6b7ced);
const RED = argb(0xffed6b6b);
const PILL = argb(0xfff4f8fb);
const HINT = argb(0xffbfc2cc);

export const INTEL_SENDER = 'Orvexa情报';
export const ARRIVED = '来了';
export const EMPTY_TEXT = '请输入内容';
export const LOGIN_FIRST = '请登录';
/** what the room says when a text cannot go out: no connection is open */
export const NOT_CONNECTED = DEFAULT_ERROR_TEXT;

/** The server's codes that are only a toast. */
export const CHAT_CODE_TOASTS: Readonly<Record<number, string>> = {
  10001: '请登录',
  10003: '你已被禁言',
  10004: '内容不合规',
  10005: '聊天室尚未开放~',
};

/** lines drawn at first, and how many more each time the user scrolls near the top */
const DRAW_FIRST = 80;
const DRAW_STEP = 100;
const DRAW_MORE_AT = 200;

const lineKeys = new WeakMap<ORVXChatRoomModel, string>();
let lineSeq = 0;

/** A line's key: its message id, else one kept with the message, so lines keep their identity as the list moves. */
function lineKey(m: ORVXChatRoomModel): string {
  if (m.id !== 0) return `m${m.id}`;
  let key = lineKeys.get(m);
  if (key === undefined) {
    key = `l${++lineSeq}`;
    lineKeys.set(m, key);
  }
  return key;
}

/** the history is asked for this long after the room first shows */
const HISTORY_DELAY_MS = 200;
const JUMP_DELAY_MS = 200;

/** One piece of a chat line, in order. */
export type ORVXChatPart =
  | { kind: 'level'; asset: string }
  /** a blank as wide as a level icon (levels above 5) */
  | { kind: 'levelGap' }
  | { kind: 'intel' }
  | { kind: 'vip' }
  | { kind: 'text'; text: string; color?: string; bold?: boolean }
  | { kind: 'logo'; url: string };

function leadingIcon(m: ORVXChatRoomModel): ORVXChatPart[] {
  if (m.type !== 0 && m.type !== 2) return [{ kind: 'intel' }];
  if (m.level >= 1 && m.level <= 5) return [{ kind: 'level', asset: `iconlv${m.level}.png` }];
  return m.level > 5 ? [{ kind: 'levelGap' }] : [];
}

function eventParts(e: ORVXChatRoomEventModel): ORVXChatPart[] {
  const scorer = e.destroyed.side === 2 ? BLUE : RED;
  const lost = e.type === 3 ? BASE : e.destroyed.side === 1 ? BLUE : RED;
  return [
    { kind: 'logo', url: e.destroy.logo },
    { kind: 'text', text: e.destroy.name, color: scorer, bold: true },
    { kind: 'text', text: e.type === 1 || e.type === 3 ? ' 击杀了' : ' 摧毁了' },
    { kind: 'logo', url: e.destroyed.logo },
    { kind: 'text', text: e.destroyed.name, color: lost, bold: true },
  ];
}

/** The parts of a message's line: icon, VIP, sender, body. */
export function chatLineParts(m: ORVXChatRoomModel): ORVXChatPart[] {
  const user = m.type === 0 || m.type === 2;
  const parts = leadingIcon(m);
  if (user && m.is_vip) parts.push({ kind: 'vip' });
  parts.push(user ? { kind: 'text', text: `${m.user_name}: `, color: GREY } : { kind: 'text', text: INTEL_SENDER, color: ORANGE });
  if (m.type === 0) parts.push({ kind: 'text', text: typeof m.content === 'string' ? m.content : '' });
  // an event that could not be read shows as an empty event line
  else if (m.type === 1) parts.push(...eventParts(m.content instanceof ORVXChatRoomEventModel ? m.content : new ORVXChatRoomEventModel()));
  else parts.push({ kind: 'text', text: ARRIVED });
  return parts;
}

/** What a frame brings: a message for the list, a code's toast, or nothing (an unreadable frame). */
export type ORVXChatFrame = { kind: 'message'; message: ORVXChatRoomModel } | { kind: 'toast'; text: string } | { kind: 'none' };

export function readChatFrame(frame: unknown): ORVXChatFrame {
  if (typeof frame !== 'string') return { kind: 'none' };
  orvxLog(`${frame} + 聊天推送内容`);
  try {
    const json = parseJson(frame);
    if (!isJsonObject(json)) return { kind: 'none' };
    const m = ORVXChatRoomModel.fromJson(json);
    const toast = CHAT_CODE_TOASTS[m.code];
    return toast !== undefined ? { kind: 'toast', text: toast } : { kind: 'message', message: m };
  } catch (e) {
    orvxLog('chat frame dropped:', e instanceof Error ? e.message : String(e));
    return { kind: 'none' };
  }
}

const ChatLine = memo(function ChatLine({ message }: { message: ORVXChatRoomModel }): ReactNode {
  const { w } = useScale();
  const parts = chatLineParts(message);
  return (
    <Text style={[styles.line, chatLineContainment, { marginBottom: w(5) }]} testID="chat.line">
      {parts.map((p, i) => {
        switch (p.kind) {
          case 'level':
            return (
              <View key={i} style={[styles.icon, chatInlineIcon]} testID={`chat.line.${p.asset}`}>
                {ORVXImageUtil.loadAssetImage(p.asset, { width: 56, height: 28 })}
              </View>
            );
          case 'levelGap':
            return <View key={i} style={[styles.icon, chatInlineIcon, { width: w(56) }]} />;
          case 'intel':
            return (
              <View key={i} style={[styles.icon, chatInlineIcon]} testID="chat.line.intel">
                {ORVXImageUtil.loadAssetImage('teskintel.png', { width: 32, height: 32 })}
              </View>
            );
          case 'vip':
            return (
              <View key={i} style={[styles.vip, chatInlineIcon]} testID="chat.line.vip">
                {ORVXImageUtil.loadAssetImage('vipicon.png', { width: 32, height: 32 })}
              </View>
            );
          case 'logo':
            return (
              <View key={i} style={[styles.logo, chatInlineIcon]}>
                <ORVXImage url={p.url} width={30} height={30} placeholder="loadingdefault.png" errorImage="loadingdefault.png" fadeIn={false} />
              </View>
            );
          default:
            return (
              <Text key={i} style={[p.color ? { color: p.color } : null, p.bold ? styles.bold : null]}>
                {p.text}
              </Text>
            );
        }
      })}
    </Text>
  );
});

export interface ORVXGameChatWidgetsProps {
  /** the match's game id, decimal text */
  gameId: string;
  /** the match id, also the chat room's id */
  matchId: number;
}

/**
 * The match's chat room: its own connection while the view exists (reopened when it ends), the room's history
 * before the live messages, the newest 500 lines, and an input bar with quick phrases.
 */
function GameChatWidgets({ gameId, matchId }: ORVXGameChatWidgetsProps): ReactNode {
  const { w, sp, width } = useScale();
  const list = useRef<ScrollViewInstance>(null);
  const socket = useRef<ORVXChatRoomSocket | null>(null);
  const mounted = useRef(true);
  const jump = useRef<ReturnType<typeof setTimeout> | null>(null);
  const model = useBaseView(() => new ORVXChatViewModel());
  const [drawn, setDrawn] = useState(DRAW_FIRST);

  /** Jumps to the newest line 200 ms later; one pending jump covers what arrives before it. */
  const scheduleJump = useCallback(() => {
    if (jump.current !== null || !mounted.current) return;
    jump.current = setTimeout(() => {
      jump.current = null;
      list.current?.scrollToEnd({ animated: false });
    }, JUMP_DELAY_MS);
  }, []);

  // the history is asked for once the room shows (a development remount cancels the first request); it goes
  // above the live lines, so the room then shows its newest lines
  useEffect(() => {
    const t = setTimeout(() => {
      void model.getChatList(String(matchId)).then(scheduleJump);
    }, HISTORY_DELAY_MS);
    return () => clearTimeout(t);
  }, [model, matchId, scheduleJump]);

  useEffect(() => {
    mounted.current = true;
    const room = new ORVXChatRoomSocket(gameId, matchId, {
      onFrame: (frame) => {
        const read = readChatFrame(frame);
        if (read.kind === 'toast') ORVXToastHelper.toast(read.text);
        if (read.kind !== 'message' || !mounted.current) return;
        // a burst of frames becomes one change of the list per drawn frame, not one render per frame
        pending.push(read.message);
        if (flush === null) flush = requestAnimationFrame(deliver);
      },
      // lines sent while the connection was down are only in the history: read it again
      onOpen: (reconnected) => {
        if (!reconnected || !mounted.current) return;
        if (flush !== null) {
          cancelAnimationFrame(flush);
          deliver();
        }
        model.markReconnect();
        void model.getMissedList(String(matchId)).then(() => {
          if (mounted.current) scheduleJump();
        });
      },
    });
    let pending: ORVXChatRoomModel[] = [];
    let flush: number | null = null;
    const deliver = () => {
      flush = null;
      const batch = pending;
      pending = [];
      if (!mounted.current) return;
      model.addMessages(batch);
      scheduleJump();
    };
    // a development remount runs the cleanup and the effect at once: the connection starts a tick later
    const start = setTimeout(() => {
      socket.current = room;
      void room.connect().catch((e: unknown) => orvxLogError('chat room: no connection', e));
    }, 0);
    return () => {
      mounted.current = false;
      clearTimeout(start);
      if (flush !== null) cancelAnimationFrame(flush);
      if (jump.current !== null) clearTimeout(jump.current);
      jump.current = null;
      room.dispose();
      if (socket.current === room) socket.current = null;
    };
  }, [gameId, matchId, model, scheduleJump]);

  const send = (text: string) => {
    if (text === '') {
      ORVXToastHelper.toast(EMPTY_TEXT);
      return;
    }
    // nothing is queued: without a connection the text would be lost unseen
    if (!socket.current?.send(text)) ORVXToastHelper.toast(NOT_CONNECTED);
  };

  const quickPhrases = async () => {
    const token = await ORVXStorageManager.getSharedString(ORVXStorageKeys.keyLoginUserToken).catch(() => '');
    if (!mounted.current) return;
    if (token === '') {
      ORVXToastHelper.toast(LOGIN_FIRST);
      return;
    }
    ORVXChatRoomDialog.showChatDialog(null, send);
  };

  return (
    <View style={styles.room} testID="chat.room">
      {/* the newest lines are drawn; older ones are added as the user scrolls up to them */}
      <ScrollView
        ref={list}
        style={styles.list}
        contentContainerStyle={styles.listContent}
        onScroll={(e) => {
          if (e.nativeEvent.contentOffset.y < DRAW_MORE_AT && drawn < model.list.length) setDrawn((n) => n + DRAW_STEP);
        }}
        scrollEventThrottle={100}
        testID="chat.list"
      >
        {model.list.slice(-drawn).map((m) => (
          <ChatLine key={lineKey(m)} message={m} />
        ))}
      </ScrollView>
      <View style={styles.bar}>
        <Pressable
          onPress={() => void quickPhrases()}
          style={{ marginLeft: w(8) }}
          accessibilityRole="button"
          accessibilityLabel="快捷发言"
          testID="chat.quick"
        >
          {ORVXImageUtil.loadAssetImage('iconslice.png', { width: 70, height: 44 })}
        </Pressable>
        <Pressable
          onPress={() => ORVXChatComment.showActionSheet(null, send)}
          style={[styles.pill, { width: width - w(200), marginLeft: w(10), marginRight: w(36), paddingLeft: w(50) }]}
          accessibilityRole="button"
          testID="chat.input.open"
        >
          <Text style={[styles.hint, { fontSize: sp(28) }]}>{ORVX_COMMENT_HINT}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The room's view (an `ORVXROOMBase`). */
export const ORVXGameChatWidgets: ((props: ORVXGameChatWidgetsProps) => ReactNode) & ORVXROOMBase = GameChatWidgets;

const styles = StyleSheet.create({
  room: { flex: 1, backgroundColor: argb(0xffffffff) },
  list: { flex: 1 },
  listContent: { padding: 10 },
  line: { color: BASE, fontSize: 14, lineHeight: 28 },
  icon: { marginHorizontal: 5 },
  vip: { marginRight: 5 },
  logo: { marginHorizontal: 5 },
  bold: { fontWeight: 'bold' },
  bar: { height: 60, flexDirection: 'row', alignItems: 'center' },
  pill: { height: 46, borderRadius: 22.5, backgroundColor: PILL, justifyContent: 'center' },
  hint: { color: HINT },
});
