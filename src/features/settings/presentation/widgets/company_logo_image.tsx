/*
 * Displays a logo from an address, fetching it with the sign-in token where the API requires one.
 * A hook first turns the address into something an img element can load: the address itself, or an
 * object URL made from the fetched bytes. The component then follows the img element's own load
 * and error events, so a failure in either stage ends in the same icon.
 */
import { useEffect, useState } from 'react';
import { useAtomValue } from 'jotai';
import { Box, CircularProgress } from '@mui/material';
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import { apiOrigin } from '@/core/providers/dio_provider';
import { secureStoreProvider } from '@/core/providers/secure_store_provider';
import { sendsTokenTo } from '@/features/settings/utils/logo_source';

type Source = { kind: 'loading' } | { kind: 'ready'; src: string } | { kind: 'failed' };

/**
 * The picture at `address`. On the API's own origin it is fetched with the sign-in token; any
 * other host gets a plain image request, so the token never leaves the API.
 */
function useLogoSource(address: string): Source {
  const store = useAtomValue(secureStoreProvider);
  // The result is stored with the address it belongs to, so that a result for an earlier address
  // can be recognised and ignored.
  const [source, setSource] = useState<{ address: string; value: Source }>({
    address,
    value: { kind: 'loading' },
  });

  const withToken = sendsTokenTo(address, apiOrigin(), globalThis.location.href);

  useEffect(() => {
    if (!withToken) return;
    const abort = new AbortController();
    let objectUrl: string | undefined;
    void (async () => {
      try {
        const token = await store.read('jwt_token');
        const headers: Record<string, string> = { Accept: 'image/*' };
        if (token) headers.Authorization = `Bearer ${token}`;
        const response = await fetch(address, { headers, signal: abort.signal });
        // fetch resolves on statuses such as 404 too, so these are turned into failures by hand.
        if (!response.ok) throw new Error(`status ${response.status}`);
        objectUrl = URL.createObjectURL(await response.blob());
        setSource({ address, value: { kind: 'ready', src: objectUrl } });
      } catch {
        // An abort also lands here; it means the address changed or the component went away, so it
        // must not be shown as a failure.
        if (!abort.signal.aborted) setSource({ address, value: { kind: 'failed' } });
      }
    })();
    return () => {
      abort.abort();
      // An object URL keeps its picture in memory until it is revoked.
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [address, withToken, store]);

  if (!withToken) return { kind: 'ready', src: address };
  // After a change of address the state still holds the old picture for a moment; loading is
  // reported instead.
  return source.address === address ? source.value : { kind: 'loading' };
}

/** The logo scaled to fit its square: a spinner while it loads, a broken-image icon when it cannot. */
export function CompanyLogoImage({ address }: { address: string }) {
  const source = useLogoSource(address);
  const [shown, setShown] = useState<{ src: string; state: 'loading' | 'loaded' | 'failed' } | null>(null);
  const src = source.kind === 'ready' ? source.src : undefined;
  // The load state counts only for the src it was recorded for; a new src starts as loading. The
  // img is mounted but hidden meanwhile, since it has to be in the page to report its load.
  const imageState = src !== undefined && shown?.src === src ? shown.state : 'loading';
  const failed = source.kind === 'failed' || imageState === 'failed';
  const loading = !failed && imageState !== 'loaded';

  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%' }}>
      {src !== undefined && !failed && (
        <Box
          component="img"
          src={src}
          alt="شعار الشركة"
          onLoad={() => setShown({ src, state: 'loaded' })}
          onError={() => setShown({ src, state: 'failed' })}
          sx={{
            width: '100%',
            height: '100%',
            objectFit: 'contain',
            visibility: loading ? 'hidden' : 'visible',
          }}
        />
      )}
      {(loading || failed) && (
        <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
          {failed ? (
            <BrokenImageIcon sx={{ fontSize: 80, color: 'grey.500' }} titleAccess="تعذر تحميل الشعار" />
          ) : (
            <CircularProgress />
          )}
        </Box>
      )}
    </Box>
  );
}
