/*
 * Runs the review flows against a fake host with the dialogs module mocked, so what a flow would
 * show is read from the mocks' recorded calls. The report cases look at the props given to
 * showValidationReport: which validation was chosen and whether the decisions were handed on. The
 * decision cases script the service's answers and record the key each call receives. The mocks are
 * shared by the whole file, so their calls are cleared before they are counted.
 */
import { WriteIntent } from '@/core/network/WriteIntent';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '@/core/network/ApiResponse';
import { AIValidationResult } from '@/core/sales/AIValidationResult';
import { DailySalesRecord } from '@/core/sales/DailySalesRecord';
import type { DailySalesService } from '@/core/sales/DailySalesService';
import * as reviewDialogs from '@/features/sales/history/widgets/reviewDialogs';
import { approveRecord, openValidationReport, rejectRecord, type FlowHost } from './reviewFlows';

/**
 * The mock factory below is lifted above the imports, so the functions it spreads must be hoisted
 * too. showProgress has to return a function, because the flows call its result to close the
 * spinner.
 */
const dialogs = vi.hoisted(() => ({
  showValidationReport: vi.fn((_props: unknown) => Promise.resolve()),
  showProgress: vi.fn(() => () => undefined),
}));
vi.mock('@/features/sales/history/widgets/reviewDialogs', () => ({
  ...dialogs,
  askRejectReason: vi.fn(),
  askRevertReason: vi.fn(),
  confirmApproval: vi.fn(),
  snack: vi.fn(),
}));

const validation = (status: string) =>
  AIValidationResult.fromJson({ overall_status: status, total_items: 2, matched_count: 1 });

/**
 * The register's own validation has the status own, which no fetched answer here uses, so the
 * status shown tells where the result came from.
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
 * Only getValidation exists behind the cast; a flow that called another service method would
 * throw.
 */
function hostAnswering(answer: ApiResponse<AIValidationResult> | undefined) {
  const getValidation = vi.fn(() => Promise.resolve(answer));
  const host: FlowHost = {
    service: { getValidation } as unknown as DailySalesService,
    intent: new WriteIntent(),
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
 * Reads the first call only, which is the current case's because the mock is cleared before each
 * one.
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

  // The undefined answer would throw if it were read, so the flow must skip the fetch altogether.
  it('asks nothing for a register without an id and shows its own validation', async () => {
    const { host, getValidation } = hostAnswering(undefined);
    await openValidationReport(host, record({}), { id: '4', role: 'manager' });
    expect(getValidation).not.toHaveBeenCalled();
    expect(shown().validationResult?.status).toBe('own');
  });

  // Showing the actions and handing on the decisions are separate: on an approved register a
  // manager still gets the callbacks, but showActions is false because the status is no longer
  // pending. In the last row the user's id equals the register's salesman_id, 7, and the manager
  // gets neither.
  it.each([
    ['manager', 'pending', true, true],
    ['manager', 'approved', false, true],
    ['salesman', 'pending', false, false],
    [undefined, 'pending', false, false],
    ['manager of his own', 'pending', false, false],
  ])('a %s on a %s register: actions %s, decisions handed on %s', async (role, status, actions, decides) => {
    const { host } = hostAnswering(ApiResponse.success(validation('verified')));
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
    // The call runs synchronously up to its await on getValidation, so the first isShown check
    // still sees true. The flag drops before the answer is taken up, and the check after the fetch
    // is the one that stops the report.
    const opening = openValidationReport(leaving, record({ id: 'ds-1' }), { id: '4', role: 'manager' });
    visible = false;
    await opening;
    expect(dialogs.showValidationReport).not.toHaveBeenCalled();
  });
});

describe('a review decision taken from the history', () => {
  const lost = () => new ApiResponse<never>({ succeeded: false, message: 'Connection reset' });

  it.each([
    ['approval', approveRecord, 'success', 'Daily sales record approved successfully'],
    ['rejection', rejectRecord, 'warning', 'Daily sales record rejected'],
  ] as const)(
    'an %s whose answer was lost is sent again by itself under its key and told as taken',
    async (_name, decide, tone, text) => {
      // Both dialogs are answered so that one body serves either decision. A rejection with an
      // empty reason would end before reaching the service.
      vi.mocked(reviewDialogs.confirmApproval).mockResolvedValue(true);
      vi.mocked(reviewDialogs.askRejectReason).mockResolvedValue('Stock does not match');
      vi.mocked(reviewDialogs.snack).mockClear();
      const keys: (string | undefined)[] = [];
      const answer = (key?: string) => {
        // The key is pushed before the length is read, so the first call sees 1 and gets the lost
        // answer, and later calls succeed.
        keys.push(key);
        return Promise.resolve(keys.length === 1 ? lost() : ApiResponse.success(undefined));
      };
      const reload = vi.fn(() => Promise.resolve());
      const host: FlowHost = {
        service: {
          approveDailySalesRecord: (_id: string, key?: string) => answer(key),
          rejectDailySalesRecord: (_id: string, _reason: string, key?: string) => answer(key),
        } as unknown as DailySalesService,
        intent: new WriteIntent({ pause: () => Promise.resolve() }),
        reload,
        isShown: () => true,
      };
      await decide(host, record({ id: 'ds-1' }));
      expect(keys).toHaveLength(2);
      expect(keys[0]).toBeDefined();
      expect(keys[1]).toBe(keys[0]);
      expect(reload).toHaveBeenCalledTimes(1);
      // Comparing the whole call list also rules out an extra message, such as an error shown
      // before the success.
      expect(vi.mocked(reviewDialogs.snack).mock.calls).toEqual([[tone, text]]);
    },
  );
});
