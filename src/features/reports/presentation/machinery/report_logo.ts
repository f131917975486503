import type { AppStore } from '@/core/providers/store';
import { loadCompanyLogo } from '@/shared/pdf/network_image';
import { settingsDaoProvider } from '@/features/settings';

/**
 * The company logo of the documents with a company header: fetched without the sign-in token by
 * the shared image loader (kept 20 minutes). No address, or a failed fetch, gives no logo.
 */
export async function loadReportLogo(store: AppStore): Promise<Uint8Array | undefined> {
  const settings = await store.get(settingsDaoProvider).getSettings();
  return loadCompanyLogo(settings?.companyLogoUrl);
}
