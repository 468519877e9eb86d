import { HapticFeedbackUtil } from '@/core/utils/HapticFeedbackUtil';
import { SnackbarHost } from '@/core/utils/SnackbarHelper';
import { clipboard } from '@/platform/clipboard';

const COPIED_NOTICE_MS = 1000;

/** Puts one log line on the clipboard with a tap and a brief notice; a refused clipboard changes nothing. */
export async function copyLogLine(line: string, notice: string): Promise<void> {
  try {
    await clipboard.get().copyText(line);
    void HapticFeedbackUtil.lightImpact();
    SnackbarHost.instance.show('success', notice, COPIED_NOTICE_MS);
  } catch {
    // The clipboard refused; nothing on screen changes.
  }
}
