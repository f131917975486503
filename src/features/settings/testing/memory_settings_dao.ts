/*
 * Stands in for the settings table with a single in-memory row and a set of listeners. A write
 * first checks the failure switch, then replaces the row, then notifies the listeners, so a failed
 * write changes nothing and notifies no one.
 */
import type { LiveListener, Watchable } from '@/core/database/live';
import { firstOf } from '@/core/database/live';
import { Setting, type SettingsCompanion } from '@/core/database/tables';
import type { SettingsStore } from '@/features/settings/data/repositories/settings_repository';

/**
 * The settings row kept in memory, for tests: the same upsert and update rules as the table,
 * live emissions after each write, and a switch that makes the next writes fail.
 */
export class MemorySettingsDao implements SettingsStore {
  row: Setting | undefined;
  failWrites = false;
  private readonly listeners = new Set<LiveListener<Setting | undefined>>();

  async getSettings(): Promise<Setting | undefined> {
    await Promise.resolve();
    return this.row;
  }

  watchSettings(): Watchable<Setting | undefined> {
    const watchable: Watchable<Setting | undefined> = {
      subscribe: (listener) => {
        // A bare function is wrapped, so the set holds listener objects only.
        const l = typeof listener === 'function' ? { next: listener } : listener;
        this.listeners.add(l);
        // The first value comes after subscribe has returned, and is skipped if the listener has
        // left by then.
        queueMicrotask(() => {
          if (this.listeners.has(l)) l.next(this.row);
        });
        return () => this.listeners.delete(l);
      },
      first: () => firstOf(watchable),
    };
    return watchable;
  }

  async upsertSettings(companion: SettingsCompanion): Promise<number> {
    this.checkWrite();
    const v = companion.values();
    const old = this.row;
    // Null is a real logo value that clears it, so only undefined keeps the old one. For the other
    // two, null and undefined both keep the old value. With no row, setting just the expiry flag
    // to true gives a null logo, 'A4' and true.
    this.row = new Setting({
      id: 1,
      companyLogoUrl: v.companyLogoUrl !== undefined ? v.companyLogoUrl : (old?.companyLogoUrl ?? null),
      invoicePaperSize: v.invoicePaperSize ?? old?.invoicePaperSize ?? 'A4',
      isExpiryDateEnabled: v.isExpiryDateEnabled ?? old?.isExpiryDateEnabled ?? false,
    });
    await this.emit();
    return 1;
  }

  async updateInvoicePaperSize(size: string): Promise<number> {
    this.checkWrite();
    const old = this.row;
    // Without a row nothing is created or sent out; 0 reports that no row changed.
    if (!old) return 0;
    this.row = new Setting({
      id: 1,
      companyLogoUrl: old.companyLogoUrl,
      invoicePaperSize: size,
      isExpiryDateEnabled: old.isExpiryDateEnabled,
    });
    await this.emit();
    return 1;
  }

  /** Fails every live query, as a broken database would. */
  failWatchers(error: unknown): void {
    for (const l of this.listeners) l.error?.(error);
  }

  private checkWrite(): void {
    if (this.failWrites) throw new Error('disk I/O error');
  }

  private async emit(): Promise<void> {
    await Promise.resolve();
    for (const l of this.listeners) l.next(this.row);
  }
}
