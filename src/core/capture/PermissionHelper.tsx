/*
 * Turns a media permission into a yes or no, with dialogs where the user needs an explanation. The
 * current status is read first and decides whether to answer at once, point to the settings,
 * explain and then ask, or ask directly. Callers get true for a grant and false for all else,
 * errors included, so they can simply stop on false.
 */
import SecurityOutlined from '@mui/icons-material/SecurityOutlined';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import { cameraPlatform, type MediaPermission } from '@/platform/camera/index.ts';
import { AppLogger } from '@/core/logging/AppLogger.ts';
import { confirmDialog } from './PickerDialogs.tsx';

interface PermissionTexts {
  title: string;
  rationale: string;
  settings: string;
}

/**
 * Keyed by permission type, so the compiler demands a set of texts when a new MediaPermission is
 * added.
 */
const TEXTS: Record<MediaPermission, PermissionTexts> = {
  camera: {
    title: 'Camera Permission',
    rationale: 'This app needs camera access to take photos.',
    settings: 'Please enable camera permission in settings to take photos.',
  },
  photos: {
    title: 'Photo Library Permission',
    rationale: 'This app needs access to your photo library to select images.',
    settings: 'Please enable photo library permission in settings.',
  },
};

/** Always false, so that the action that asked stops even when the user goes to the settings. */
async function showSettingsDialog(texts: PermissionTexts): Promise<false> {
  const open = await confirmDialog({
    title: texts.title,
    message: texts.settings,
    icon: <SettingsOutlined />,
    cancelText: 'Cancel',
    confirmText: 'Open Settings',
  });
  // Waits for the platform call but does not read the permission again; the user has to repeat the
  // action after changing the setting.
  if (open) await cameraPlatform.get().openAppSettings();
  return false;
}

async function requestPermission(permission: MediaPermission): Promise<boolean> {
  const texts = TEXTS[permission];
  try {
    const platform = cameraPlatform.get();
    const status = await platform.permissionStatus(permission);
    // The order of the checks matters: a grant must show no dialog, and a permanent denial goes to
    // the settings without a request.
    if (status === 'granted') return true;
    if (status === 'permanentlyDenied') return await showSettingsDialog(texts);
    // A plain denial gets the rationale first. Other statuses, such as 'restricted', skip it and
    // go on to the request.
    if (status === 'denied') {
      const allowed = await confirmDialog({
        title: texts.title,
        message: texts.rationale,
        icon: <SecurityOutlined />,
        cancelText: 'Deny',
        confirmText: 'Allow',
      });
      // Declining the rationale ends here, before the platform is asked.
      if (!allowed) return false;
    }
    const result = await platform.requestPermission(permission);
    if (result === 'granted') return true;
    // The request itself can end in a permanent denial, so the settings dialog may follow the
    // rationale within one call.
    if (result === 'permanentlyDenied') return await showSettingsDialog(texts);
    return false;
  } catch (error) {
    // A failing platform call or dialog counts as not granted, so callers need no catch of their
    // own.
    AppLogger.exception('Request Permission', error, { permission });
    return false;
  }
}

/** Camera and photo permissions, explained before they are asked for. */
export const PermissionHelper = {
  requestCamera: () => requestPermission('camera'),
  requestPhotos: () => requestPermission('photos'),
};
