import { isJsonObject, type JsonObject } from '@/core/json';
import { doublingPauses } from '@/core/network/ReconnectBackoff';
import { ReconnectingSocket } from '@/core/network/ReconnectingSocket';
import { ChangeNotifier } from '@/core/providers/ChangeNotifier';
import { writeDone, writeFailed, WriteIntent, type WriteResult } from '@/core/network/WriteIntent';
import { supportAttachmentToJson, type SupportAttachment } from '@/features/support/models/SupportAttachment';
import { readDeskMessage, type PointerPosition } from '@/features/support/models/deskMessages';

export interface SupportChatMessage {
  fromAgent: boolean;
  from: string;
  text: string;
  isSystem: boolean;
  attachments: SupportAttachment[];
}

export type SupportStartResult = 'ok' | 'network' | 'server';

/** The agent's pointer, drawn by the overlay. */
export class SupportPointerController extends ChangeNotifier {
  position: PointerPosition | undefined;

  update(position: PointerPosition | undefined): void {
    this.position = position;
    this.notifyListeners();
  }
}

export const OPEN_TIMEOUT_MS = 15_000;
const END_ATTEMPTS = 2;
const END_RESEND_PAUSE_MS = 500;
const HEARTBEAT_MS = 25_000;
const FRAME_MS = 350;
const SLOW_FRAME_MS = 1200;
const NOTICE_MS = 30_000;
const POINTER_CLEAR_MS = 3000;
/** What live help says when a picked file did not reach the agent. */
export const ATTACHMENT_FAILED = 'Couldn\u2019t upload that file \u2014 please try again';
export const CAPTURE_UNSUPPORTED =
  'Screen sharing isn\u2019t supported on this device \u2014 the agent can still chat with you';

/** What live help needs of the app around it. */
export interface SupportDeps {
  token(): Promise<string | undefined>;
  userName(): Promise<string | undefined>;
  userPhone(): Promise<string | undefined>;
  websocketUrl(): string;
  /**
   * POST of a JSON body; the status (undefined without an answer) and the decoded body. `key`: the
   * Idempotency-Key a repeat of the same request goes under.
   */
  post(
    path: string,
    body: unknown,
    timeoutMs: number,
    key?: string,
  ): Promise<{ status: number | undefined; body: unknown }>;
  /** Uploads a picked file under `intent`'s key for that pick (the session's own when none is given). */
  upload(file: File, intent?: WriteIntent): Promise<SupportAttachment | undefined>;
  openSocket(url: string): WebSocket;
  /** A PNG of the shared area (masked where the screen is private), or undefined when it cannot be made. */
  capture(): Promise<Blob | undefined>;
  /** Synthesised input on the shared area, at fractions of its size; false where control is not allowed. */
  tap(x: number, y: number): void;
  swipe(from: PointerPosition, to: PointerPosition, ms: number): void;
  back(): void;
  delay(ms: number): Promise<void>;
}

/**
 * The one live help session: started and ended over REST, its socket kept with heartbeat and reconnection,
 * the app's screen streamed while the user shares it, the agent's pointer and (with consent) control, and
 * the chat.
 */
export class SupportService extends ChangeNotifier {
  readonly pointerController = new SupportPointerController();
  sessionId: string | undefined;
  sessionCode: string | undefined;
  connected = false;
  /** Both consents start off: only the user's own switches turn them on. */
  screenConsent = false;
  controlConsent = false;
  controlRequested = false;
  agentPresent = false;
  agentName = '';
  pointer: PointerPosition | undefined;
  messages: SupportChatMessage[] = [];
  ended = false;
  stillReconnecting = false;
  captureUnsupported = false;
  private appForeground = true;
  private capturing = false;
  /** A tick came while a capture was still running: that capture's end takes the next frame at once. */
  private tickMissed = false;
  private captureFailures = 0;
  private slowCapture = false;
  private serviceDisposed = false;
  private readonly channel: ReconnectingSocket;
  private frameTimer: ReturnType<typeof setInterval> | undefined;
  private noticeTimer: ReturnType<typeof setTimeout> | undefined;
  private pointerTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly deps: SupportDeps) {
    super();
    this.channel = new ReconnectingSocket({
      address: () => this.address(),
      open: (url) => deps.openSocket(url),
      openTimeoutMs: OPEN_TIMEOUT_MS,
      pauses: doublingPauses(1_000, 10_000),
      heartbeat: { everyMs: HEARTBEAT_MS, text: JSON.stringify({ type: 'ping' }) },
      binaryType: 'arraybuffer',
      onOpen: () => this.onOpened(),
      onMessage: (data) => this.onMessage(data),
      onDown: () => this.onDown(),
    });
  }

  private notify(): void {
    if (!this.serviceDisposed) this.notifyListeners();
  }

  private system(text: string): void {
    this.messages = [
      ...this.messages,
      { fromAgent: true, from: 'System', text, isSystem: true, attachments: [] },
    ];
  }

  get isLive(): boolean {
    return this.sessionId !== undefined && !this.ended;
  }

  async startSession(): Promise<SupportStartResult> {
    if (this.serviceDisposed) return 'server';
    this.resetForSession();
    // The press's tries go under one key: a start the desk took, its answer lost, opens no second session.
    const key = new WriteIntent().keyFor({ start: 'support session' });
    for (let attempt = 1; attempt <= 3; attempt += 1) {
      const [name, phone] = await Promise.all([
        this.deps.userName().catch(() => undefined),
        this.deps.userPhone().catch(() => undefined),
      ]);
      const answer = await this.deps.post(
        '/api/support/sessions',
        { user_name: name ?? '', user_mobile: phone ?? '' },
        12_000,
        key,
      );
      if (this.serviceDisposed) return 'server';
      const session = readSession(answer.body);
      if ((answer.status === 200 || answer.status === 201) && session) {
        this.sessionId = session.id;
        this.sessionCode = session.code;
        await this.connect();
        this.notify();
        return 'ok';
      }
      const refused =
        answer.status !== undefined && answer.status < 500 && answer.status !== 200 && answer.status !== 201;
      if (refused) return 'server';
      if (attempt === 3) return answer.status !== undefined && answer.status >= 500 ? 'server' : 'network';
      await this.deps.delay(1000);
    }
    return 'network';
  }

  async endSession({ notifyServer = true }: { notifyServer?: boolean } = {}): Promise<void> {
    this.clearTimers();
    this.stopStreaming();
    const id = this.sessionId;
    this.sessionId = undefined;
    if (notifyServer && id) this.send({ type: 'end_session' });
    if (id) this.ended = true;
    this.teardown();
    if (notifyServer && id) await this.tellEnded(id);
  }

  /**
   * Tells the backend the session is over, under one key, and once more by itself when no answer came: a
   * lost end would leave the desk holding a session the user has left. The user has already left it, so
   * nothing more is asked of them whatever the answer.
   */
  private async tellEnded(id: string): Promise<void> {
    const path = `/api/support/sessions/${encodeURIComponent(id)}/end`;
    const key = new WriteIntent().keyFor({ end: id });
    for (let attempt = 1; attempt <= END_ATTEMPTS; attempt += 1) {
      const answer = await this.deps.post(path, undefined, 8000, key).catch(() => ({ status: undefined }));
      if (answer.status !== undefined || attempt === END_ATTEMPTS) return;
      await this.deps.delay(END_RESEND_PAUSE_MS);
    }
  }

  sendChat(text: string): void {
    if (!text.trim()) return;
    this.send({ type: 'chat', data: { text }, from: 'You', role: 'user' });
    this.messages = [
      ...this.messages,
      { fromAgent: false, from: 'You', text, isSystem: false, attachments: [] },
    ];
    this.notify();
  }

  /**
   * Uploads a picked file under the key `intent` (the screen's) keeps for that pick, sent once more by itself
   * when its answer was lost, then hands it to the agent. Done once the file is in the chat; an upload is
   * never queued, so anything else is failed, and a press again goes under the same key while undecided.
   */
  async sendAttachment(file: File, intent?: WriteIntent): Promise<WriteResult<SupportAttachment>> {
    if (!this.sessionId) return writeFailed(ATTACHMENT_FAILED);
    const attachment = await this.deps.upload(file, intent).catch(() => undefined);
    if (!attachment || !this.sessionId) return writeFailed(ATTACHMENT_FAILED);
    this.send({
      type: 'chat',
      data: { text: '', attachments: [supportAttachmentToJson(attachment)] },
      from: 'You',
      role: 'user',
    });
    this.messages = [
      ...this.messages,
      { fromAgent: false, from: 'You', text: '', isSystem: false, attachments: [attachment] },
    ];
    this.notify();
    return writeDone('', attachment);
  }

  setConsent(screen: boolean, control: boolean): void {
    this.screenConsent = screen;
    // Control without sharing would have the agent tapping blind.
    this.controlConsent = screen && control;
    this.send({ type: 'consent', data: { screen: this.screenConsent, control: this.controlConsent } });
    if (screen) {
      this.captureFailures = 0;
      this.slowCapture = false;
      this.captureUnsupported = false;
    }
    this.applyGate();
    this.notify();
  }

  allowControl(): void {
    this.controlRequested = false;
    this.setConsent(true, true);
  }

  denyControlRequest(): void {
    this.controlRequested = false;
    this.notify();
  }

  setAppForeground(foreground: boolean): void {
    if (foreground === this.appForeground) return;
    this.appForeground = foreground;
    this.applyGate();
  }

  /** Sign-out: the session ends and nothing of it is kept for the next user. */
  async reset(): Promise<void> {
    await this.endSession();
    this.resetForSession();
    this.notify();
  }

  override dispose(): void {
    this.serviceDisposed = true;
    this.clearTimers();
    this.teardown();
    super.dispose();
  }

  // --- the session's socket ---

  private resetForSession(): void {
    this.clearTimers();
    // A socket still open belongs to the session before; the new session opens its own.
    this.channel.stop();
    this.sessionId = undefined;
    this.sessionCode = undefined;
    this.connected = false;
    this.screenConsent = false;
    this.controlConsent = false;
    this.controlRequested = false;
    this.agentPresent = false;
    this.pointer = undefined;
    this.stillReconnecting = false;
    this.ended = false;
    this.captureUnsupported = false;
    this.slowCapture = false;
    this.agentName = '';
    this.captureFailures = 0;
    this.appForeground = true;
    this.messages = [];
  }

  private clearTimers(): void {
    clearTimeout(this.noticeTimer);
    this.noticeTimer = undefined;
  }

  private async connect(): Promise<void> {
    if (this.serviceDisposed || !this.sessionId) return;
    await this.channel.start();
  }

  private async address(): Promise<string | undefined> {
    const token = await this.deps.token().catch(() => undefined);
    const id = this.sessionId;
    if (this.serviceDisposed || !id) return undefined;
    const base = this.deps.websocketUrl().replace('/ws', '/support/ws');
    return `${base}?token=${encodeURIComponent(token ?? '')}&session_id=${encodeURIComponent(id)}`;
  }

  private onOpened(): void {
    this.connected = true;
    this.stillReconnecting = false;
    clearTimeout(this.noticeTimer);
    this.noticeTimer = undefined;
    if (this.screenConsent || this.controlConsent) {
      this.send({ type: 'consent', data: { screen: this.screenConsent, control: this.controlConsent } });
    }
    this.applyGate();
    this.notify();
  }

  private onDown(): void {
    this.connected = false;
    this.stopStreaming();
    this.notify();
    if (this.serviceDisposed || !this.sessionId) return;
    this.noticeTimer ??= setTimeout(() => {
      if (this.serviceDisposed || this.connected || !this.isLive) return;
      this.stillReconnecting = true;
      this.notify();
    }, NOTICE_MS);
  }

  private send(message: JsonObject): void {
    // A message to a socket that is going down is lost; consents are sent again on reconnection.
    this.channel.send(JSON.stringify(message));
  }

  private teardown(): void {
    this.channel.stop();
    this.connected = false;
    this.stillReconnecting = false;
    this.agentPresent = false;
    this.setPointer(undefined);
    this.stopStreaming();
    clearTimeout(this.pointerTimer);
    this.notify();
  }

  // --- messages from the desk ---

  private onMessage(data: unknown): void {
    const message = readDeskMessage(data);
    if (!message) return;
    switch (message.type) {
      case 'agent_joined':
        this.agentPresent = true;
        this.agentName = message.name;
        this.system(`${message.name || 'Support agent'} joined`);
        break;
      case 'agent_left':
        this.agentPresent = false;
        this.setPointer(undefined);
        this.system('Agent left the session');
        break;
      case 'chat':
        this.messages = [
          ...this.messages,
          {
            fromAgent: true,
            from: message.from ?? this.agentName,
            text: message.text,
            isSystem: false,
            attachments: message.attachments,
          },
        ];
        break;
      case 'control_request':
        if (this.controlConsent) return;
        this.controlRequested = true;
        this.system('Agent is requesting remote control');
        break;
      case 'control_tap':
        this.movePointer(message.at);
        if (this.controlConsent) this.deps.tap(message.at.x, message.at.y);
        break;
      case 'control_swipe':
        this.movePointer(message.to);
        if (this.controlConsent) this.deps.swipe(message.from, message.to, message.ms);
        break;
      case 'control_back':
        if (!this.controlConsent) return;
        this.deps.back();
        this.system('Agent navigated back');
        break;
      case 'session_ended':
        this.system('Session ended');
        void this.endSession({ notifyServer: false });
        return;
    }
    this.notify();
  }

  private movePointer(position: PointerPosition): void {
    this.setPointer(position);
    clearTimeout(this.pointerTimer);
    this.pointerTimer = setTimeout(() => {
      this.setPointer(undefined);
      this.notify();
    }, POINTER_CLEAR_MS);
  }

  private setPointer(position: PointerPosition | undefined): void {
    this.pointer = position;
    this.pointerController.update(position);
  }

  // --- frames ---

  private get streams(): boolean {
    return (
      this.screenConsent &&
      this.connected &&
      this.appForeground &&
      !this.captureUnsupported &&
      !this.serviceDisposed
    );
  }

  private applyGate(): void {
    clearInterval(this.frameTimer);
    this.frameTimer = undefined;
    this.tickMissed = false;
    if (!this.streams) return;
    this.frameTimer = setInterval(
      () => void this.captureFrame(),
      this.slowCapture ? SLOW_FRAME_MS : FRAME_MS,
    );
  }

  private stopStreaming(): void {
    clearInterval(this.frameTimer);
    this.frameTimer = undefined;
    this.tickMissed = false;
  }

  private async captureFrame(): Promise<void> {
    if (!this.streams) return;
    if (this.capturing) {
      // Skipping the tick outright would halve the cadence whenever a capture takes longer than the period.
      this.tickMissed = true;
      return;
    }
    this.tickMissed = false;
    this.capturing = true;
    let png: Blob | undefined;
    try {
      png = await this.deps.capture();
      if (png && this.connected) this.channel.send(await png.arrayBuffer());
    } catch {
      png = undefined;
    } finally {
      this.capturing = false;
    }
    if (png) {
      if (this.captureFailures > 0 || this.slowCapture) {
        this.captureFailures = 0;
        if (this.slowCapture) {
          this.slowCapture = false;
          this.applyGate();
        }
      }
      if (this.tickMissed && this.frameTimer !== undefined) void this.captureFrame();
      return;
    }
    this.captureFailures += 1;
    if (this.captureFailures === 5 && !this.slowCapture) {
      this.slowCapture = true;
      this.applyGate();
    } else if (this.captureFailures >= 15 && !this.captureUnsupported) {
      this.captureUnsupported = true;
      this.stopStreaming();
      this.system(CAPTURE_UNSUPPORTED);
      this.notify();
    }
  }
}

function readSession(body: unknown): { id: string; code: string } | undefined {
  if (!isJsonObject(body)) return undefined;
  const session =
    isJsonObject(body.data) && isJsonObject(body.data.session) ? body.data.session : body.session;
  if (!isJsonObject(session)) return undefined;
  if (typeof session.id !== 'string' || typeof session.code !== 'string') return undefined;
  return { id: session.id, code: session.code };
}
