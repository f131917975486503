/*
 * Drives the company settings controller through the real repository and server client, with only
 * the network answers, the settings row and the picture picker replaced. Requests queue until a
 * test answers them, so each test can look at the state before, between and after answers. The
 * repository and the controller share one in-memory row: what the repository writes comes back
 * through the controller's live subscription, and the tests read it as a small logo and paper
 * view.
 */
import { createStore } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Setting, SettingsCompanion } from '@/core/database/tables';
import { createServerClient } from '@/core/providers/server_client';
import { SettingsRepository } from '@/features/settings/data/repositories/settings_repository';
import { MemorySettingsDao } from '@/features/settings/testing/memory_settings_dao';
import type { AsyncValue } from '@/shared/async/async_value';
import { CompanySettingsController } from './company_settings_controller';

/** A server whose answers the test releases one at a time. */
function pendingServer() {
  // Resolvers of the requests made so far, oldest first; each answer settles the one at the front.
  const waiting: ((r: Response) => void)[] = [];
  const client = createServerClient({
    baseURL: 'http://api.test/apisvl2',
    bearerToken: () => Promise.resolve(null),
    log: () => undefined,
    wait: () => Promise.resolve(),
    fetch: () => new Promise<Response>((resolve) => waiting.push(resolve)),
  });
  const answer = async (body: unknown) => {
    // The client takes some asynchronous steps before it calls fetch, so the request may not be
    // queued yet. Up to 20 timer turns are allowed before the test fails with a clear error.
    for (let i = 0; i < 20 && waiting.length === 0; i++) await flush();
    const next = waiting.shift();
    if (!next) throw new Error('no request is waiting');
    // The status is the default 200, so a body with success false takes the repository's own
    // refusal path, not an HTTP error.
    next(new Response(JSON.stringify(body), { headers: { 'content-type': 'application/json' } }));
    await flush();
  };
  return { client, answer, waiting };
}

/**
 * A zero timeout fires after the promise callbacks already queued, which lets a chain of awaits
 * settle first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const shown = (v: AsyncValue<string | null>) => (v.kind === 'data' ? v.value : v.kind);
const stored = (companyLogoUrl: string | null, invoicePaperSize = 'A4') =>
  new Setting({ id: 1, companyLogoUrl, invoicePaperSize, isExpiryDateEnabled: false });

function setup(pick: () => Promise<File | null> = () => Promise.resolve(null)) {
  const server = pendingServer();
  const dao = new MemorySettingsDao();
  // The row must be there before the controller is built, because its constructor starts the
  // refresh and subscribes to the row at once.
  dao.row = stored('http://api.test/uploads/old.png');
  const store = createStore();
  const controller = new CompanySettingsController(
    new SettingsRepository(server.client, dao),
    dao,
    store,
    pick,
  );
  const view = () => {
    const s = store.get(controller.stateAtom);
    return { logo: shown(s.companyLogoUrl), paper: shown(s.invoicePaperSize) };
  };
  return { server, dao, controller, view };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('CompanySettingsController', () => {
  it('shows the stored row first, then the server values once cached', async () => {
    const { server, view } = setup();
    expect(view()).toEqual({ logo: 'loading', paper: 'loading' });
    await flush();
    expect(view()).toEqual({ logo: 'http://api.test/uploads/old.png', paper: 'A4' });
    await server.answer({
      success: true,
      data: { company_logo_url: 'http://api.test/uploads/new.png', invoice_paper_size: 'thermal' },
    });
    expect(view()).toEqual({ logo: 'http://api.test/uploads/new.png', paper: 'thermal' });
  });

  it('lets the last event win: a failed refresh replaces the row, a later row replaces the failure', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { server, dao, view } = setup();
    await flush();
    // This answer counts as successful, yet the refresh fails on its data, so nothing is written.
    // The row keeps A4, which is why the later logo-only write shows A4 again.
    await server.answer({ success: true, data: { company_logo_url: null } });
    expect(view()).toEqual({ logo: 'error', paper: 'error' });
    await dao.upsertSettings(new SettingsCompanion({ id: 1, companyLogoUrl: 'u2' }));
    await flush();
    expect(view()).toEqual({ logo: 'u2', paper: 'A4' });
  });

  it('an unsuccessful get_settings answer leaves the stored values shown', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { server, view } = setup();
    // A refusal makes the fetch return quietly instead of throwing, so no failure replaces the
    // row's values.
    await server.answer({ success: false });
    await flush();
    expect(view()).toEqual({ logo: 'http://api.test/uploads/old.png', paper: 'A4' });
    expect(server.waiting).toHaveLength(0);
  });

  it('shows a failed paper-size change in the paper value only', async () => {
    const { server, controller, view } = setup();
    await server.answer({ success: true, data: { company_logo_url: 'l', invoice_paper_size: 'A4' } });
    // Not awaited here: the call settles only after the answer below, so awaiting it first would
    // hang the test.
    const change = controller.updateInvoicePaperSize('thermal');
    await flush();
    // The size is not changed ahead of the server's answer; it would arrive through the row after
    // acceptance.
    expect(view().paper).toBe('A4');
    await server.answer({ success: false, error: 'ممنوع' });
    await change;
    expect(view()).toEqual({ logo: 'l', paper: 'error' });
  });

  it.each([
    { name: 'cancelled picker', pick: () => Promise.resolve(null), answer: undefined },
    {
      name: 'refused upload',
      pick: () => Promise.resolve(new File(['x'], 'a.png')),
      answer: { success: false },
    },
    { name: 'failing picker', pick: () => Promise.reject(new Error('no gallery')), answer: undefined },
  ])('shows the stored logo again after a $name', async ({ pick, answer }) => {
    const { server, controller, view } = setup(pick);
    // Settles the constructor's refresh first. Otherwise the next answer would go to that older
    // request instead of the upload, and a success would rewrite the row.
    await server.answer({ success: false });
    const run = controller.pickAndUploadLogo();
    // Loading is set before the controller's first await, so it shows without a flush.
    expect(view().logo).toBe('loading');
    // Only the refused upload reaches the server. With a cancelled or failing picker no request is
    // queued, and answering would throw.
    if (answer) {
      await flush();
      await server.answer(answer);
    }
    await run;
    expect(view().logo).toBe('http://api.test/uploads/old.png');
    expect(server.waiting).toHaveLength(0);
  });

  it('shows the uploaded logo from the row the upload wrote', async () => {
    const { server, controller, view } = setup(() => Promise.resolve(new File(['x'], 'logo.png')));
    await server.answer({ success: false });
    const run = controller.pickAndUploadLogo();
    await flush();
    await server.answer({ success: true, url: 'http://api.test/uploads/new.png' });
    await run;
    // A successful upload does not set the logo itself; loading ends when the written row comes
    // through the subscription, so that delivery gets one more turn.
    await flush();
    expect(view().logo).toBe('http://api.test/uploads/new.png');
  });

  it('sets nothing once disposed', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { server, dao, controller, view } = setup();
    await flush();
    // The refresh is still unanswered here. Both ways to change the state are then tried, the late
    // answer and a new row, and neither may show.
    controller.dispose();
    await server.answer({ success: true, data: {} });
    await dao.upsertSettings(new SettingsCompanion({ id: 1, companyLogoUrl: 'later' }));
    await flush();
    expect(view()).toEqual({ logo: 'http://api.test/uploads/old.png', paper: 'A4' });
  });
});
