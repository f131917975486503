import { atom } from 'jotai';
import { sessionEndedProvider } from '@/core/providers/session_ended';
import { localAuthSessionProvider } from '@/core/providers/local_auth_provider';
import { notifierProvider } from '@/core/providers/notifier_provider';
import { permissionProvider, type PermissionNotifier } from '@/core/providers/permission_provider';
import { appStore, type AppStore } from '@/core/providers/store';
import { SIGN_IN_FAILED, SIGNED_OUT, USER_DATA_FAILED } from '@/features/auth/data/models/auth_messages';
import {
  Authenticated,
  AuthInitial,
  AuthLoading,
  type AuthState,
  Unauthenticated,
} from '@/features/auth/data/models/auth_state';
import { isValidUserId } from '@/features/auth/data/models/sign_in_token';
import {
  authRepositoryProvider,
  type AuthRepository,
} from '@/features/auth/data/repositories/auth_repository';
import { clearUserSession } from '@/shared/async/user_session';
import { signedInProvider } from './signed_in_provider';

/** The sign-in state as `AuthController` writes it; screens watch `authControllerProvider`. */
export const authStateProvider = atom<AuthState>(AuthInitial);

export class AuthController {
  constructor(
    private readonly repository: AuthRepository,
    private readonly permissions: PermissionNotifier,
    private readonly store: AppStore,
  ) {
    // A request that found the token expired has already deleted every key and emptied the
    // permission set; the sign-in state and flag follow, as for an expired token at start.
    store.sub(sessionEndedProvider, () => {
      this.signedOut();
    });
  }

  get state(): AuthState {
    return this.store.get(authStateProvider);
  }

  private setState(state: AuthState): void {
    this.store.set(authStateProvider, state);
  }

  /** Tests the stored sign-in; completes once the state is set. */
  async checkInitialStatus(): Promise<void> {
    const permissions = await this.repository.loadUserFromToken();
    if (permissions === null) {
      // No token, or an expired one now deleted: the flag is read again so that a sign-in whose
      // token had already expired ends on the sign-in screen, not in an empty shell.
      this.signedOut();
      return;
    }
    this.permissions.setPermissions(permissions);
    const [userId, username] = await Promise.all([
      this.repository.readUserId(),
      this.repository.readUsername(),
    ]);
    if (userId === null || username === null || !isValidUserId(userId)) {
      // Incomplete identity: sign out fully so the router does not keep a shell with no keys open.
      await this.repository.logout();
      this.store.set(signedInProvider);
      this.setState(Unauthenticated(USER_DATA_FAILED));
      this.permissions.clearPermissions();
      return;
    }
    this.setState(Authenticated(permissions));
  }

  private signedOut(): void {
    this.permissions.clearPermissions();
    this.store.set(signedInProvider);
    this.setState(Unauthenticated());
  }

  async signIn(username: string, password: string): Promise<void> {
    this.setState(AuthLoading);
    const result = await this.repository.signIn(username, password);
    if (result.success) {
      this.store.set(signedInProvider);
      this.store.set(localAuthSessionProvider, true);
      await this.checkInitialStatus();
      return;
    }
    this.setState(Unauthenticated(result.error ?? SIGN_IN_FAILED));
  }

  async logout(): Promise<void> {
    await this.repository.logout();
    clearUserSession(this.store);
    this.permissions.clearPermissions();
    this.store.set(signedInProvider);
    this.setState(Unauthenticated(SIGNED_OUT));
  }
}

/** The sign-in state holder: watched, the `AuthState`; `.notifier`, the `AuthController`. */
export const authControllerProvider = notifierProvider(
  authStateProvider,
  atom((get) => new AuthController(get(authRepositoryProvider), get(permissionProvider.notifier), appStore)),
);
