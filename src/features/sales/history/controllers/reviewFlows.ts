import { AppLogger } from '@/core/logging/AppLogger';
import type { DailySalesRecord } from '@/core/sales/DailySalesRecord';
import type { DailySalesService } from '@/core/sales/DailySalesService';
import type { RevertOtpResponse } from '@/core/sales/dailySalesAnswers';
import { HapticFeedbackUtil } from '@/core/utils/HapticFeedbackUtil';
import { showOtpSheet } from '@/features/sales/history/widgets/OtpSheet';
import {
  askRejectReason,
  askRevertReason,
  confirmApproval,
  showProgress,
  showValidationReport,
  snack,
} from '@/features/sales/history/widgets/reviewDialogs';
import type { AIValidationResult } from '@/core/sales/AIValidationResult';
import { reviewRefusal } from '@/features/sales/history/controllers/historyFilters';

const TAG = '📜 [SalesHistory]';

/** What a flow needs of the screen it runs on: its calls, its reload, and whether it is still shown. */
export interface FlowHost {
  readonly service: DailySalesService;
  reload(): Promise<void>;
  isShown(): boolean;
}

/**
 * The AI report of one register: its current validation is fetched behind a spinner, and the register's own
 * stands in when that fails. Reviewers get Approve and Reject, which run the history's own confirmations.
 */
export async function openValidationReport(
  host: FlowHost,
  record: DailySalesRecord,
  user: { id: string; role: string } | undefined,
): Promise<void> {
  const refusal = reviewRefusal(user, record);
  const reviewer = refusal === null || refusal.code === 'state';
  if (!host.isShown()) return;
  const done = showProgress();
  let result: AIValidationResult | undefined = record.validationResult;
  if (record.id) {
    AppLogger.debug(TAG, `Fetching AI validation for ${record.id}`);
    const answer = await host.service.getValidation(record.id);
    if (answer.isSuccess && answer.data) {
      result = answer.data;
      const summary = result.aiSummary;
      AppLogger.debug(
        TAG,
        `Validation ${result.status}: accuracy ${summary?.overallAccuracy ?? fallbackAccuracy(result)}%, ` +
          `critical ${summary?.criticalCount ?? 0}, warnings ${summary?.warningCount ?? 0}, summary ${summary ? 'yes' : 'no'}`,
      );
    } else {
      AppLogger.warn(TAG, `Validation fetch failed: ${answer.message ?? ''}`);
    }
  }
  done();
  if (!host.isShown()) return;
  await showValidationReport({
    record,
    validationResult: result,
    showActions: reviewer && record.status === 'pending',
    onApprove: reviewer ? () => void approveRecord(host, record) : undefined,
    onReject: reviewer ? () => void rejectRecord(host, record) : undefined,
  });
}

/** Matched lines of all, in percent, for a validation without a summary. */
const fallbackAccuracy = (result: AIValidationResult) =>
  result.totalItems > 0 ? Math.round((result.matchedCount / result.totalItems) * 100) : 0;

/** Confirm, approve behind a spinner, reload, report. A failure leaves the list as it was. */
export async function approveRecord(host: FlowHost, record: DailySalesRecord): Promise<void> {
  if (!(await confirmApproval(record)) || !host.isShown() || !record.id) return;
  const done = showProgress();
  const answer = await host.service.approveDailySalesRecord(record.id);
  done();
  if (!host.isShown()) return;
  if (!answer.isSuccess) {
    snack('error', `Failed to approve: ${answer.message ?? ''}`);
    return;
  }
  await host.reload();
  if (host.isShown()) snack('success', 'Daily sales record approved successfully');
}

/** Ask the reason (trimmed, required), reject behind a spinner, reload, report. */
export async function rejectRecord(host: FlowHost, record: DailySalesRecord): Promise<void> {
  const reason = await askRejectReason(record);
  if (!reason || !host.isShown() || !record.id) return;
  const done = showProgress();
  const answer = await host.service.rejectDailySalesRecord(record.id, reason);
  done();
  if (!host.isShown()) return;
  if (!answer.isSuccess) {
    snack('error', `Failed to reject: ${answer.message ?? ''}`);
    return;
  }
  await host.reload();
  if (host.isShown()) snack('warning', 'Daily sales record rejected');
}

/**
 * Reverting: the reason, the two codes and the revert. A resend asks for new codes while the code sheet
 * stays open, so its 30-second cooldown holds between requests.
 */
export async function revertRecord(host: FlowHost, record: DailySalesRecord): Promise<void> {
  const reason = await askRevertReason(record);
  if (!reason || !host.isShown() || !record.id) return;
  const id = record.id;
  const requestCodes = async (): Promise<RevertOtpResponse | undefined> => {
    const done = showProgress();
    const answer = await host.service.requestRevertOtp(id);
    done();
    if (answer.isSuccess && answer.data) return answer.data;
    if (host.isShown()) snack('error', `❌ Failed to send OTP: ${answer.message || 'Unknown error'}`);
    return undefined;
  };
  const first = await requestCodes();
  if (!first || !host.isShown()) return;
  void HapticFeedbackUtil.mediumImpact();
  showOtpSheet({
    response: first,
    onResend: requestCodes,
    onVerify: (emailOtp, phoneOtp) => void verifyAndRevert(host, id, emailOtp, phoneOtp, reason),
  });
}

async function verifyAndRevert(
  host: FlowHost,
  id: string,
  emailOtp: string,
  phoneOtp: string,
  reason: string,
): Promise<void> {
  const done = showProgress();
  const answer = await host.service.verifyAndRevertRecord(id, emailOtp, phoneOtp, reason);
  done();
  if (!host.isShown()) return;
  if (!answer.isSuccess) {
    snack('error', `❌ Failed to revert: ${answer.message || 'Unknown error'}`);
    return;
  }
  AppLogger.debug(TAG, `Reverted ${id}`);
  await host.reload();
  if (host.isShown()) snack('success', '✅ Sale reverted successfully. Stock has been restored.');
}
