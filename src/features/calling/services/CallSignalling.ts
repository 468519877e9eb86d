import { AppLogger } from '@/core/logging/AppLogger';
import { waitForSocketOpen } from '@/core/network/waitForSocketOpen';
import { callSocketUri } from './callSocketUri';
import { CallPeer } from './CallPeer';
import {
  CALL_TEXTS,
  CONNECTING_TIMEOUT_MS,
  HEARTBEAT_MS,
  parseFrame,
  quietly,
  SOCKET_OPEN_TIMEOUT_MS,
} from './CallState';

/** The call socket: its address, its opening, its heartbeat, and the frames the far side sends over it. */
export abstract class CallSignalling extends CallPeer {
  protected async deviceId(): Promise<string> {
    const stored = await this.deps.deviceIds.getDeviceId().catch(() => undefined);
    if (stored) return stored;
    const made = `dev_${Date.now()}`;
    await this.deps.deviceIds.setDeviceId(made).catch(() => undefined);
    return made;
  }

  protected async socketUri(
    callId: string,
    role: 'caller' | 'callee',
    roomToken: string | undefined,
    wsUrl: string | undefined,
  ): Promise<string> {
    const [token, deviceId] = await Promise.all([this.deps.token().catch(() => undefined), this.deviceId()]);
    return callSocketUri({ callId, role, token, deviceId, roomToken, wsUrl }, this.deps.websocketUrl());
  }

  protected async openCallSocket(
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

  protected async onFrame(data: unknown, generation: number): Promise<void> {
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
}
