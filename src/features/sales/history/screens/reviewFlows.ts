import type { JsonObject } from '@/core/json';
import { AppLogger } from '@/core/logging/AppLogger';
import type { ApiResponse } from '@/core/network/ApiResponse';
import type { Write } from '@/core/network/useWrite';
import {
  onOutcome,
  resultOf,
  type WriteIntent,
  type WriteResult,
  type WriteWords,
} from '@/core/network/WriteIntent';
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

/**
 * What a flow needs of the screen it runs on: its calls, its write hook, its reload, and whether it is still
 * shown. The hook's intent is the screen's, so a code request pressed again after a lost answer keeps its key.
 */
export interface FlowHost {
  readonly service: DailySalesService;
  /**
   * The screen's intent for its review decisions: one key per decision, kept across a press again and sent
   * once more by itself when the answer was lost.
   */
  readonly intent: WriteIntent;
  readonly write: Pick<Write, 'send'>;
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

/**
 * One review write behind a spinner, answered as its outcome: done reloads the list and then tells it
 * (`tone`); a failure is told after `failedPrefix` and leaves the list as it was.
 */
async function review(
  host: FlowHost,
  write: () => Promise<ApiResponse<unknown>>,
  words: WriteWords<unknown>,
  tone: 'success' | 'warning',
  failedPrefix: string,
): Promise<void> {
  const done = showProgress();
  const result = resultOf(await write(), words);
  done();
  if (!host.isShown()) return;
  await onOutcome(result, {
    done: async ({ text }) => {
      await host.reload();
      if (host.isShown()) snack(tone, text);
    },
    queued: ({ text }) => Promise.resolve(snack('info', text)),
    failed: ({ text }) => Promise.resolve(snack('error', `${failedPrefix}${text}`)),
  });
}

/** Confirm, approve behind a spinner, reload, report. A failure leaves the list as it was. */
export async function approveRecord(host: FlowHost, record: DailySalesRecord): Promise<void> {
  if (!(await confirmApproval(record)) || !host.isShown() || !record.id) return;
  const id = record.id;
  await review(
    host,
    () =>
      host.intent.send({ review: id, verb: 'approve' }, (key) =>
        host.service.approveDailySalesRecord(id, key),
      ),
    { done: 'Daily sales record approved successfully', failed: '' },
    'success',
    'Failed to approve: ',
  );
}

/** Ask the reason (trimmed, required), reject behind a spinner, reload, report. */
export async function rejectRecord(host: FlowHost, record: DailySalesRecord): Promise<void> {
  const reason = await askRejectReason(record);
  if (!reason || !host.isShown() || !record.id) return;
  const id = record.id;
  await review(
    host,
    () =>
      host.intent.send({ review: id, verb: 'reject', reason }, (key) =>
        host.service.rejectDailySalesRecord(id, reason, key),
      ),
    { done: 'Daily sales record rejected', failed: '' },
    'warning',
    'Failed to reject: ',
  );
}

/**
 * A new pair of codes for a register's revert, pressed through the screen's write hook: sent again once by
 * itself when its answer is lost, and answered as its outcome. `undefined`: a request was already on its way.
 */
export function requestRevertCodes(
  host: Pick<FlowHost, 'service' | 'write'>,
  id: string,
): Promise<WriteResult<RevertOtpResponse> | undefined> {
  return host.write.send({ revertCodes: id }, (key) => host.service.requestRevertOtp(id, key), {
    done: (codes) => codes.message,
    failed: 'Unknown error',
  });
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
    const result = await requestRevertCodes(host, id);
    done();
    if (!result) return undefined;
    const tell = (tone: 'info' | 'error', text: string) => {
      if (host.isShown()) snack(tone, text);
      return undefined;
    };
    return onOutcome<RevertOtpResponse, RevertOtpResponse | undefined>(result, {
      done: ({ value }) => value,
      // The plain client never queues a request; were one to wait, no codes have been sent yet.
      queued: ({ text }) => tell('info', text),
      failed: ({ text }) => tell('error', `❌ Failed to send OTP: ${text}`),
    });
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

/**
 * The revert itself, under the screen's intent: one key for these codes and reason, kept for a press again
 * and sent once more by itself when the answer was lost. Never queued: the codes run out within minutes.
 */
export function revertUnderCodes(
  host: Pick<FlowHost, 'service' | 'intent'>,
  id: string,
  codes: { emailOtp: string; phoneOtp: string },
  reason: string,
): Promise<ApiResponse<JsonObject>> {
  return host.intent.send({ revert: id, ...codes, reason }, (key) =>
    host.service.verifyAndRevertRecord(id, codes.emailOtp, codes.phoneOtp, reason, key),
  );
}

async function verifyAndRevert(
  host: FlowHost,
  id: string,
  emailOtp: string,
  phoneOtp: string,
  reason: string,
): Promise<void> {
  await review(
    host,
    () => revertUnderCodes(host, id, { emailOtp, phoneOtp }, reason),
    { done: '✅ Sale reverted successfully. Stock has been restored.', failed: 'Unknown error' },
    'success',
    '❌ Failed to revert: ',
  );
}
