/*
 * Exercises the in-memory picture store and the logo function built on it, then the currency
 * names. The stub server numbers its downloads in the bytes it returns and the clock is moved by
 * hand, so a test can tell a kept picture from a new one without waiting. Each test builds its own
 * loader, which keeps the shared module-level one out of play.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { currencyWord } from './currency_words';
import { loadCompanyLogo, NETWORK_IMAGE_KEEP_MS, NetworkImageLoader } from './network_image';

/** A server whose picture changes with every download, and a clock the test moves. */
function setUp(status = 200) {
  // The single byte of a picture is its download number: [3] can only come from the third request.
  let version = 0;
  let clock = 0;
  const fetcher = vi.fn(() => {
    version += 1;
    return Promise.resolve(new Response(new Uint8Array([version]), { status }));
  });
  const loader = new NetworkImageLoader(fetcher, () => clock);
  return {
    fetcher,
    loader,
    at: (ms: number) => {
      clock = ms;
    },
  };
}

const MINUTE = 60_000;

afterEach(() => {
  vi.restoreAllMocks();
});

describe('network image loader', () => {
  it('downloads a picture once for 20 minutes after the last download, then anew', async () => {
    const { fetcher, loader, at } = setUp();
    expect(await loader.load('http://a.test/logo.png')).toEqual(new Uint8Array([1]));
    at(10 * MINUTE);
    // A second address downloaded later keeps the first one's picture too.
    expect(await loader.load('http://b.test/other.png')).toEqual(new Uint8Array([2]));
    // This is 29 minutes after the first picture's own download but only 19 after the latest one,
    // and the loader measures from the latest.
    at(29 * MINUTE);
    expect(await loader.load('http://a.test/logo.png')).toEqual(new Uint8Array([1]));
    expect(fetcher).toHaveBeenCalledTimes(2);
    // The server's new picture shows only once the store has been emptied.
    at(10 * MINUTE + NETWORK_IMAGE_KEEP_MS);
    // The clock stands at exactly 30 minutes, 20 after the last download. The limit is inclusive,
    // so the whole store is cleared before the lookup.
    expect(await loader.load('http://a.test/logo.png')).toEqual(new Uint8Array([3]));
    expect(fetcher).toHaveBeenCalledTimes(3);
  });

  it('shares one download between prints that ask at once', async () => {
    const { fetcher, loader } = setUp();
    const [a, b] = await Promise.all([loader.load('http://a.test/x'), loader.load('http://a.test/x')]);
    // Identity, not equality: the second call finds the promise stored by the first, although that
    // download has not finished yet.
    expect(a).toBe(b);
    expect(fetcher).toHaveBeenCalledTimes(1);
  });

  it('keeps no failure: a refused download is asked again next time', async () => {
    const { fetcher, loader } = setUp(401);
    await expect(loader.load('http://a.test/x')).rejects.toThrow('HTTP 401');
    // The loader attaches its own catch handler before the caller can await the promise, so the
    // failed entry is already deleted when this second load looks for it.
    await expect(loader.load('http://a.test/x')).rejects.toThrow('HTTP 401');
    expect(fetcher).toHaveBeenCalledTimes(2);
  });
});

describe('company logo', () => {
  it.each([
    ['no address', null, 200, 0, false],
    ['an empty address', '', 200, 0, false],
    ['a refusal (a logo that wants the sign-in token)', 'http://api.test/logo', 401, 1, false],
    ['a picture', 'http://cdn.test/logo.png', 200, 1, true],
  ])('%s', async (_case, url, status, requests, loaded) => {
    const { fetcher, loader } = setUp(status);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const logo = await loadCompanyLogo(url, loader);
    expect(fetcher).toHaveBeenCalledTimes(requests);
    expect(logo !== undefined).toBe(loaded);
    // Compares the full list of calls, so an extra debug line fails the case as well as a missing
    // one.
    expect(debug.mock.calls).toEqual(
      requests === 1 && !loaded ? [['Failed to load company logo for PDF: Error: HTTP 401']] : [],
    );
  });

  it('goes on without a logo when the connection fails', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // Here the fetcher itself rejects and there is no status to check; the error must reach the
    // same catch as a refusal.
    const loader = new NetworkImageLoader(() => Promise.reject(new TypeError('Failed to fetch')));
    expect(await loadCompanyLogo('http://down.test/logo.png', loader)).toBeUndefined();
    expect(debug).toHaveBeenCalledWith('Failed to load company logo for PDF: TypeError: Failed to fetch');
  });
});

// The euro sign has no entry in the table and passes through unchanged, while null becomes an
// empty string.
it.each([
  ['$', 'دولار'],
  ['ل.س', 'ليرة سورية'],
  ['€', '€'],
  [null, ''],
])('currency %j prints as %j', (symbol, word) => {
  expect(currencyWord(symbol)).toBe(word);
});
