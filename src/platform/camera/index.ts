import { facility } from '@/platform/facility';
import { webCamera } from './web';

/**
 * Runtime permission states. A browser that was once refused keeps refusing without asking, so its
 * "denied" answer is reported as permanently denied; "denied" means the user will still be asked.
 */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

export type MediaPermission = 'camera' | 'photos';

export interface CameraPlatform {
  permissionStatus(permission: MediaPermission): Promise<PermissionStatus>;
  requestPermission(permission: MediaPermission): Promise<PermissionStatus>;
  /** A live stream of the rear camera where there is one; rejects when no camera can be opened. */
  openRearCamera(idealWidth: number): Promise<MediaStream>;
  /** Switches the stream's torch; rejects where the camera has none. */
  setTorch(stream: MediaStream, on: boolean): Promise<void>;
  /** One file from the device's pictures, or null when the user backs out. */
  pickImageFile(): Promise<File | null>;
  /** Any number of files from the device's pictures; none when the user backs out. */
  pickImageFiles(): Promise<File[]>;
  /** The app's page in the system settings, where the platform has one. */
  openAppSettings(): Promise<void>;
}

export const cameraPlatform = facility<CameraPlatform>('camera', webCamera);
