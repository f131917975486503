import { atom } from 'jotai';
import { notifierProvider } from './notifier_provider';
import { appStore, type AppStore } from './store';

/** The permission keys of the signed-in employee; replaced whole on every change so watchers rebuild. */
const permissionSetAtom = atom<ReadonlySet<string>>(new Set<string>());

export class PermissionNotifier {
  constructor(private readonly store: AppStore) {}

  get keys(): ReadonlySet<string> {
    return this.store.get(permissionSetAtom);
  }

  hasPermission(key: string): boolean {
    return this.keys.has(key);
  }

  hasAny(keys: readonly string[]): boolean {
    const set = this.keys;
    return keys.some((k) => set.has(k));
  }

  setPermissions(keys: readonly string[]): void {
    this.store.set(permissionSetAtom, new Set(keys));
  }

  clearPermissions(): void {
    this.store.set(permissionSetAtom, new Set<string>());
  }
}

/** The one permission set of the process: watched, the keys; `.notifier`, the `PermissionNotifier`. */
export const permissionProvider = notifierProvider(
  permissionSetAtom,
  atom(() => new PermissionNotifier(appStore)),
);
