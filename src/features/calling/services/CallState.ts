import { ValueNotifier } from '@/core/providers/ValueNotifier';
import type { InitiateOutcome } from '@/features/calling/api';
import {
  CallSession,
  INITIAL_CALL_SESSION,
  type CallDirection,
  type CallSessionChanges,
} from '@/features/calling/models/CallSession';
import { callLine } from './callLine';

export const SOCKET_OPEN_TIMEOUT_MS = 10_000;
export const DECLINE_OPEN_TIMEOUT_MS = 6_000;
export const DECLINE_CLOSE_DELAY_MS = 250;
export const HEARTBEAT_MS = 25_000;
/** An outgoing call that nobody answers, or a connection that never comes up, is given up. */
export const RINGING_TIMEOUT_MS = 45_000;
export const CONNECTING_TIMEOUT_MS = 30_000;

export const CALL_TEXTS = {
  micDeniedOutgoing: 'Microphone permission is needed to make a call.',
  micDeniedIncoming: 'Microphone permission is needed to take the call.',
  network: 'Network error starting the call.',
  initiateFailed: 'Could not start the call. Please try again.',
  noCallId: 'Call service returned no call id.',
  wsFailed: 'Could not connect to the call.',
  offerFailed: 'Could not negotiate the call.',
  answerFailed: 'Could not answer the call.',
  noAnswer: 'No answer.',
  connectTimeout: 'The call could not be connected.',
} as const;

/** A socket as the call needs it: the browser's `WebSocket` in the app, a fake in tests. */
export type CallSocket = Pick<
  WebSocket,
  'send' | 'close' | 'readyState' | 'addEventListener' | 'removeEventListener'
>;

/** What the call engine needs of the device. */
export interface CallPlatform {
  /** Asks for the microphone (the browser prompts); true when it may be used. */
  requestMicrophone(): Promise<boolean>;
  openMicrophone(constraints: MediaStreamConstraints): Promise<MediaStream>;
  createPeerConnection(configuration: RTCConfiguration): RTCPeerConnection;
  openSocket(url: string): CallSocket;
  /** Plays the far side's audio. */
  playRemote(stream: MediaStream): void;
  stopRemote(): void;
  setSpeakerphone(on: boolean): Promise<void>;
  /** Keeps the call alive while the app is in the background, where the platform offers that. */
  startForeground(caller: string): Promise<void>;
  stopForeground(): Promise<void>;
}

export interface CallServiceDeps {
  api: {
    initiate(calleeId: string, type: string): Promise<InitiateOutcome>;
    iceServers(): Promise<RTCIceServer[] | undefined>;
  };
  token(): Promise<string | undefined>;
  deviceIds: { getDeviceId(): Promise<string | undefined>; setDeviceId(id: string): Promise<void> };
  websocketUrl(): string;
  /** "host:port" of the public STUN server used when the backend hands out no ICE servers. */
  fallbackStun: string;
  platform: CallPlatform;
}

export type Frame = Record<string, unknown>;

export function parseFrame(data: unknown): Frame | undefined {
  if (typeof data !== 'string') return undefined;
  try {
    const value: unknown = JSON.parse(data);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Frame)
      : undefined;
  } catch {
    return undefined;
  }
}

export const quietly = (work: () => unknown): void => {
  try {
    const result = work();
    if (result instanceof Promise) result.catch(() => undefined);
  } catch {
    // Platform switches and closing what is gone may fail; the call does not depend on them.
  }
};
/**
 * The state of the one call the app holds: the published `CallSession`, the socket, the peer connection and
 * the timers, with the ways a call ends. The service owns it and hands it to its audio and signalling parts.
 */
export class CallState {
  sessionValue: CallSession = INITIAL_CALL_SESSION;
  readonly elapsedSeconds = new ValueNotifier(0);
  /** Written by the in-call screen only, read by the ongoing-call banner. */
  readonly inCallScreenVisible = new ValueNotifier(false);

  socket: CallSocket | undefined;
  detachSocket: (() => void) | undefined;
  peer: RTCPeerConnection | undefined;
  localStream: MediaStream | undefined;
  ticker: ReturnType<typeof setInterval> | undefined;
  heartbeat: ReturnType<typeof setInterval> | undefined;
  phaseTimer: ReturnType<typeof setTimeout> | undefined;
  pendingOffer: string | undefined;
  pendingCandidates: RTCIceCandidateInit[] = [];
  iceServers: RTCIceServer[] | undefined;
  remoteDescriptionSet = false;
  offerSent = false;
  /** "call_accepted" came before the peer connection was built: the offer goes out once it is. */
  acceptedBeforeBuild = false;
  serviceDisposed = false;
  foregroundStarted = false;
  pendingBuild: Promise<void> | undefined;
  /** Bumped for every new call, so that the late steps of an earlier one leave the new one alone. */
  generation = 0;

  constructor(
    private readonly deps: CallServiceDeps,
    /** Tells the service's listeners that the published session changed. */
    private readonly published: () => void,
  ) {}

  get session(): CallSession {
    return this.sessionValue;
  }

  /** Only the in-call screen says whether it is showing; the banner steps aside while it is. */
  setInCallScreenVisible(visible: boolean): void {
    this.inCallScreenVisible.value = visible;
  }

  publish(next: CallSession): void {
    this.sessionValue = next;
    callLine.isJoiningIncoming = next.isLive && next.direction === 'incoming';
    this.published();
  }

  change(changes: CallSessionChanges): void {
    this.publish(this.sessionValue.copyWith(changes));
  }

  endWith(reason: string, text: string): void {
    this.change({ phase: 'ended', endReason: reason, errorMessage: text });
  }

  freshSession(direction: CallDirection, fields: { callId?: string; peerName: string; type: string }) {
    this.publish(
      new CallSession({
        phase: direction === 'outgoing' ? 'ringing' : 'connecting',
        direction,
        callId: fields.callId,
        peerName: fields.peerName,
        type: fields.type,
        muted: false,
        speakerOn: false,
        reconnecting: false,
      }),
    );
  }

  // --- the steps of a call ---

  failCall(reason: string, text: string, withEndMessage: boolean): void {
    this.endWith(reason, text);
    void this.teardown(withEndMessage);
  }

  endLocally(reason: string): void {
    if (!this.sessionValue.isLive) return;
    this.change({ phase: 'ended', endReason: reason });
    void this.teardown(false);
  }

  armPhaseTimer(generation: number, ms: number, reason: string, text: string): void {
    clearTimeout(this.phaseTimer);
    const phase = this.sessionValue.phase;
    this.phaseTimer = setTimeout(() => {
      if (generation !== this.generation || this.sessionValue.phase !== phase) return;
      this.endWith(reason, text);
      // The far side hears of it as a cancel while ringing, as an end otherwise.
      void this.teardown(true, phase === 'ringing' ? 'cancel' : 'end');
    }, ms);
  }

  send(message: Frame): void {
    const socket = this.socket;
    if (!socket || socket.readyState !== 1) return;
    quietly(() => socket.send(JSON.stringify(message)));
  }

  resetForNewCall(): number {
    this.generation += 1;
    this.serviceDisposed = false;
    clearInterval(this.ticker);
    clearInterval(this.heartbeat);
    clearTimeout(this.phaseTimer);
    this.pendingOffer = undefined;
    this.pendingCandidates = [];
    this.remoteDescriptionSet = false;
    this.offerSent = false;
    this.acceptedBeforeBuild = false;
    this.elapsedSeconds.value = 0;
    return this.generation;
  }

  async teardown(withEndMessage: boolean, endType: 'end' | 'cancel' = 'end'): Promise<void> {
    if (withEndMessage) this.send({ type: endType });
    if (this.foregroundStarted) {
      this.foregroundStarted = false;
      quietly(() => this.deps.platform.stopForeground());
    }
    clearInterval(this.ticker);
    this.ticker = undefined;
    this.elapsedSeconds.value = 0;
    clearInterval(this.heartbeat);
    this.heartbeat = undefined;
    clearTimeout(this.phaseTimer);
    const peer = this.peer;
    this.peer = undefined;
    this.pendingBuild = undefined;
    quietly(() => peer?.close());
    const stream = this.localStream;
    this.localStream = undefined;
    for (const track of stream?.getTracks() ?? []) quietly(() => track.stop());
    quietly(() => this.deps.platform.stopRemote());
    quietly(() => this.deps.platform.setSpeakerphone(false));
    const socket = this.socket;
    this.detachSocket?.();
    this.detachSocket = undefined;
    this.socket = undefined;
    quietly(() => socket?.close());
    this.pendingOffer = undefined;
    this.pendingCandidates = [];
    this.remoteDescriptionSet = false;
    this.offerSent = false;
    this.acceptedBeforeBuild = false;
    return Promise.resolve();
  }
}
