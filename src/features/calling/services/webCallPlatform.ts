import type { CallPlatform } from './CallState';

let remoteAudio: HTMLAudioElement | undefined;

/**
 * The browser's media for calls. A browser has no loudspeaker switch and no foreground service: the page plays
 * the far side through the device's current output, and an open tab keeps the call alive by itself.
 */
export const webCallPlatform: CallPlatform = {
  async requestMicrophone() {
    if (!navigator.mediaDevices?.getUserMedia) return false;
    try {
      const probe = await navigator.mediaDevices.getUserMedia({ audio: true, video: false });
      for (const track of probe.getTracks()) track.stop();
      return true;
    } catch {
      return false;
    }
  },
  openMicrophone: (constraints) => navigator.mediaDevices.getUserMedia(constraints),
  createPeerConnection: (configuration) => new RTCPeerConnection(configuration),
  openSocket: (url) => new WebSocket(url),
  playRemote(stream) {
    remoteAudio ??= new Audio();
    remoteAudio.autoplay = true;
    remoteAudio.srcObject = stream;
    void remoteAudio.play().catch(() => undefined);
  },
  stopRemote() {
    if (!remoteAudio) return;
    remoteAudio.pause();
    remoteAudio.srcObject = null;
  },
  setSpeakerphone: () => Promise.resolve(),
  startForeground: () => Promise.resolve(),
  stopForeground: () => Promise.resolve(),
};
