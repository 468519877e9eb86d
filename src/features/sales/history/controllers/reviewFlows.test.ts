import { WriteIntent } from '@/core/network/WriteIntent';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '@/core/network/ApiResponse';
import { AIValidationResult } from '@/core/sales/AIValidationResult';
import { DailySalesRecord } from '@/core/sales/DailySalesRecord';
import type { DailySalesService } from '@/core/sales/DailySalesService';
import { openValidationReport, type FlowHost } from './reviewFlows';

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

const record = (fields: Record<string, unknown>) =>
  DailySalesRecord.fromJson({
    record_date: '2024-01-15',
    shop_id: 's1',
    status: 'pending',
    validation_result: { overall_status: 'own' },
    ...fields,
  });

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
    const opening = openValidationReport(leaving, record({ id: 'ds-1' }), { id: '4', role: 'manager' });
    visible = false;
    await opening;
    expect(dialogs.showValidationReport).not.toHaveBeenCalled();
  });
});
