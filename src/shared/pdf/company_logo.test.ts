/*
 * Runs the logo download against stub fetchers that record their calls, so no request leaves the
 * process. The cases settle which addresses cause a request at all, which origin receives the
 * token, and how a bad status, an empty body or a timeout ends as undefined plus one debug line.
 * The spies on console.debug are restored after each test, so call counts start from zero.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadCompanyLogo, type Fetcher } from './company_logo';

const apiOrigin = 'https://erp.example';
const bearer = { token: 'secret-token', apiOrigin };

/**
 * A Response with status 204 may not carry a body and its constructor throws if given one, hence
 * the null. The loader then sees an ok status with zero bytes.
 */
function fetcherAnswering(status: number, body: BodyInit = new Uint8Array([1])) {
  return vi.fn<Fetcher>(() => Promise.resolve(new Response(status === 204 ? null : body, { status })));
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('company logo download', () => {
  it.each([
    [null, 0, false],
    ['', 0, false],
    ['https://erp.example/404', 1, false],
    ['https://erp.example/ok', 1, true],
  ])('%j: %i requests, loaded %s', async (url, requests, loaded) => {
    // Both answers carry one byte, so only the status decides whether a logo comes back.
    const fetcher = vi.fn<Fetcher>((u) =>
      Promise.resolve(new Response(new Uint8Array([1]), { status: u.endsWith('ok') ? 200 : 404 })),
    );
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const logo = await loadCompanyLogo(url, { fetcher, base: apiOrigin });
    expect(fetcher).toHaveBeenCalledTimes(requests);
    expect(logo !== undefined).toBe(loaded);
    // A missing address returns before the try block and logs nothing; a line appears only for a
    // request that failed.
    expect(debug).toHaveBeenCalledTimes(requests === 1 && !loaded ? 1 : 0);
  });

  it.each([
    ['/uploads/logo.png', 'https://erp.example/uploads/logo.png', true],
    ['https://erp.example/uploads/logo.png', 'https://erp.example/uploads/logo.png', true],
    ['https://cdn.other.example/logo.png', 'https://cdn.other.example/logo.png', false],
    ['https://erp.example.evil.test/logo.png', 'https://erp.example.evil.test/logo.png', false],
    ['http://erp.example/logo.png', 'http://erp.example/logo.png', false],
  ])('%s: the token only on the API origin', async (url, requested, withToken) => {
    const fetcher = fetcherAnswering(200);
    // The base has a path, yet '/uploads/logo.png' starts with a slash and so resolves from the
    // root of the origin, not under /app/.
    await loadCompanyLogo(url, { fetcher, bearer, base: `${apiOrigin}/app/` });
    const [address, init] = fetcher.mock.calls[0] ?? [];
    expect(address).toBe(requested);
    const headers = init?.headers as Record<string, string>;
    expect(headers.Accept).toBe('image/*');
    // Origins are compared whole: the http address differs by scheme and the longer host name by
    // host, so neither gets the header.
    expect(headers.Authorization).toBe(withToken ? 'Bearer secret-token' : undefined);
    expect(init?.signal).toBeInstanceOf(AbortSignal);
  });

  it('sends no Authorization without a stored token; an empty answer or a hang is no logo', async () => {
    const fetcher = fetcherAnswering(200);
    await loadCompanyLogo('/l.png', { fetcher, bearer: { token: null, apiOrigin }, base: apiOrigin });
    expect((fetcher.mock.calls[0]?.[1]?.headers as Record<string, string>).Authorization).toBeUndefined();
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    expect(
      await loadCompanyLogo('/l.png', { fetcher: fetcherAnswering(204), base: apiOrigin }),
    ).toBeUndefined();
    // Settles only through the abort signal, so the load can end only if the loader passes its
    // timeout signal on to the fetcher.
    const hanging: Fetcher = (_url, init) =>
      new Promise((_resolve, reject) => {
        init?.signal?.addEventListener('abort', () => {
          reject(new Error('timed out'));
        });
      });
    expect(
      await loadCompanyLogo('/l.png', { fetcher: hanging, base: apiOrigin, timeoutMs: 20 }),
    ).toBeUndefined();
    // One line for the 204 and one for the timeout; the first load succeeded before the spy was
    // set.
    expect(debug).toHaveBeenCalledTimes(2);
    // The token never reaches the log.
    expect(debug.mock.calls.flat().join(' ')).not.toContain('secret-token');
  });
});
