import { ChangeNotifier } from '@/core/providers/ChangeNotifier';
import { randomUuid } from '@/core/utils/uuid';
import { resultOf, WriteIntent, type WriteResult } from '@/core/network/WriteIntent';
import { chatWriteAnswer, readFailureText, type ChatApi } from '@/features/chat/ChatApi';
import { ChatMessage, type ChatGroup, type ChatMember } from '@/features/chat/models/chatRecords';
import type { ChatHistory } from '@/features/chat/services/ChatHistory';
import type { ChatOutbox } from '@/features/chat/services/ChatOutbox';
import type { ChatSocket, ChatSocketOptions } from '@/features/chat/services/ChatSocket';

const MEMORY_SIZE = 60;
const RESYNC_GAP_MS = 3_000;
const RECEIPTS_EVERY_MS = 45_000;
const TYPING_FOR_MS = 4_000;
const RESYNC_PAGE = 200;
/** What the chat says when a message could not be deleted. */
export const HIDE_FAILED = 'Delete nahi ho paya';

/** The recently opened groups of this user, kept for the run; emptied at sign-out. */
export class ChatMemory {
  private readonly groups = new Map<string, ChatMessage[]>();
  get(groupId: string): ChatMessage[] | undefined {
    return this.groups.get(groupId);
  }
  set(groupId: string, messages: ChatMessage[]): void {
    this.groups.set(groupId, messages);
  }
  clear(): void {
    this.groups.clear();
  }
}

export interface ChatGroupDeps {
  api: ChatApi;
  outbox: ChatOutbox;
  history: ChatHistory;
  memory: ChatMemory;
  makeSocket: (options: Omit<ChatSocketOptions, 'token' | 'url'>) => ChatSocket;
  /** The conversation's first read, which may have begun before the conversation's code arrived. */
  firstHistory?: ChatApi['historyFirst'];
  now?: () => number;
  /** Told once the backend has taken a read mark, so that every list of groups (the tab's badge) follows. */
  onRead?: (groupId: string) => void;
  setInterval?: (run: () => void, ms: number) => unknown;
  clearInterval?: (timer: unknown) => void;
}

/**
 * One open conversation: confirmed messages in seq order from memory, the device's history and the backend,
 * kept current through the group's socket; the user's unsent messages from the outbox; read receipts and
 * who is typing. The user's id is known from the start, so the user's own receipts and typing are left out.
 */
export class ChatGroupController extends ChangeNotifier {
  socket: ChatSocket | undefined;
  confirmed: ChatMessage[] = [];
  pending: ChatMessage[] = [];
  members: ChatMember[] = [];
  loading = true;
  /**
   * Why the last read of the conversation failed, while no later read succeeded. The messages the phone keeps
   * (history, unsent ones) stay on show under it.
   */
  historyFailure: { reason: string; statusCode?: number } | undefined;
  lastSeq = 0;
  hasOlder = false;
  loadingOlder = false;
  private readonly typing = new Map<string, number>();
  private typingTimer: unknown;
  private receiptsTimer: unknown;
  private lastResyncAt: number | undefined;
  private stopOutbox: (() => void) | undefined;

  constructor(
    readonly group: ChatGroup,
    readonly myUserId: string,
    private readonly deps: ChatGroupDeps,
  ) {
    super();
  }

  private now(): number {
    return (this.deps.now ?? Date.now)();
  }

  private every(run: () => void, ms: number): unknown {
    return (this.deps.setInterval ?? ((r: () => void, m: number) => setInterval(r, m)))(run, ms);
  }

  private stopTimer(timer: unknown): void {
    if (timer === undefined) return;
    (this.deps.clearInterval ?? ((t: unknown) => clearInterval(t as ReturnType<typeof setInterval>)))(timer);
  }

  get messages(): ChatMessage[] {
    return [...this.confirmed, ...this.pending];
  }

  get othersReadSeq(): number {
    let best = 0;
    for (const m of this.members)
      if (m.userId !== this.myUserId && m.lastReadSeq > best) best = m.lastReadSeq;
    return best;
  }

  get typingNames(): string[] {
    const now = this.now();
    const names: string[] = [];
    for (const [userId, until] of this.typing) {
      if (until <= now || userId === this.myUserId) continue;
      const name = this.members.find((m) => m.userId === userId)?.name ?? 'Koi';
      if (name !== '') names.push(name);
    }
    return names;
  }

  byId(id: string | undefined): ChatMessage | undefined {
    if (id === undefined) return undefined;
    return this.confirmed.find((m) => m.id === id);
  }

  async start(): Promise<void> {
    const { outbox, history, memory } = this.deps;
    await outbox.init().catch(() => undefined);
    if (this.isDisposed) return;
    this.stopOutbox = outbox.addListener(() => void this.refreshPending());
    let cached = memory.get(this.group.id);
    if (!cached || cached.length === 0) {
      const stored = await history.load(this.group.id);
      if (this.isDisposed) return;
      if (stored.length > 0) cached = stored;
    }
    if (cached && cached.length > 0) {
      this.confirmed = [...cached];
      this.lastSeq = cached[cached.length - 1]?.seq ?? 0;
      this.loading = false;
      this.notifyListeners();
    }
    await this.loadHistory(this.deps.firstHistory);
    if (this.isDisposed) return;
    await this.refreshPending();
    if (this.isDisposed) return;
    this.socket = this.deps.makeSocket({
      groupId: this.group.id,
      onMessage: (m) => this.onSocketMessage(m),
      onTyping: (userId) => this.onTyping(userId),
      onOpen: () => {
        // The socket is back, so the server is: what waits in the outbox need not sit out its back-off.
        void this.deps.outbox.wake();
        return this.resync();
      },
      onConnectionChange: () => {
        if (!this.isDisposed) this.notifyListeners();
      },
    });
    void this.socket.connect();
    await this.loadReceipts();
    if (this.isDisposed) return;
    this.receiptsTimer = this.every(() => void this.loadReceipts(), RECEIPTS_EVERY_MS);
  }

  private async loadHistory(
    read: ChatApi['historyFirst'] = (id) => this.deps.api.historyFirst(id),
  ): Promise<void> {
    const result = await read(this.group.id);
    if (this.isDisposed) return;
    this.loading = false;
    this.lastResyncAt = this.now();
    this.historyFailure = result.value
      ? undefined
      : { reason: readFailureText(result), ...(result.status > 0 ? { statusCode: result.status } : {}) };
    if (result.value) {
      this.hasOlder = result.value.hasOlder;
      this.confirmed = [...result.value.messages].sort((a, b) => a.seq - b.seq);
      this.lastSeq = this.confirmed[this.confirmed.length - 1]?.seq ?? 0;
      this.remember();
      void this.markRead();
    }
    this.notifyListeners();
  }

  /** Retry of a failed read of the conversation. */
  reloadHistory(): Promise<void> {
    return this.loadHistory();
  }

  /** Everything after the highest known seq, page after page until the backend has no more. */
  async resync(): Promise<void> {
    const now = this.now();
    if (this.lastResyncAt !== undefined && now - this.lastResyncAt < RESYNC_GAP_MS) return;
    this.lastResyncAt = now;
    let added = 0;
    for (;;) {
      const result = await this.deps.api.history(this.group.id, this.lastSeq, RESYNC_PAGE);
      if (this.isDisposed || !result.value) break;
      for (const m of result.value) this.insert(m);
      added += result.value.length;
      if (result.value.length < RESYNC_PAGE) break;
    }
    if (added > 0 && !this.isDisposed) {
      this.dropConfirmedPending();
      this.remember();
      void this.markRead();
      this.notifyListeners();
    }
  }

  private insert(message: ChatMessage): void {
    const at = this.confirmed.findIndex((m) => m.seq === message.seq);
    if (at >= 0) {
      this.confirmed[at] = message;
    } else {
      this.confirmed.push(message);
      this.confirmed.sort((a, b) => a.seq - b.seq);
    }
    if (message.seq > this.lastSeq) this.lastSeq = message.seq;
  }

  /** Pending copies whose confirmed form has arrived leave at once, before the outbox marks them sent. */
  private dropConfirmedPending(): void {
    const confirmedIds = new Set(this.confirmed.map((m) => m.clientMsgId).filter((id) => id !== ''));
    this.pending = this.pending.filter((p) => !confirmedIds.has(p.clientMsgId));
  }

  private onSocketMessage(message: ChatMessage): void {
    if (message.groupId !== this.group.id) return;
    this.insert(message);
    this.dropConfirmedPending();
    if (message.senderId !== this.myUserId) void this.markRead();
    this.remember();
    this.notifyListeners();
  }

  private remember(): void {
    if (this.confirmed.length === 0) return;
    this.deps.memory.set(this.group.id, this.confirmed.slice(-MEMORY_SIZE));
    void this.deps.history.save(this.group.id, this.confirmed);
  }

  async refreshPending(): Promise<void> {
    const pending = await this.deps.outbox.pending(this.group.id).catch(() => undefined);
    if (this.isDisposed || !pending) return;
    this.pending = pending;
    this.dropConfirmedPending();
    this.notifyListeners();
  }

  async send(body: string, localPaths: readonly string[] = [], replyToId?: string): Promise<void> {
    await this.deps.outbox.enqueue(body, randomUuid(), this.group.id, localPaths, replyToId);
    await this.refreshPending();
  }

  retry(clientMsgId: string): Promise<void> {
    return this.deps.outbox.retryFailed(clientMsgId);
  }

  async discard(clientMsgId: string): Promise<void> {
    await this.deps.outbox.drop(clientMsgId);
    await this.refreshPending();
  }

  /**
   * Deletes one of the user's messages for everyone, under the conversation's intent: a delete whose answer
   * was lost is sent once more by itself under its key, and a press again goes under the same key.
   */
  async hide(message: ChatMessage, intent: WriteIntent = new WriteIntent()): Promise<WriteResult<true>> {
    const answer = await intent.send({ hide: message.id }, async (key) =>
      chatWriteAnswer(await this.deps.api.hide(message.id, key)),
    );
    const result = resultOf(answer, { done: '', failed: HIDE_FAILED, ownReason: false });
    if (result.outcome !== 'done' || this.isDisposed) return result;
    const at = this.confirmed.findIndex((m) => m.id === message.id);
    const held = this.confirmed[at];
    if (held) {
      this.confirmed[at] = ChatMessage.hiddenForm(held);
      this.notifyListeners();
    }
    return result;
  }

  async loadOlder(): Promise<number> {
    const first = this.confirmed[0];
    if (this.loadingOlder || !this.hasOlder || !first) return 0;
    this.loadingOlder = true;
    this.notifyListeners();
    const result = await this.deps.api.historyBefore(this.group.id, first.seq);
    this.loadingOlder = false;
    if (this.isDisposed) return 0;
    if (!result.value) {
      this.notifyListeners();
      return 0;
    }
    const held = new Set(this.confirmed.map((m) => m.id));
    const older = result.value.messages.filter((m) => !held.has(m.id));
    this.confirmed = [...older, ...this.confirmed];
    this.hasOlder = result.value.hasMore && older.length > 0;
    this.notifyListeners();
    return older.length;
  }

  async markRead(): Promise<void> {
    if (this.lastSeq <= 0) return;
    const marked = await this.deps.api.markRead(this.group.id, this.lastSeq);
    if (marked.status === 200) this.deps.onRead?.(this.group.id);
  }

  private async loadReceipts(): Promise<void> {
    const result = await this.deps.api.receipts(this.group.id);
    if (this.isDisposed || !result.value) return;
    this.members = result.value;
    this.notifyListeners();
  }

  private onTyping(userId: string): void {
    if (userId === this.myUserId) return;
    this.typing.set(userId, this.now() + TYPING_FOR_MS);
    this.notifyListeners();
    if (this.typingTimer !== undefined) return;
    this.typingTimer = this.every(() => {
      const before = this.typing.size;
      const now = this.now();
      for (const [id, until] of this.typing) if (until < now) this.typing.delete(id);
      if (this.typing.size === 0) {
        this.stopTimer(this.typingTimer);
        this.typingTimer = undefined;
      }
      if (this.typing.size !== before) this.notifyListeners();
    }, 1_000);
  }

  async onResumed(): Promise<void> {
    if (this.socket) void this.socket.reconnectNow();
    this.lastResyncAt = undefined;
    await this.resync();
    await this.markRead();
  }

  sendTyping(): void {
    this.socket?.sendTyping();
  }

  override dispose(): void {
    this.stopTimer(this.receiptsTimer);
    this.stopTimer(this.typingTimer);
    this.receiptsTimer = undefined;
    this.typingTimer = undefined;
    this.stopOutbox?.();
    this.socket?.dispose();
    super.dispose();
  }
}
