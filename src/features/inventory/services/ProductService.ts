import type { RestClient } from '@/core/network/RestClient';

/** REST client of its area; it does no work at construction. */
export class ProductService {
  constructor(readonly apiService: RestClient) {}
}
