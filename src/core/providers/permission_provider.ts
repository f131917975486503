import { atom } from 'jotai';
import { appStore, type AppStore } from './store';

/** The permission keys of the signed-in employee; replaced whole on every change so watchers rebuild. */
export const permissionSetProvider = atom<ReadonlySet<string>>(new Set<string>());

export class PermissionNotifier {
  constructor(private readonly store: AppStore) {}

  get keys(): ReadonlySet<string> {
    return this.store.get(permissionSetProvider);
  }

  hasPermission(key: string): boolean {
    return this.keys.has(key);
  }

  hasAny(keys: readonly string[]): boolean {
    const set = this.keys;
    return keys.some((k) => set.has(k));
  }

  setPermissions(keys: readonly string[]): void {
    this.store.set(permissionSetProvider, new Set(keys));
  }

  clearPermissions(): void {
    this.store.set(permissionSetProvider, new Set<string>());
  }
}

/** The one permission set of the process. */
export const permissionProvider = atom(() => new PermissionNotifier(appStore));
