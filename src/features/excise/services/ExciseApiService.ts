/** REST client of excise compliance over a plain HTTP client; the token is read for every request. */
export class ExciseApiService {
  constructor(
    readonly baseUrl: string,
    private readonly readToken: () => Promise<string | undefined>,
  ) {}

  async headers(): Promise<Record<string, string>> {
    return { Authorization: `Bearer ${(await this.readToken()) ?? ''}`, 'Content-Type': 'application/json' };
  }
}
