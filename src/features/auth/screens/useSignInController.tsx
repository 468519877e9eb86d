import { useEffect, useState, type ReactNode } from 'react';
import { useListenable } from '@/core/providers/useListenable';
import { Themed } from '@/core/theme/Themed';
import type { DeviceLimitError } from '@/features/auth/models/DeviceLimitError';
import type { SignInController, SignInHost } from '@/features/auth/controllers/SignInController';
import { useDeviceLimitModal } from '@/features/auth/widgets/useDeviceLimitModal';
import { useTwoFactorStep } from './useTwoFactorStep';

type DeviceLimitModal = ReturnType<typeof useDeviceLimitModal>;
type TwoFactorStep = ReturnType<typeof useTwoFactorStep>;

/** The sheet's choice as a promise: the session to end, or nothing when the sheet closed without one. */
function chooseDevice(modal: DeviceLimitModal, limit: DeviceLimitError): Promise<string | undefined> {
  return new Promise((resolve) => {
    const choose = (id: string | undefined) => {
      modal.close();
      resolve(id);
    };
    void modal
      .show(limit, {
        onCancel: () => choose(undefined),
        onForceLogin: () => choose(limit.activeDevices[0]?.id),
        onLogoutDevice: (id) => {
          choose(id);
          return Promise.resolve();
        },
      })
      .then(() => resolve(undefined));
  });
}

/** The controller outlives renders; its host reaches the page and the sheet of the latest one. */
class LatestHost implements SignInHost {
  private deviceLimit: DeviceLimitModal | undefined;
  private twoFactor: TwoFactorStep | undefined;

  follow(deviceLimit: DeviceLimitModal, twoFactor: TwoFactorStep): void {
    this.deviceLimit = deviceLimit;
    this.twoFactor = twoFactor;
  }

  openTwoFactor(pendingToken: string) {
    return this.twoFactor?.open(pendingToken) ?? Promise.resolve(undefined);
  }

  chooseDeviceToEnd(limit: DeviceLimitError) {
    return this.deviceLimit ? chooseDevice(this.deviceLimit, limit) : Promise.resolve(undefined);
  }
}

/**
 * The sign-in controller of one screen, with the two-factor page and the device-limit sheet as its host.
 * The screen re-renders on every change of the controller; `elements` are the page and sheet to render.
 */
export function useSignInController(create: (host: SignInHost) => SignInController): {
  controller: SignInController;
  elements: ReactNode;
} {
  const deviceLimit = useDeviceLimitModal();
  const twoFactor = useTwoFactorStep();
  const [host] = useState(() => new LatestHost());
  useEffect(() => {
    host.follow(deviceLimit, twoFactor);
  });
  const [controller] = useState(() => create(host));
  useEffect(() => {
    controller.attach();
    return () => controller.detach();
  }, [controller]);
  useListenable(controller);
  return {
    controller,
    // With the component library, which the phone form itself draws without: it downloads with the first.
    elements:
      deviceLimit.element || twoFactor.element ? (
        <Themed>
          {deviceLimit.element}
          {twoFactor.element}
        </Themed>
      ) : null,
  };
}
