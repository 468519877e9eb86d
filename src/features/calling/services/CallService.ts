import { AppLogger } from '@/core/logging/AppLogger';
import { waitForSocketOpen } from '@/core/network/waitForSocketOpen';
import { ChangeNotifier } from '@/core/providers/ChangeNotifier';
import { ValueNotifier } from '@/core/providers/ValueNotifier';
import type { InitiateOutcome } from '@/features/calling/api';
import {
  CallSession,
  INITIAL_CALL_SESSION,
  type CallDirection,
  type CallSessionChanges,
} from '@/features/calling/models/CallSession';
import { callLine } from './callLine';
import { callSocketUri } from './callSocketUri';

const SOCKET_OPEN_TIMEOUT_MS = 10_000;
const DECLINE_OPEN_TIMEOUT_MS = 6_000;
const DECLINE_CLOSE_DELAY_MS = 250;
const HEARTBEAT_MS = 25_000;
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

type Frame = Record<string, unknown>;

function parseFrame(data: unknown): Frame | undefined {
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

const quietly = (work: () => unknown): void => {
  try {
    const result = work();
    if (result instanceof Promise) result.catch(() => undefined);
  } catch {
    // Platform switches and closing what is gone may fail; the call does not depend on them.
  }
};

/**
 * The engine of the one voice call the app holds at a time: sets calls up with the backend, carries their
 * signalling over the call socket, runs the peer-to-peer audio and publishes the call as a `CallSession`.
 */
export class CallService extends ChangeNotifier {
  private static current: CallService | undefined;

  /** Builds the process's one instance on first use; later calls hand back that instance. */
  static configure(makeDeps: () => CallServiceDeps): CallService {
    CallService.current ??= new CallService(makeDeps());
    return CallService.current;
  }

  /** The process's one instance, once the app has configured it (undefined before). */
  static get maybeInstance(): CallService | undefined {
    return CallService.current;
  }

  private sessionValue: CallSession = INITIAL_CALL_SESSION;
  readonly elapsedSeconds = new ValueNotifier(0);
  /** Written by the in-call screen only, read by the ongoing-call banner. */
  readonly inCallScreenVisible = new ValueNotifier(false);

  private socket: CallSocket | undefined;
  private detachSocket: (() => void) | undefined;
  private peer: RTCPeerConnection | undefined;
  private localStream: MediaStream | undefined;
  private ticker: ReturnType<typeof setInterval> | undefined;
  private heartbeat: ReturnType<typeof setInterval> | undefined;
  private phaseTimer: ReturnType<typeof setTimeout> | undefined;
  private pendingOffer: string | undefined;
  private pendingCandidates: RTCIceCandidateInit[] = [];
  private iceServers: RTCIceServer[] | undefined;
  private remoteDescriptionSet = false;
  private offerSent = false;
  /** "call_accepted" came before the peer connection was built: the offer goes out once it is. */
  private acceptedBeforeBuild = false;
  private serviceDisposed = false;
  private foregroundStarted = false;
  private pendingBuild: Promise<void> | undefined;
  /** Bumped for every new call, so that the late steps of an earlier one leave the new one alone. */
  private generation = 0;

  constructor(private readonly deps: CallServiceDeps) {
    super();
  }

  get session(): CallSession {
    return this.sessionValue;
  }

  /** Only the in-call screen says whether it is showing; the banner steps aside while it is. */
  setInCallScreenVisible(visible: boolean): void {
    this.inCallScreenVisible.value = visible;
  }

  private publish(next: CallSession): void {
    this.sessionValue = next;
    callLine.isJoiningIncoming = next.isLive && next.direction === 'incoming';
    this.notifyListeners();
  }

  private change(changes: CallSessionChanges): void {
    this.publish(this.sessionValue.copyWith(changes));
  }

  private endWith(reason: string, text: string): void {
    this.change({ phase: 'ended', endReason: reason, errorMessage: text });
  }

  private freshSession(
    direction: CallDirection,
    fields: { callId?: string; peerName: string; type: string },
  ) {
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

  async startOutgoing(calleeId: string, peerName: string, type: string): Promise<boolean> {
    const phase = this.sessionValue.phase;
    if (phase !== 'idle' && phase !== 'ended') return false;
    const generation = this.resetForNewCall();
    this.freshSession('outgoing', { peerName, type });
    this.armPhaseTimer(generation, RINGING_TIMEOUT_MS, 'no_answer', CALL_TEXTS.noAnswer);
    const stale = () => generation !== this.generation;

    if (!(await this.deps.platform.requestMicrophone().catch(() => false))) {
      if (!stale()) this.failCall('mic_denied', CALL_TEXTS.micDeniedOutgoing, false);
      return false;
    }
    if (stale()) return false;
    const outcome = await this.deps.api.initiate(calleeId, type);
    if (stale()) return false;
    if (outcome.kind !== 'started') {
      const [reason, text] =
        outcome.kind === 'network'
          ? (['network', CALL_TEXTS.network] as const)
          : outcome.kind === 'refused'
            ? (['initiate_failed', CALL_TEXTS.initiateFailed] as const)
            : (['initiate_failed', CALL_TEXTS.noCallId] as const);
      this.failCall(reason, text, false);
      return false;
    }
    const { call } = outcome;
    this.change({ callId: call.callId, peerName: call.calleeName || peerName });
    if (!(await this.openCallSocket(call.callId, 'caller', call.roomToken, call.wsUrl, generation))) {
      if (!stale()) this.failCall('ws_failed', CALL_TEXTS.wsFailed, false);
      return false;
    }
    try {
      await this.ensurePeerConnection(generation);
    } catch {
      if (!stale()) this.failCall('offer_failed', CALL_TEXTS.offerFailed, true);
      return false;
    }
    if (stale()) return false;
    if (this.acceptedBeforeBuild) await this.sendOffer(generation);
    return true;
  }

  async joinAsCallee(
    callId: string,
    peerName: string | undefined,
    roomToken: string | undefined,
    type: string,
    wsUrl: string | undefined,
  ): Promise<boolean> {
    const current = this.sessionValue;
    if (current.callId === callId && current.isLive && current.direction === 'incoming') return true;
    // One call at a time: taking a new one hangs up the one still on the line.
    if (current.isLive) await this.hangup();
    const generation = this.resetForNewCall();
    this.freshSession('incoming', { callId, peerName: peerName ?? 'Call', type });
    this.armPhaseTimer(generation, CONNECTING_TIMEOUT_MS, 'connect_timeout', CALL_TEXTS.connectTimeout);
    if (!(await this.deps.platform.requestMicrophone().catch(() => false))) {
      if (generation !== this.generation) return false;
      this.failCall('mic_denied', CALL_TEXTS.micDeniedIncoming, false);
      void this.declineIncoming(callId, roomToken, wsUrl);
      return false;
    }
    if (generation !== this.generation) return false;
    if (!(await this.openCallSocket(callId, 'callee', roomToken, wsUrl, generation))) {
      if (generation === this.generation) this.failCall('ws_failed', CALL_TEXTS.wsFailed, false);
      return false;
    }
    this.send({ type: 'accept' });
    void this.answerOffer(generation);
    return true;
  }

  /** Tells the backend the user declined, on a socket of its own; the session is not touched. */
  async declineIncoming(
    callId: string,
    roomToken: string | undefined,
    wsUrl: string | undefined,
  ): Promise<void> {
    try {
      const url = await this.socketUri(callId, 'callee', roomToken, wsUrl);
      const socket = this.deps.platform.openSocket(url);
      if (!(await waitForSocketOpen(socket, DECLINE_OPEN_TIMEOUT_MS))) {
        quietly(() => socket.close());
        return;
      }
      socket.send(JSON.stringify({ type: 'decline' }));
      await new Promise((resolve) => setTimeout(resolve, DECLINE_CLOSE_DELAY_MS));
      quietly(() => socket.close());
    } catch {
      // A decline that cannot be delivered leaves the call to ring out on the backend.
    }
  }

  async hangup(): Promise<void> {
    const session = this.sessionValue;
    if (!session.isLive) return;
    const outgoingRinging = session.direction === 'outgoing' && session.phase === 'ringing';
    this.send({ type: outgoingRinging ? 'cancel' : 'end' });
    this.change({ phase: 'ended', endReason: 'hangup' });
    await this.teardown(false);
  }

  toggleMute(): void {
    const track = this.localStream?.getAudioTracks()[0];
    if (!track) return;
    track.enabled = !track.enabled;
    this.change({ muted: !track.enabled });
  }

  toggleSpeaker(): void {
    const next = !this.sessionValue.speakerOn;
    quietly(() => this.deps.platform.setSpeakerphone(next));
    this.change({ speakerOn: next });
  }

  clearEnded(): void {
    if (this.sessionValue.phase === 'ended') this.publish(INITIAL_CALL_SESSION);
  }

  override dispose(): void {
    this.serviceDisposed = true;
    void this.teardown(false);
    super.dispose();
  }

  // --- the steps of a call ---

  private failCall(reason: string, text: string, withEndMessage: boolean): void {
    this.endWith(reason, text);
    void this.teardown(withEndMessage);
  }

  private endLocally(reason: string): void {
    if (!this.sessionValue.isLive) return;
    this.change({ phase: 'ended', endReason: reason });
    void this.teardown(false);
  }

  private armPhaseTimer(generation: number, ms: number, reason: string, text: string): void {
    clearTimeout(this.phaseTimer);
    const phase = this.sessionValue.phase;
    this.phaseTimer = setTimeout(() => {
      if (generation !== this.generation || this.sessionValue.phase !== phase) return;
      this.endWith(reason, text);
      // The far side hears of it as a cancel while ringing, as an end otherwise.
      void this.teardown(true, phase === 'ringing' ? 'cancel' : 'end');
    }, ms);
  }

  private async deviceId(): Promise<string> {
    const stored = await this.deps.deviceIds.getDeviceId().catch(() => undefined);
    if (stored) return stored;
    const made = `dev_${Date.now()}`;
    await this.deps.deviceIds.setDeviceId(made).catch(() => undefined);
    return made;
  }

  private async socketUri(
    callId: string,
    role: 'caller' | 'callee',
    roomToken: string | undefined,
    wsUrl: string | undefined,
  ): Promise<string> {
    const [token, deviceId] = await Promise.all([this.deps.token().catch(() => undefined), this.deviceId()]);
    return callSocketUri({ callId, role, token, deviceId, roomToken, wsUrl }, this.deps.websocketUrl());
  }

  private async openCallSocket(
    callId: string,
    role: 'caller' | 'callee',
    roomToken: string | undefined,
    wsUrl: string | undefined,
    generation: number,
  ): Promise<boolean> {
    try {
      const url = await this.socketUri(callId, role, roomToken, wsUrl);
      this.detachSocket?.();
      this.detachSocket = undefined;
      const socket = this.deps.platform.openSocket(url);
      const opened = await waitForSocketOpen(socket, SOCKET_OPEN_TIMEOUT_MS);
      if (!opened || this.serviceDisposed || generation !== this.generation) {
        quietly(() => socket.close());
        return false;
      }
      this.socket = socket;
      const onMessage = (event: MessageEvent) => void this.onFrame(event.data, generation);
      let ended = false;
      const onEnd = () => {
        if (ended) return;
        ended = true;
        this.detachSocket?.();
        if (generation === this.generation) this.endLocally('connection_lost');
      };
      socket.addEventListener('message', onMessage);
      socket.addEventListener('close', onEnd);
      socket.addEventListener('error', onEnd);
      this.detachSocket = () => {
        socket.removeEventListener('message', onMessage);
        socket.removeEventListener('close', onEnd);
        socket.removeEventListener('error', onEnd);
      };
      clearInterval(this.heartbeat);
      this.heartbeat = setInterval(() => this.send({ type: 'ping' }), HEARTBEAT_MS);
      return true;
    } catch (error) {
      // Only the kind of failure: the address carries the access token.
      AppLogger.warn(
        'CallService',
        `call socket could not be opened (${error instanceof Error ? error.name : 'error'})`,
      );
      return false;
    }
  }

  private send(message: Frame): void {
    const socket = this.socket;
    if (!socket || socket.readyState !== 1) return;
    quietly(() => socket.send(JSON.stringify(message)));
  }

  private async onFrame(data: unknown, generation: number): Promise<void> {
    if (generation !== this.generation) return;
    const frame = parseFrame(data);
    if (!frame) return;
    const session = this.sessionValue;
    switch (frame.type) {
      case 'call_accepted':
        if (session.direction !== 'outgoing' || session.phase !== 'ringing') return;
        this.change({ phase: 'connecting' });
        this.armPhaseTimer(generation, CONNECTING_TIMEOUT_MS, 'connect_timeout', CALL_TEXTS.connectTimeout);
        if (this.peer) await this.sendOffer(generation);
        else this.acceptedBeforeBuild = true;
        return;
      case 'offer':
        if (typeof frame.sdp !== 'string') return;
        this.pendingOffer = frame.sdp;
        if (session.direction === 'incoming') await this.answerOffer(generation);
        return;
      case 'answer': {
        const peer = this.peer;
        if (!peer || typeof frame.sdp !== 'string') return;
        try {
          await peer.setRemoteDescription({ type: 'answer', sdp: frame.sdp });
          this.remoteDescriptionSet = true;
          await this.drainCandidates();
        } catch {
          // A broken answer leaves the call to the connecting time-out.
        }
        return;
      }
      case 'ice':
        await this.onRemoteCandidate(frame);
        return;
      case 'call_end':
        this.endLocally(typeof frame.reason === 'string' && frame.reason ? frame.reason : 'ended');
        return;
      default:
        return;
    }
  }

  private async onRemoteCandidate(frame: Frame): Promise<void> {
    if (typeof frame.candidate !== 'string') return;
    const candidate: RTCIceCandidateInit = {
      candidate: frame.candidate,
      sdpMid: typeof frame.sdpMid === 'string' ? frame.sdpMid : null,
      sdpMLineIndex: typeof frame.sdpMLineIndex === 'number' ? Math.trunc(frame.sdpMLineIndex) : null,
    };
    const peer = this.peer;
    if (!peer || !this.remoteDescriptionSet) {
      this.pendingCandidates.push(candidate);
      return;
    }
    await peer.addIceCandidate(candidate).catch(() => undefined);
  }

  private async drainCandidates(): Promise<void> {
    const peer = this.peer;
    if (!peer) return;
    const pending = this.pendingCandidates;
    this.pendingCandidates = [];
    for (const candidate of pending) await peer.addIceCandidate(candidate).catch(() => undefined);
  }

  private ensurePeerConnection(generation: number): Promise<void> {
    if (this.peer) return Promise.resolve();
    if (this.pendingBuild) return this.pendingBuild;
    const build = this.buildPeerConnection(generation).finally(() => {
      if (this.pendingBuild === build) this.pendingBuild = undefined;
    });
    this.pendingBuild = build;
    return build;
  }

  private async buildPeerConnection(generation: number): Promise<void> {
    const iceServers = await this.fetchIceServers();
    const stream = await this.deps.platform.openMicrophone({
      audio: { echoCancellation: true, noiseSuppression: true },
      video: false,
    });
    if (generation !== this.generation || this.serviceDisposed) {
      for (const track of stream.getTracks()) track.stop();
      throw new Error('the call ended while the microphone opened');
    }
    this.localStream = stream;
    const peer = this.deps.platform.createPeerConnection({ iceServers });
    for (const track of stream.getTracks()) peer.addTrack(track, stream);
    peer.addEventListener('icecandidate', (event) => {
      const candidate = event.candidate;
      if (!candidate?.candidate) return;
      this.send({
        type: 'ice',
        candidate: candidate.candidate,
        sdpMid: candidate.sdpMid,
        sdpMLineIndex: candidate.sdpMLineIndex,
      });
    });
    peer.addEventListener('track', (event) => {
      if (event.track.kind !== 'audio') return;
      event.track.enabled = true;
      const remote = event.streams[0] ?? new MediaStream([event.track]);
      quietly(() => this.deps.platform.playRemote(remote));
    });
    peer.addEventListener('iceconnectionstatechange', () => {
      if (this.peer !== peer) return;
      const state = peer.iceConnectionState;
      if (state === 'connected' || state === 'completed') this.onConnected();
    });
    peer.addEventListener('connectionstatechange', () => {
      if (this.peer !== peer) return;
      const state = peer.connectionState;
      if (state === 'connected') this.onConnected();
      else if (state === 'disconnected') {
        if (this.sessionValue.phase === 'active' && !this.sessionValue.reconnecting) {
          this.change({ reconnecting: true });
        }
      } else if (state === 'failed' || state === 'closed') this.endLocally('connection_failed');
    });
    this.peer = peer;
  }

  private async fetchIceServers(): Promise<RTCIceServer[]> {
    if (this.iceServers) return this.iceServers;
    const fetched = await this.deps.api.iceServers().catch(() => undefined);
    // Only a real answer is kept: after a failed fetch the next call asks again.
    if (fetched) this.iceServers = fetched;
    return fetched ?? [{ urls: `stun:${this.deps.fallbackStun}` }];
  }

  private async sendOffer(generation: number): Promise<void> {
    const peer = this.peer;
    if (this.offerSent || !peer) return;
    this.offerSent = true;
    this.acceptedBeforeBuild = false;
    try {
      const offer = await peer.createOffer({ offerToReceiveAudio: true, offerToReceiveVideo: false });
      await peer.setLocalDescription(offer);
      if (generation !== this.generation) return;
      this.send({ type: 'offer', sdp: offer.sdp ?? '' });
    } catch {
      if (generation === this.generation) this.failCall('offer_failed', CALL_TEXTS.offerFailed, true);
    }
  }

  private async answerOffer(generation: number): Promise<void> {
    const offer = this.pendingOffer;
    if (!offer || this.sessionValue.direction !== 'incoming') return;
    if (this.peer && this.remoteDescriptionSet) return;
    try {
      await this.ensurePeerConnection(generation);
      const peer = this.peer;
      if (!peer || generation !== this.generation || this.remoteDescriptionSet) return;
      await peer.setRemoteDescription({ type: 'offer', sdp: offer });
      this.remoteDescriptionSet = true;
      await this.drainCandidates();
      const answer = await peer.createAnswer();
      await peer.setLocalDescription(answer);
      if (generation !== this.generation) return;
      this.send({ type: 'answer', sdp: answer.sdp ?? '' });
      this.pendingOffer = undefined;
    } catch {
      if (generation === this.generation) this.failCall('answer_failed', CALL_TEXTS.answerFailed, true);
    }
  }

  private onConnected(): void {
    const session = this.sessionValue;
    if (session.phase !== 'active' && session.phase !== 'ended') this.becomeActive();
    if (this.sessionValue.reconnecting) this.change({ reconnecting: false });
  }

  private becomeActive(): void {
    clearTimeout(this.phaseTimer);
    this.elapsedSeconds.value = 0;
    this.change({ phase: 'active' });
    if (!this.foregroundStarted) {
      this.foregroundStarted = true;
      quietly(() => this.deps.platform.startForeground(this.sessionValue.peerName || 'Ongoing call'));
    }
    quietly(() => this.deps.platform.setSpeakerphone(this.sessionValue.speakerOn));
    clearInterval(this.ticker);
    this.ticker = setInterval(() => {
      this.elapsedSeconds.value += 1;
    }, 1000);
  }

  private resetForNewCall(): number {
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

  private async teardown(withEndMessage: boolean, endType: 'end' | 'cancel' = 'end'): Promise<void> {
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
