import { ChangeNotifier } from '../../../core/providers/ChangeNotifier';
import type { UserModel } from '../models/UserModel';

/** What the sign-in state needs of the shared REST client. */
export interface AuthApiClient {
  resetSessionExpired(): void;
  clearHttpCache(): void;
}

/** What the sign-in state needs of the session store. */
export interface AuthSessionStore {
  logout(): Promise<void>;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The app-wide sign-in state. Signed in exactly while `user` is present. Sign-ins do not notify: the sign-in
 * screens navigate themselves, and a notification during registration would let the router's redirect move
 * to "/home" before the first shop exists.
 */
export class AuthProvider extends ChangeNotifier {
  private currentUser: UserModel | undefined;
  private lastError: string | undefined;
  private sessionId: string | undefined;

  constructor(
    protected readonly apiService: AuthApiClient,
    protected readonly authService: AuthSessionStore,
  ) {
    super();
  }

  get user(): UserModel | undefined {
    return this.currentUser;
  }

  get error(): string | undefined {
    return this.lastError;
  }

  get currentSessionId(): string | undefined {
    return this.sessionId;
  }

  get isAuthenticated(): boolean {
    return this.currentUser !== undefined;
  }

  /** Called by the REST client's session-expiry hook; the store and the session id stay. */
  clearSessionState(): void {
    this.currentUser = undefined;
    this.notifyListeners();
  }

  async logout(): Promise<void> {
    try {
      await this.authService.logout();
    } catch {
      // The store is best effort here: the in-memory state below is what signs the user out.
    }
    this.apiService.resetSessionExpired();
    this.apiService.clearHttpCache();
    this.currentUser = undefined;
    this.sessionId = undefined;
    await wait(100);
    this.notifyListeners();
  }
}
