import type { QueryClient, QueryKey } from '@tanstack/react-query';
import type { ApiResponse } from '@/core/network/ApiResponse';
import { resultOf, type WriteIntent, type WriteResult } from '@/core/network/WriteIntent';
import type { Vendor, VendorBankAccount } from '@/core/vendors/Vendor';
import type { VendorBankAccountRequest, VendorPayment, VendorRequest } from '@/core/vendors/vendorRequests';
import type { VendorService } from '@/core/vendors/VendorService';
import type { VendorTransaction } from '@/core/vendors/VendorTransaction';
import { vendorKeys } from './vendorKeys';

/**
 * The changes to the suppliers, each answered as a `WriteResult`: done once the server confirmed it, when the
 * reads it touches are marked stale (the ones on screen read the server's state again before it answers);
 * queued while it waits in the offline queue; else failed with the backend's reason or the change's own words.
 */
export class VendorWrites {
  constructor(
    readonly service: VendorService,
    private readonly queries: QueryClient,
  ) {}

  private async told<T>(
    result: ApiResponse<T>,
    failed: string,
    stale: readonly QueryKey[],
  ): Promise<WriteResult<T>> {
    const told = resultOf(result, { done: '', failed });
    if (told.outcome === 'done')
      await Promise.all(stale.map((queryKey) => this.queries.invalidateQueries({ queryKey })));
    return told;
  }

  /** Under the form's intent: a press again, or a resend after a lost answer, creates the godam once. */
  async createVendor(request: VendorRequest, intent: WriteIntent): Promise<WriteResult<Vendor>> {
    const result = await intent.send(request, (key) => this.service.createVendor(request, key));
    return this.told(result, 'Failed to create vendor', [vendorKeys.lists()]);
  }

  async updateVendor(id: string, request: VendorRequest, intent: WriteIntent): Promise<WriteResult<Vendor>> {
    const result = await intent.send({ id, request }, (key) => this.service.updateVendor(id, request, key));
    return this.told(result, 'Failed to update vendor', [vendorKeys.lists(), vendorKeys.detail(id)]);
  }

  recordPayment(payment: VendorPayment): Promise<WriteResult<VendorTransaction>> {
    return this.service
      .recordPayment(payment)
      .then((result) =>
        this.told(result, 'Failed to record payment', [
          vendorKeys.detail(payment.vendorId),
          vendorKeys.transactions(payment.vendorId),
          vendorKeys.lists(),
        ]),
      );
  }

  async addBankAccount(
    id: string,
    request: VendorBankAccountRequest,
    intent: WriteIntent,
  ): Promise<WriteResult<VendorBankAccount>> {
    const result = await intent.send({ id, request }, (key) => this.service.addBankAccount(id, request, key));
    return this.told(result, 'Failed to add bank account', [vendorKeys.detail(id)]);
  }
}
