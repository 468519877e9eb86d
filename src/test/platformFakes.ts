import { analytics } from '@/platform/analytics';
import { FakeAnalytics } from '@/platform/analytics/fake';
import { boxStore } from '@/platform/boxStore';
import { FakeBoxStore } from '@/platform/boxStore/fake';
import { cameraPlatform } from '@/platform/camera';
import { fakeCamera } from '@/platform/camera/fake';
import { clipboard } from '@/platform/clipboard';
import { FakeClipboard } from '@/platform/clipboard/fake';
import { connectivity } from '@/platform/connectivity';
import { FakeConnectivity } from '@/platform/connectivity/fake';
import { fileStore } from '@/platform/fileStore';
import { FakeFileStore } from '@/platform/fileStore/fake';
import { haptics } from '@/platform/haptics';
import { FakeHaptics } from '@/platform/haptics/fake';
import { localNotifications } from '@/platform/notifications';
import { FakeLocalNotifications } from '@/platform/notifications/fake';
import { performanceMonitoring } from '@/platform/performance';
import { FakePerformance } from '@/platform/performance/fake';
import { phoneVerifier } from '@/platform/phoneVerification';
import { FakePhoneVerifier } from '@/platform/phoneVerification/fake';
import { pushMessaging } from '@/platform/push';
import { FakePushMessaging } from '@/platform/push/fake';
import { secureStore } from '@/platform/secureStore';
import { FakeSecureStore } from '@/platform/secureStore/fake';
import { share } from '@/platform/share';
import { FakeShare } from '@/platform/share/fake';
import { smsReader } from '@/platform/smsAutofill';
import { FakeSmsReader } from '@/platform/smsAutofill/fake';
import { sqliteEngine, type SqliteEngine } from '@/platform/sqlite';
import { memorySqliteEngine } from '@/platform/sqlite/fake';
import { urlLauncher } from '@/platform/urlLauncher';
import { FakeUrlLauncher } from '@/platform/urlLauncher/fake';
import { voipPush } from '@/platform/voipPush';
import { FakeVoipPush } from '@/platform/voipPush/fake';
import { wakeLock } from '@/platform/wakeLock';
import { FakeWakeLock } from '@/platform/wakeLock/fake';

/**
 * The real SQLite engine in memory, started at the first open: a test that never opens a database loads no
 * engine. Databases keep their rows when reopened by name, as the device's would.
 */
function lazyMemorySqlite(): SqliteEngine {
  let engine: Promise<SqliteEngine> | undefined;
  return {
    open: async (name) => (await (engine ??= memorySqliteEngine())).open(name),
  };
}

/**
 * Binds a fresh fake of every platform facility but the environment (which the app's own configuration fills),
 * so that no test reaches the browser's camera, store, push or clipboard by accident. A test that wants to
 * steer one makes its own and binds it with `use`, which replaces this one.
 */
export function bindPlatformFakes(): void {
  analytics.use(new FakeAnalytics());
  boxStore.use(new FakeBoxStore());
  cameraPlatform.use(fakeCamera());
  clipboard.use(new FakeClipboard());
  connectivity.use(new FakeConnectivity());
  fileStore.use(new FakeFileStore());
  haptics.use(new FakeHaptics());
  localNotifications.use(new FakeLocalNotifications());
  performanceMonitoring.use(new FakePerformance());
  phoneVerifier.use(new FakePhoneVerifier());
  pushMessaging.use(new FakePushMessaging());
  secureStore.use(new FakeSecureStore());
  share.use(new FakeShare());
  smsReader.use(new FakeSmsReader());
  sqliteEngine.use(lazyMemorySqlite());
  urlLauncher.use(new FakeUrlLauncher());
  voipPush.use(new FakeVoipPush());
  wakeLock.use(new FakeWakeLock());
}
