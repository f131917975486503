import type { AxiosInstance } from 'axios';
import { atom } from 'jotai';
import type { SettingsDao } from '@/core/database/daos/settings_dao';
import { SettingsCompanion, type Setting } from '@/core/database/tables';
import { debugLog } from '@/core/platform/log';
import { databaseProvider } from '@/core/providers/database_provider';
import { dioProvider } from '@/core/providers/dio_provider';
import { isJsonObject, type JsonObject } from '@/core/json/readers';
import { companySettingsFromJson } from '@/features/settings/data/models/company_settings_model';
import { errorBody } from '@/core/providers/server_client';
import { Currency } from '@/shared/currency/currency';
import {
  CURRENCIES_FETCH_ERROR_PREFIX,
  CURRENCIES_LOAD_FAILED,
  FETCH_SETTINGS_LOG_PREFIX,
  LOGO_UPLOAD_ERROR_PREFIX,
  LOGO_UPLOAD_FAILED,
  PAPER_SIZE_UPDATE_FAILED,
  RATES_UPDATE_FAILED,
} from '@/features/settings/data/models/settings_messages';
import { errorText, AppException } from '@/core/errors/app_exception';

const PATH = '/settings';

/** One exchange rate as the server takes it: the currency id and the rate held here. */
export interface RateEntry {
  id: number;
  price: number | null;
}

/** What the repository and the company controller use of the settings table. */
export type SettingsStore = Pick<
  SettingsDao,
  'getSettings' | 'watchSettings' | 'upsertSettings' | 'updateInvoicePaperSize'
>;

const answered = (body: unknown): body is JsonObject => isJsonObject(body) && body.success === true;
const serverError = (body: unknown): string | undefined =>
  isJsonObject(body) && typeof body.error === 'string' && body.error !== '' ? body.error : undefined;

/** The settings row's id: the table holds one row. */
const ROW_ID = 1;

/**
 * The company settings: logo and paper size on the server (cached in the local settings row),
 * exchange rates on the server only, and the expiry-date option on this device only.
 */
export class SettingsRepository {
  constructor(
    private readonly client: AxiosInstance,
    private readonly dao: SettingsStore,
  ) {}

  /** Copies the server's logo address and paper size into the local row. */
  async fetchAndCacheSettings(): Promise<void> {
    try {
      const { data: body } = await this.client.get<unknown>(PATH, { params: { action: 'get_settings' } });
      if (!answered(body) || body.data === undefined || body.data === null) return;
      const { companyLogoUrl, invoicePaperSize } = companySettingsFromJson(body.data);
      await this.dao.upsertSettings(new SettingsCompanion({ id: ROW_ID, companyLogoUrl, invoicePaperSize }));
    } catch (e) {
      debugLog(FETCH_SETTINGS_LOG_PREFIX + errorText(e));
      throw e;
    }
  }

  /**
   * Changes the paper size on the server, then in the local row. A refusal is reported, so the
   * screen never silently keeps a size the server did not take.
   */
  async updateInvoicePaperSize(size: string): Promise<void> {
    try {
      const { data: body } = await this.client.post<unknown>(PATH, {
        action: 'update_settings',
        invoice_paper_size: size,
      });
      if (!answered(body)) throw new AppException(serverError(body) ?? PAPER_SIZE_UPDATE_FAILED);
      const updated = await this.dao.updateInvoicePaperSize(size);
      // Without a row yet, the accepted size would otherwise never reach this device.
      if (updated === 0) {
        await this.dao.upsertSettings(new SettingsCompanion({ id: ROW_ID, invoicePaperSize: size }));
      }
    } catch (e) {
      throw new AppException(`${PAPER_SIZE_UPDATE_FAILED}: ${errorText(e)}`);
    }
  }

  /** The company's currencies with their current rates, in the server's order. */
  async getCurrencies(): Promise<Currency[]> {
    try {
      const { data: body } = await this.client.get<unknown>(PATH, { params: { action: 'get_currencies' } });
      if (!answered(body)) throw new AppException(CURRENCIES_LOAD_FAILED);
      const list = body.data;
      if (!Array.isArray(list)) throw new TypeError('"data" is not a list');
      return (list as unknown[]).map((item) => {
        if (!isJsonObject(item)) throw new TypeError('a currency is not an object');
        return Currency.fromJson(item);
      });
    } catch (e) {
      throw new AppException(CURRENCIES_FETCH_ERROR_PREFIX + errorText(e));
    }
  }

  /** Sends the changed rates; a refusal by the server is a failure, not a save. */
  async updateExchangeRates(rates: readonly RateEntry[]): Promise<void> {
    try {
      const { data: body } = await this.client.post<unknown>(PATH, { action: 'update_rates', rates });
      if (!answered(body)) throw new AppException(serverError(body) ?? RATES_UPDATE_FAILED);
    } catch (e) {
      throw new AppException(`${RATES_UPDATE_FAILED}: ${errorText(e)}`);
    }
  }

  /** Uploads the picture as the company logo; yields its address, also written to the local row. */
  async uploadCompanyLogo(file: File): Promise<string> {
    try {
      const fileName = file.name.split('/').pop() ?? file.name;
      const form = new FormData();
      form.append('logo', file, fileName);
      const { data: body } = await this.client.post<unknown>(PATH, form, {
        params: { action: 'upload_logo' },
      });
      if (!answered(body)) throw new AppException(serverError(body) ?? LOGO_UPLOAD_FAILED);
      const url = body.url;
      if (typeof url !== 'string') throw new TypeError('"url" is not a text');
      await this.dao.upsertSettings(new SettingsCompanion({ id: ROW_ID, companyLogoUrl: url }));
      return url;
    } catch (e) {
      // A refusal (too large, not a picture) carries the server's own reason: show that one.
      throw new AppException(LOGO_UPLOAD_ERROR_PREFIX + (serverError(errorBody(e)) ?? errorText(e)));
    }
  }

  async getSettings(): Promise<Setting | null> {
    return (await this.dao.getSettings()) ?? null;
  }

  async isExpiryDateEnabled(): Promise<boolean> {
    return (await this.dao.getSettings())?.isExpiryDateEnabled ?? false;
  }

  async setExpiryDateEnabled(value: boolean): Promise<void> {
    await this.dao.upsertSettings(new SettingsCompanion({ id: ROW_ID, isExpiryDateEnabled: value }));
  }
}

export const settingsDaoProvider = atom((get) => get(databaseProvider).settingsDao);

export const settingsRepositoryProvider = atom(
  (get) => new SettingsRepository(get(dioProvider), get(settingsDaoProvider)),
);
