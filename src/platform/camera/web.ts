import type { CameraPlatform, MediaPermission, PermissionStatus } from './index';

async function queryCamera(): Promise<PermissionStatus> {
  try {
    const state = await navigator.permissions.query({ name: 'camera' });
    if (state.state === 'granted') return 'granted';
    return state.state === 'denied' ? 'permanentlyDenied' : 'denied';
  } catch {
    // Browsers without the camera permission name ask when the stream is opened.
    return 'denied';
  }
}

function stopAll(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

function openRearCamera(idealWidth: number): Promise<MediaStream> {
  // "exact" would refuse cameras that do not report a facing mode (desktop webcams, virtual cameras).
  return navigator.mediaDevices.getUserMedia({
    audio: false,
    video: { facingMode: { ideal: 'environment' }, width: { ideal: idealWidth } },
  });
}

/** The torch is a constraint of the video track, offered only by cameras that have one. */
async function setTorch(stream: MediaStream, on: boolean): Promise<void> {
  const track = stream.getVideoTracks()[0];
  if (!track) throw new Error('The stream has no video track');
  const capabilities = (track.getCapabilities?.() ?? {}) as MediaTrackCapabilities & { torch?: boolean };
  if (!capabilities.torch) throw new Error('This camera has no torch');
  await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
}

function pickFiles(multiple: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    input.style.display = 'none';
    input.dataset.picker = 'gallery';
    const finish = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish([...(input.files ?? [])]), { once: true });
    input.addEventListener('cancel', () => finish([]), { once: true });
    document.body.append(input);
    input.click();
  });
}

const pickImageFile = () => pickFiles(false).then((files) => files[0] ?? null);

export function webCamera(): CameraPlatform {
  return {
    async permissionStatus(permission: MediaPermission) {
      // Picking files needs no permission in a browser.
      return permission === 'photos' ? 'granted' : queryCamera();
    },
    async requestPermission(permission: MediaPermission) {
      if (permission === 'photos') return 'granted';
      try {
        stopAll(await navigator.mediaDevices.getUserMedia({ video: true, audio: false }));
        return 'granted';
      } catch (error) {
        if (
          error instanceof DOMException &&
          (error.name === 'NotAllowedError' || error.name === 'SecurityError')
        ) {
          return 'permanentlyDenied';
        }
        // A missing or busy camera is no answer about the permission; the capture step reports it.
        return queryCamera();
      }
    },
    openRearCamera,
    setTorch,
    pickImageFile,
    pickImageFiles: () => pickFiles(true),
    async openAppSettings() {
      // Browsers have no page of app settings to open; the site's permission lives in the address bar.
    },
  };
}
