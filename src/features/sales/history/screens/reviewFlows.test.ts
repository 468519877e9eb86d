/*
 * Tests the review flows with their dialogs mocked and the service replaced by small fakes, so
 * each case checks what the user would be shown and what would be sent. The first group covers
 * which validation the report shows and who may decide on it. The other two follow the write keys:
 * a request repeated after an unsettled answer must carry the same key, and a new request must
 * carry a new one. The mocks are shared by the whole file, so their calls are cleared before being
 * read.
 */
import { WriteIntent } from '@/core/network/WriteIntent';
import { act, renderHook } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '@/core/network/ApiResponse';
import { useWrite } from '@/core/network/useWrite';
import { AIValidationResult } from '@/core/sales/AIValidationResult';
import { DailySalesRecord } from '@/core/sales/DailySalesRecord';
import type { DailySalesService } from '@/core/sales/DailySalesService';
import * as reviewDialogs from '@/features/sales/history/widgets/reviewDialogs';
import type { RevertOtpResponse } from '@/core/sales/dailySalesAnswers';
import {
  approveRecord,
  openValidationReport,
  rejectRecord,
  revertRecord,
  type FlowHost,
} from './reviewFlows';

/**
 * Vitest lifts `vi.mock` above the imports, so what its factories use has to be made in
 * `vi.hoisted`. `showProgress` returns a function because the flows call its result to close the
 * spinner.
 */
const dialogs = vi.hoisted(() => ({
  showValidationReport: vi.fn((_props: unknown) => Promise.resolve()),
  showProgress: vi.fn(() => () => undefined),
}));
/**
 * The reason is answered by default, as `revertRecord` stops at once without one. `mockClear`
 * wipes recorded calls but keeps this implementation.
 */
const revertDialogs = vi.hoisted(() => ({
  askRevertReason: vi.fn(() => Promise.resolve('Wrong shop' as string | undefined)),
  snack: vi.fn(),
  showOtpSheet: vi.fn((_props: unknown) => undefined),
}));
vi.mock('@/features/sales/history/widgets/reviewDialogs', () => ({
  ...dialogs,
  askRejectReason: vi.fn(),
  askRevertReason: revertDialogs.askRevertReason,
  confirmApproval: vi.fn(),
  snack: revertDialogs.snack,
}));
vi.mock('@/features/sales/history/widgets/OtpSheet', () => ({ showOtpSheet: revertDialogs.showOtpSheet }));

const validation = (status: string) =>
  AIValidationResult.fromJson({ overall_status: status, total_items: 2, matched_count: 1 });

/**
 * The register's own validation has the status 'own', which none of the fetched answers use, so an
 * assertion can tell which of the two was shown. No `id` is set unless a test passes one.
 */
const record = (fields: Record<string, unknown>) =>
  DailySalesRecord.fromJson({
    record_date: '2024-01-15',
    shop_id: 's1',
    status: 'pending',
    validation_result: { overall_status: 'own' },
    ...fields,
  });

/**
 * The service has this one method, so a flow reaching for another would fail with a TypeError. The
 * spy is returned as well, for the test that expects no call.
 */
function hostAnswering(answer: ApiResponse<AIValidationResult> | undefined) {
  const getValidation = vi.fn(() => Promise.resolve(answer));
  const host: FlowHost = {
    service: { getValidation } as unknown as DailySalesService,
    intent: new WriteIntent(),
    write: { send: vi.fn() },
    reload: () => Promise.resolve(),
    isShown: () => true,
  };
  return { host, getValidation };
}

interface Shown {
  validationResult?: AIValidationResult;
  showActions: boolean;
  onApprove?: () => void;
}
/**
 * Reads the first recorded call, so a call left over from an earlier test would be taken for this
 * one's. Hence the clearing before each test.
 */
const shown = () => dialogs.showValidationReport.mock.calls[0]?.[0] as Shown;

describe('opening the AI report from a history card', () => {
  beforeEach(() => dialogs.showValidationReport.mockClear());

  it.each([
    ['the fetched validation', ApiResponse.success(validation('verified')), 'verified'],
    [
      'the waiting one the service makes of a 404',
      ApiResponse.success(AIValidationResult.pending()),
      'pending',
    ],
    [
      'the register’s own after a failure',
      ApiResponse.error<AIValidationResult>('boom', { statusCode: 500 }),
      'own',
    ],
  ])('shows %s', async (_case, answer, status) => {
    const { host } = hostAnswering(answer);
    await openValidationReport(host, record({ id: 'ds-1' }), { id: '4', role: 'manager' });
    expect(shown().validationResult?.status).toBe(status);
  });

  it('asks nothing for a register without an id and shows its own validation', async () => {
    // The answer is undefined on purpose: had the flow asked, reading `isSuccess` from it would
    // throw.
    const { host, getValidation } = hostAnswering(undefined);
    await openValidationReport(host, record({}), { id: '4', role: 'manager' });
    expect(getValidation).not.toHaveBeenCalled();
    expect(shown().validationResult?.status).toBe('own');
  });

  it.each([
    ['manager', 'pending', true, true],
    ['manager', 'approved', false, true],
    ['salesman', 'pending', false, false],
    [undefined, 'pending', false, false],
    ['manager of his own', 'pending', false, false],
  ])('a %s on a %s register: actions %s, decisions handed on %s', async (role, status, actions, decides) => {
    const { host } = hostAnswering(ApiResponse.success(validation('verified')));
    // The register belongs to salesman '7'. The plain roles get id '4', so what separates "manager
    // of his own" is the matching id and not the role. A manager on an approved register still
    // gets the decision callbacks, but `showActions` is false because the status is not pending.
    const user =
      role === undefined
        ? undefined
        : role === 'manager of his own'
          ? { id: '7', role: 'manager' }
          : { id: '4', role };
    await openValidationReport(host, record({ id: 'ds-1', status, salesman_id: '7' }), user);
    expect(shown().showActions).toBe(actions);
    expect(shown().onApprove !== undefined).toBe(decides);
  });

  it('opens nothing once the history has gone', async () => {
    const { host } = hostAnswering(ApiResponse.success(validation('verified')));
    let visible = true;
    const leaving: FlowHost = { ...host, isShown: () => visible };
    // Not awaited yet: the flow runs up to its wait for the validation, past its first `isShown`
    // check. Turning `visible` off afterwards makes the second check, after the answer, the one
    // under test.
    const opening = openValidationReport(leaving, record({ id: 'ds-1' }), { id: '4', role: 'manager' });
    visible = false;
    await opening;
    expect(dialogs.showValidationReport).not.toHaveBeenCalled();
  });
});

describe('a review decision taken from the history', () => {
  // A failure without a status code stands for an answer that never arrived.
  const lost = () => new ApiResponse<never>({ succeeded: false, message: 'Connection reset' });

  it.each([
    ['approval', approveRecord, 'success', 'Daily sales record approved successfully'],
    ['rejection', rejectRecord, 'warning', 'Daily sales record rejected'],
  ] as const)(
    'an %s whose answer was lost is sent again by itself under its key and told as taken',
    async (_name, decide, tone, text) => {
      vi.mocked(reviewDialogs.confirmApproval).mockResolvedValue(true);
      vi.mocked(reviewDialogs.askRejectReason).mockResolvedValue('Stock does not match');
      vi.mocked(reviewDialogs.snack).mockClear();
      const keys: (string | undefined)[] = [];
      // The key is recorded before the length is read, so the first call sees 1 and is lost, and
      // the second sees 2 and succeeds.
      const answer = (key?: string) => {
        keys.push(key);
        return Promise.resolve(keys.length === 1 ? lost() : ApiResponse.success(undefined));
      };
      const reload = vi.fn(() => Promise.resolve());
      // The intent's `pause` resolves at once, so the automatic second sending needs no real
      // waiting.
      const host: FlowHost = {
        service: {
          approveDailySalesRecord: (_id: string, key?: string) => answer(key),
          rejectDailySalesRecord: (_id: string, _reason: string, key?: string) => answer(key),
        } as unknown as DailySalesService,
        intent: new WriteIntent({ pause: () => Promise.resolve() }),
        write: { send: vi.fn() },
        reload,
        isShown: () => true,
      };
      await decide(host, record({ id: 'ds-1' }));
      expect(keys).toHaveLength(2);
      expect(keys[0]).toBeDefined();
      // The same key on both sendings marks them as one decision. The reload and the message are
      // then expected once, not once per sending.
      expect(keys[1]).toBe(keys[0]);
      expect(reload).toHaveBeenCalledTimes(1);
      expect(vi.mocked(reviewDialogs.snack).mock.calls).toEqual([[tone, text]]);
    },
  );
});

describe('asking for the codes of a revert', () => {
  const codes: RevertOtpResponse = { message: 'OTP sent to ad***@x.in', expiresAt: new Date(2026, 0, 1) };
  const approved = record({ id: 'ds-9', status: 'approved' });

  /** The history with its own write hook, whose code request answers `answers` in turn. */
  function history(...answers: ApiResponse<RevertOtpResponse>[]) {
    const keys: string[] = [];
    const requestRevertOtp = vi.fn((_id: string, key: string) => {
      keys.push(key);
      // Once the listed answers are used up, each further request succeeds with `codes`;
      // `history()` without arguments therefore succeeds from the start.
      return Promise.resolve(answers.shift() ?? ApiResponse.success(codes));
    });
    // The real hook is used, because keeping or renewing the key is the behaviour under test.
    const { result } = renderHook(() => useWrite());
    const host: FlowHost = {
      service: { requestRevertOtp } as unknown as DailySalesService,
      intent: new WriteIntent(),
      write: result.current,
      reload: () => Promise.resolve(),
      isShown: () => true,
    };
    return { host, keys, requestRevertOtp };
  }
  const sheet = () =>
    revertDialogs.showOtpSheet.mock.calls[0]?.[0] as
      { response: RevertOtpResponse; onResend: () => Promise<RevertOtpResponse | undefined> } | undefined;

  beforeEach(() => {
    revertDialogs.snack.mockClear();
    revertDialogs.showOtpSheet.mockClear();
  });

  it.each<[string, ApiResponse<RevertOtpResponse>, string]>([
    [
      'the cooldown’s refusal',
      ApiResponse.error('Please wait 20 seconds before requesting new codes', { statusCode: 429 }),
      '❌ Failed to send OTP: Please wait 20 seconds before requesting new codes',
    ],
    [
      'a server error without words',
      new ApiResponse<RevertOtpResponse>({ succeeded: false, statusCode: 500 }),
      '❌ Failed to send OTP: Unknown error',
    ],
  ])('tells %s in red and opens no code sheet', async (_case, answer, told) => {
    // The refusal's own words are told when it has some; without a message the flow's "Unknown
    // error" stands in.
    const { host } = history(answer);
    await act(() => revertRecord(host, approved));
    expect(revertDialogs.snack).toHaveBeenCalledWith('error', told);
    expect(revertDialogs.showOtpSheet).not.toHaveBeenCalled();
  });

  it('opens the code sheet on the codes sent, and a resend asks again under a key of its own', async () => {
    const { host, keys, requestRevertOtp } = history();
    await act(() => revertRecord(host, approved));
    expect(requestRevertOtp).toHaveBeenCalledWith('ds-9', expect.any(String));
    expect(sheet()?.response).toBe(codes);
    expect(revertDialogs.snack).not.toHaveBeenCalled();
    // The first pair was sent: a resend is a new request, which the backend's cooldown may judge.
    await act(async () => expect(await sheet()?.onResend()).toBe(codes));
    expect(keys).toHaveLength(2);
    // The first request was answered with codes, which settled it, so the resend counts as a new
    // one.
    expect(keys[1]).not.toBe(keys[0]);
  });

  it('sends a request refused for no reason of its own again under the same key', async () => {
    const { host, keys } = history(new ApiResponse<RevertOtpResponse>({ succeeded: false, statusCode: 503 }));
    await act(() => revertRecord(host, approved));
    // The 503 opened no sheet and left the key in place. The second press repeats it and gets the
    // default success, so the sheet's first call holds the codes.
    await act(() => revertRecord(host, approved));
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
    expect(sheet()?.response).toBe(codes);
  });
});
