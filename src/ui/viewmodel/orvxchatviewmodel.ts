import { ORVXBaseViewModel } from '../../base/orvxbaseviewmodel';
import { ORVXHomeRepository } from '../../common/http/orvxhomerepository';
import { orvxLogError } from '../../common/util/orvxlog';
import type { ORVXChatRoomModel } from '../models/orvx_chat_room_model';

/** the room shows the newest this many messages */
export const CHAT_MAX_LINES = 500;

/** The newest `max` of `list` (the list itself when it is short enough). */
function newest<T>(list: T[], max: number): T[] {
  return list.length > max ? list.slice(list.length - max) : list;
}

/**
 * A chat room's messages in display order. Live messages go at the end; the history goes before the live
 * messages that came meanwhile. A message whose non-zero id is already listed is not added again, and only the
 * newest 500 stay, so a busy match does not slow the room down without bound.
 */
export class ORVXChatViewModel extends ORVXBaseViewModel {
  list: ORVXChatRoomModel[] = [];
  private readonly ids = new Set<number>();
  /** where the lines received since the latest reconnect start in `list` */
  private reconnectAt: number | undefined;

  /** Live messages, at the end, in arrival order. */
  addMessages(messages: readonly ORVXChatRoomModel[]): void {
    if (this.disposed) return;
    const fresh = messages.filter((m) => !this.seen(m));
    if (fresh.length > 0) this.keep([...this.list, ...fresh]);
  }

  addMessage(m: ORVXChatRoomModel): void {
    this.addMessages([m]);
  }

  /** The history, before what the room already holds. */
  addOtherData(history: readonly ORVXChatRoomModel[]): void {
    if (this.disposed) return;
    const fresh: ORVXChatRoomModel[] = [];
    for (const m of history) if (!this.seen(m)) fresh.push(m);
    if (this.reconnectAt !== undefined) this.reconnectAt += fresh.length;
    this.keep([...fresh, ...this.list]);
  }

  /** The connection opened again: what comes from now on is received since this reconnect. */
  markReconnect(): void {
    this.reconnectAt = this.list.length;
  }

  /**
   * The history read again after a reconnect: the lines not shown yet (those sent while the connection was
   * down) go before the lines received since the reconnect, in the history's order. Entries without an id
   * cannot be told from lines shown already, so they are left out.
   */
  addMissedData(history: readonly ORVXChatRoomModel[]): void {
    if (this.disposed) return;
    const fresh = history.filter((m) => m.id !== 0 && !this.seen(m));
    if (fresh.length === 0) return;
    const at = Math.min(this.reconnectAt ?? this.list.length, this.list.length);
    this.reconnectAt = at + fresh.length;
    this.keep([...this.list.slice(0, at), ...fresh, ...this.list.slice(at)]);
  }

  /** Reads the history again after a reconnect; a failure is only logged. */
  async getMissedList(chatroomId: string): Promise<void> {
    try {
      const history = await ORVXHomeRepository.getChatList(chatroomId);
      this.addMissedData(history);
    } catch (e) {
      orvxLogError('chat room: the history did not load again', e);
    }
  }

  /** Loads the room's history; a failure is only logged (the live messages stay). */
  async getChatList(chatroomId: string): Promise<void> {
    try {
      const history = await ORVXHomeRepository.getChatList(chatroomId);
      this.addOtherData(history);
    } catch (e) {
      orvxLogError('chat room: the history did not load', e);
    }
  }

  /** True when m's id is listed already; otherwise its id is taken. */
  private seen(m: ORVXChatRoomModel): boolean {
    if (m.id === 0) return false;
    if (this.ids.has(m.id)) return true;
    this.ids.add(m.id);
    return false;
  }

  private keep(next: ORVXChatRoomModel[]): void {
    const kept = newest(next, CHAT_MAX_LINES);
    if (this.reconnectAt !== undefined) this.reconnectAt = Math.max(0, this.reconnectAt - (next.length - kept.length));
    if (kept.length < next.length) {
      this.ids.clear();
      for (const m of kept) if (m.id !== 0) this.ids.add(m.id);
    }
    this.list = kept;
    this.notifyListeners();
  }
}
