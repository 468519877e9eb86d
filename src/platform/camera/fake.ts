/*
 * Simulates the camera platform with plain mutable state: a test sets the answers, runs its code,
 * then reads what was recorded. The methods read that state when called, so answers may change
 * between calls.
 */
import type { CameraPlatform, MediaPermission, PermissionStatus } from './index';

export interface FakeCamera extends CameraPlatform {
  statuses: Record<MediaPermission, PermissionStatus>;
  /** What a request turns each status into. */
  requestAnswers: Record<MediaPermission, PermissionStatus>;
  requests: MediaPermission[];
  settingsOpened: number;
  nextPick: File | null;
  cameraError: Error | null;
  torchOn: boolean;
}

/** A camera platform for tests: permissions and picks are set by the test. */
export function fakeCamera(): FakeCamera {
  const fake: FakeCamera = {
    statuses: { camera: 'granted', photos: 'granted' },
    requestAnswers: { camera: 'granted', photos: 'granted' },
    requests: [],
    settingsOpened: 0,
    nextPick: null,
    cameraError: null,
    torchOn: false,
    permissionStatus(permission) {
      return Promise.resolve(fake.statuses[permission]);
    },
    requestPermission(permission) {
      fake.requests.push(permission);
      // The answer also becomes the stored status: with `statuses.camera` at 'denied' and
      // `requestAnswers.camera` at 'granted', `permissionStatus` gives 'denied' before the request
      // and 'granted' after it.
      fake.statuses[permission] = fake.requestAnswers[permission];
      return Promise.resolve(fake.statuses[permission]);
    },
    openRearCamera() {
      // A set `cameraError` rejects each call until the test clears it; otherwise every call makes
      // a new, empty stream.
      return fake.cameraError ? Promise.reject(fake.cameraError) : Promise.resolve(new MediaStream());
    },
    setTorch(_stream, on) {
      fake.torchOn = on;
      return Promise.resolve();
    },
    pickImageFile() {
      return Promise.resolve(fake.nextPick);
    },
    pickImageFiles() {
      // Both pickers share `nextPick` and do not use it up; null, meaning the user backed out,
      // becomes an empty list here.
      return Promise.resolve(fake.nextPick ? [fake.nextPick] : []);
    },
    openAppSettings() {
      fake.settingsOpened++;
      return Promise.resolve();
    },
  };
  return fake;
}
