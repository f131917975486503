/*
 * Tests editing and saving exchange rates against an in-memory server that keeps a rate per
 * currency id. Each test loads the list, edits rates through the controller, sometimes changes the
 * server's copy behind its back, and then saves. Saving reads a fresh list, compares the edited
 * rates with it, sends the differences and reads again, so the checks cover what was sent, what is
 * shown and how a failure at each stage is reported.
 */
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { Currency } from '@/shared/currency/currency';
import { AppException } from '@/core/errors/app_exception';
import type { RateEntry } from '@/features/settings/data/repositories/settings_repository';
import { valueOf } from '@/shared/async/async_value';
import { CurrencySettingsController } from './currency_settings_controller';

/** The server's currencies, with switches for failures and a record of what was sent. */
class FakeRatesServer {
  rates = new Map<number, number | null>([
    [0, 1],
    [1, 1500],
    [2, 3.75],
    [3, null],
  ]);
  sent: RateEntry[][] = [];
  failGet = false;
  failUpdate = false;
  reads = 0;

  getCurrencies(): Promise<Currency[]> {
    this.reads++;
    // The switch is read when the call is made, so a test can flip it back while the rejected
    // promise is still on its way.
    if (this.failGet) return Promise.reject(new AppException('خطأ في جلب العملات: offline'));
    return Promise.resolve(
      [...this.rates].map(([id, rate]) =>
        Currency.fromJson({ id, name: `عملة ${id}`, symbol: `S${id}`, exchange_rate: rate }),
      ),
    );
  }

  updateExchangeRates(entries: readonly RateEntry[]): Promise<void> {
    if (this.failUpdate) return Promise.reject(new AppException('فشل تحديث أسعار الصرف: x'));
    // Recorded only for accepted updates, so an empty record means the server took nothing.
    this.sent.push([...entries]);
    // Writing the rates back lets the controller's read after a save return the new values.
    for (const e of entries) this.rates.set(e.id, e.price);
    return Promise.resolve();
  }
}

async function setup() {
  const server = new FakeRatesServer();
  const store = createStore();
  const toasts: string[] = [];
  const controller = new CurrencySettingsController(server, store, (m) => toasts.push(m));
  // The constructor reads nothing; without this first read there would be no list to edit.
  await controller.build();
  // A list carried along by a loading or error state counts too, so the held rates can be checked
  // after a failed send.
  const list = () => valueOf(store.get(controller.valueAtom)) ?? [];
  const rate = (id: number) => list().find((c) => c.id === id)?.exchangeRate ?? null;
  return { server, store, toasts, controller, list, rate };
}

describe('CurrencySettingsController', () => {
  it('keeps only the latest read when two overlap', async () => {
    const { server, store, controller } = await setup();
    server.failGet = true;
    // The read starts before build first waits, so this one is already bound to fail when the
    // switch is reset. Setup was generation 1, this is 2 and the next is 3; the failure of 2 no
    // longer matches and is dropped.
    const older = controller.build();
    server.failGet = false;
    server.rates.set(1, 1600);
    const newer = controller.build();
    await Promise.all([older, newer]);
    const value = store.get(controller.valueAtom);
    expect(value.kind).toBe('data');
    expect(valueOf(value)?.find((c) => c.id === 1)?.exchangeRate).toBe(1600);
  });

  it('replaces only the edited currency and ignores an unknown id', async () => {
    const { controller, list } = await setup();
    const before = list();
    controller.updateCurrencyPrice(99, 5);
    expect(list()).toEqual(before);
    controller.updateCurrencyPrice(1, 1550);
    const after = list();
    expect(after.map((c) => c.exchangeRate ?? null)).toEqual([1, 1550, 3.75, null]);
    // Compares by identity: an edit copies only the currency it touches, and the others stay the
    // same objects.
    expect(after.filter((c, i) => c !== before[i]).map((c) => c.id)).toEqual([1]);
  });

  it('sends only edited rates that differ from the server, then shows the fresh list', async () => {
    const { server, controller, rate } = await setup();
    controller.updateCurrencyPrice(1, 1550);
    // Currency 2 is marked as edited, but 3.75 equals the fresh rate, so it is skipped. Currency 1
    // goes from 1500 to 1550 and is the one entry sent.
    controller.updateCurrencyPrice(2, 3.75); // typed back to its current value
    expect(await controller.saveChanges()).toBeNull();
    expect(server.sent).toEqual([[{ id: 1, price: 1550 }]]);
    expect(rate(1)).toBe(1550);
  });

  it('never overwrites a rate someone else changed meanwhile and that was not edited here', async () => {
    const { server, controller, rate } = await setup();
    // The held list still says 3.75 for currency 2. Comparing the lists alone would send that old
    // rate back over 3.8; the set of edited ids prevents it, and the read after the save then
    // shows 3.8.
    server.rates.set(2, 3.8);
    controller.updateCurrencyPrice(1, 1550);
    expect(await controller.saveChanges()).toBeNull();
    expect(server.sent).toEqual([[{ id: 1, price: 1550 }]]);
    expect(rate(2)).toBe(3.8);
  });

  it.each([
    { name: 'nothing edited', edit: () => undefined },
    {
      name: 'an edit equal to the server rate',
      edit: (c: CurrencySettingsController) => c.updateCurrencyPrice(1, 1500),
    },
  ])('reports "No changes were made." with $name and sends nothing', async ({ edit }) => {
    const { server, toasts, controller } = await setup();
    edit(controller);
    // Both cases end with no entries: one has no edited id, the other an edited rate of 1500 that
    // matches the server's. The text is shown as a toast and also returned.
    expect(await controller.saveChanges()).toBe('No changes were made.');
    expect(toasts).toEqual(['No changes were made.']);
    expect(server.sent).toEqual([]);
  });

  it('fails without sending when the fresh list cannot be read, keeping the edits', async () => {
    const { server, controller, rate } = await setup();
    controller.updateCurrencyPrice(1, 1550);
    server.failGet = true;
    // The fresh read stands outside the save's error handling, so its failure rejects the call and
    // leaves the shown list and the edits untouched.
    await expect(controller.saveChanges()).rejects.toThrow('offline');
    expect(server.sent).toEqual([]);
    expect(rate(1)).toBe(1550);
  });

  it('fails without sending when an edited currency is gone from the server', async () => {
    const { server, controller } = await setup();
    controller.updateCurrencyPrice(3, 2);
    // The edited id is missing from the fresh list, and the save throws while still collecting
    // entries, before anything is sent.
    server.rates.delete(3);
    await expect(controller.saveChanges()).rejects.toThrow('No element');
    expect(server.sent).toEqual([]);
  });

  it('turns a failed send into the error, keeping the held list, and yields its text', async () => {
    const { server, store, controller, rate } = await setup();
    controller.updateCurrencyPrice(1, 1550);
    server.failUpdate = true;
    // Unlike a failed fresh read, a failed send does not reject: its text is returned, and the
    // error state carries the held list so the edit to 1550 survives.
    expect(await controller.saveChanges()).toBe('Exception: فشل تحديث أسعار الصرف: x');
    expect(store.get(controller.valueAtom).kind).toBe('error');
    expect(rate(1)).toBe(1550);
  });

  it('has nothing to save or edit after a failed first read', async () => {
    const server = new FakeRatesServer();
    server.failGet = true;
    const store = createStore();
    const controller = new CurrencySettingsController(server, store, () => undefined);
    await controller.build();
    // The failed read left no list, so this edit returns early and the error state stays.
    controller.updateCurrencyPrice(1, 2);
    // Saving reads from the server before it looks for a held list, so that read must succeed for
    // the "No data to save." answer to be reached.
    server.failGet = false;
    expect(await controller.saveChanges()).toBe('No data to save.');
    expect(store.get(controller.valueAtom).kind).toBe('error');
  });
});
