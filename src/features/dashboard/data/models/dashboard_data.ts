// The home dashboard's content as the server sends it under "dashboard_data", and the stock
// alerts that the dashboard adds from the expiry and reorder-point reports. A missing value reads
// as its default; a value of another JSON type fails the whole reading.
import { z } from 'zod';
import { parseIsoDate } from '@/core/json/iso_dates';
import {
  anyText,
  jsonNumber,
  jsonRecord,
  jsonText,
  optional,
  orDefault,
  readJson,
  truncatedInteger,
  type JsonObject,
} from '@/core/json/readers';

/** The company's sales of the current month in one currency. */
export interface SalesByCurrency {
  readonly totalSales: number;
  readonly curSymbole: string;
}

export interface SummaryStats {
  readonly totalProducts: number;
  readonly totalCustomers: number;
  readonly totalInvoices: number;
  readonly salesByCurrency: readonly SalesByCurrency[];
}

export interface TopSellingProduct {
  readonly productName: string;
  readonly totalQuantitySold: number;
  readonly productId: number;
}

export interface RecentBill {
  readonly id: number;
  readonly billNumber: string;
  readonly date: Date;
  readonly totalAmount: number;
  /** Sent by the server; nothing shows it. */
  readonly status: string | null;
  readonly curSymbole: string | null;
  /** The invoice kind code ("sell", "buy", ...), "unknown" when the server sends none. */
  readonly kind: string;
}

export enum DashboardAlertType {
  lowStock = 'lowStock',
  expiry = 'expiry',
}

export interface DashboardAlert {
  readonly title: string;
  readonly message: string;
  readonly type: DashboardAlertType;
  /** The card's colour, as a CSS colour. */
  readonly color: string;
  readonly materialName: string;
}

export interface DashboardData {
  readonly summary: SummaryStats;
  readonly recentBills: readonly RecentBill[];
  readonly topSellingProducts: readonly TopSellingProduct[];
  readonly companyName: string;
  /** Never sent by the server: filled by the dashboard's controller. */
  readonly alerts: readonly DashboardAlert[];
}

export const MISSING_COMPANY_NAME = 'اسم الشركة غير متوفر';

const counter = orDefault(truncatedInteger, 0);
const amount = orDefault(jsonNumber, 0);
const list = <S extends z.ZodType>(element: S) => orDefault(z.array(element, { error: 'is not a list' }), []);

const salesSchema = jsonRecord({
  total_sales: amount,
  cur_symbole: orDefault(jsonText, ''),
}).transform((s): SalesByCurrency => ({ totalSales: s.total_sales, curSymbole: s.cur_symbole }));

const summaryShape = {
  total_products: counter,
  total_customers: counter,
  total_invoices: counter,
  sales_by_currency: list(salesSchema),
};
const toSummary = (s: z.output<z.ZodObject<typeof summaryShape>>): SummaryStats => ({
  totalProducts: s.total_products,
  totalCustomers: s.total_customers,
  totalInvoices: s.total_invoices,
  salesByCurrency: s.sales_by_currency,
});
const summarySchema = jsonRecord(summaryShape).transform(toSummary);
const EMPTY_SUMMARY: SummaryStats = readJson(summarySchema, {});

const topSellingSchema = jsonRecord({
  product_name: orDefault(jsonText, 'Unknown Product'),
  total_quantity_sold: amount,
  product_id: counter,
}).transform((p): TopSellingProduct => ({
  productName: p.product_name,
  totalQuantitySold: p.total_quantity_sold,
  productId: p.product_id,
}));

// A bill without a readable date is shown with the moment it was read.
const billSchema = jsonRecord({
  id: counter,
  bill_number: anyText,
  date: optional(jsonText),
  total_amount: amount,
  status: optional(jsonText),
  cur_symbole: optional(jsonText),
  kind: orDefault(jsonText, 'unknown'),
}).transform((b): RecentBill => ({
  id: b.id,
  billNumber: b.bill_number ?? '',
  date: (b.date === null ? null : parseIsoDate(b.date)) ?? new Date(),
  totalAmount: b.total_amount,
  status: b.status,
  curSymbole: b.cur_symbole,
  kind: b.kind,
}));

const dashboardSchema = jsonRecord({
  summary: orDefault(summarySchema, EMPTY_SUMMARY),
  recent_bills: list(billSchema),
  top_selling_products: list(topSellingSchema),
  company_name: orDefault(jsonText, MISSING_COMPANY_NAME),
}).transform((d): DashboardData => ({
  summary: d.summary,
  recentBills: d.recent_bills,
  topSellingProducts: d.top_selling_products,
  companyName: d.company_name,
  alerts: [],
}));

export const DashboardData = {
  /** The "dashboard_data" object; a value of the wrong JSON type is a `TypeError`. */
  fromMap: (map: JsonObject): DashboardData => readJson(dashboardSchema, map, '"dashboard_data"'),
  /** The same content with `alerts` in place of its own. */
  withAlerts: (content: DashboardData, alerts: readonly DashboardAlert[]): DashboardData => ({
    ...content,
    alerts,
  }),
};
