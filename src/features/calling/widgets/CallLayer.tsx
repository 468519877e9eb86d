import { useEffect } from 'react';
import { useFeatureProvider } from '@/core/providers/CoreProviders';
import { callServiceProvider } from '@/features/calling/providers/callProviders';
import { callKitService } from '@/features/calling/services/callKitInstance';
import { callPermissionsService } from '@/features/calling/services/callPermissionsInstance';
import { CallPresenceService } from '@/features/calling/services/CallPresenceService';
import { VoipPushService } from '@/features/calling/services/VoipPushService';
import { IncomingCallPage } from './IncomingCallPage';
import { OngoingCallBanner } from './OngoingCallBanner';

/**
 * What calls put over every screen of a signed-in user: the ongoing-call bar and the ringing page. Mounting it
 * starts the incoming-call listener, the VoIP token request, presence and the one check of the call settings;
 * sign-out stops presence.
 */
export default function CallLayer({ userId }: { userId: string }) {
  const service = useFeatureProvider(callServiceProvider);
  const callKit = callKitService();

  useEffect(() => {
    void VoipPushService.instance.initialize();
    void CallPresenceService.instance.start();
    void callPermissionsService().ensureCallReadiness();
  }, [userId]);

  return (
    <>
      <OngoingCallBanner service={service} />
      <IncomingCallPage screens={callKit.incomingScreens} />
    </>
  );
}
