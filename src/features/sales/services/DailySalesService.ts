/** What the sales client needs of the session store: the token it sends its own requests with. */
export interface SalesTokenSource {
  getToken(): Promise<string | undefined>;
}

/** REST client of the sales registers over its own requests; it does no work at construction. */
export class DailySalesService {
  constructor(readonly authService: SalesTokenSource) {}
}
