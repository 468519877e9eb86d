import { QueryClient } from '@tanstack/react-query';

function newClient(): QueryClient {
  return new QueryClient({ defaultOptions: { queries: { retry: false } } });
}

/**
 * One query client per signed-in user and tenant, so that nothing one user had cached can be served to the
 * next: another user gets a new, empty client, and the client of the one before is cleared and dropped.
 */
export class UserQueryClients {
  private client = newClient();
  private scope = '';

  /** The client of the given scope; while nobody is signed in, the last one stays (sign-out retires it). */
  follow(scope: string | undefined): QueryClient {
    if (scope !== undefined && scope !== this.scope) this.replace(scope);
    return this.client;
  }

  /** The scope the current client belongs to; "" for the empty client after sign-out. */
  get currentScope(): string {
    return this.scope;
  }

  /** Sign-out: the user's cache goes at once, and whoever signs in next starts from an empty client. */
  retire(): void {
    this.replace('');
  }

  private replace(scope: string): void {
    this.client.clear();
    this.client = newClient();
    this.scope = scope;
  }
}
