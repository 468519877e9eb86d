import { CALL_TEXTS, CallState, quietly, type Frame } from './CallState';

/** The peer-to-peer audio of a call: the connection, its offer and answer, and the ICE candidates. */
export abstract class CallPeer extends CallState {
  protected async onRemoteCandidate(frame: Frame): Promise<void> {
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

  protected async drainCandidates(): Promise<void> {
    const peer = this.peer;
    if (!peer) return;
    const pending = this.pendingCandidates;
    this.pendingCandidates = [];
    for (const candidate of pending) await peer.addIceCandidate(candidate).catch(() => undefined);
  }

  protected ensurePeerConnection(generation: number): Promise<void> {
    if (this.peer) return Promise.resolve();
    if (this.pendingBuild) return this.pendingBuild;
    const build = this.buildPeerConnection(generation).finally(() => {
      if (this.pendingBuild === build) this.pendingBuild = undefined;
    });
    this.pendingBuild = build;
    return build;
  }

  protected async buildPeerConnection(generation: number): Promise<void> {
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

  protected async fetchIceServers(): Promise<RTCIceServer[]> {
    if (this.iceServers) return this.iceServers;
    const fetched = await this.deps.api.iceServers().catch(() => undefined);
    // Only a real answer is kept: after a failed fetch the next call asks again.
    if (fetched) this.iceServers = fetched;
    return fetched ?? [{ urls: `stun:${this.deps.fallbackStun}` }];
  }

  protected async sendOffer(generation: number): Promise<void> {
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

  protected async answerOffer(generation: number): Promise<void> {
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

  protected onConnected(): void {
    const session = this.sessionValue;
    if (session.phase !== 'active' && session.phase !== 'ended') this.becomeActive();
    if (this.sessionValue.reconnecting) this.change({ reconnecting: false });
  }

  protected becomeActive(): void {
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
}
