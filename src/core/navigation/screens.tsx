/*
 * Maps route patterns to functions that build a screen from the parameters the route prepared.
 * PageHost looks a function up by the page's route and calls it while rendering, so a key must
 * equal that route string exactly; a route without an entry shows the error page. Parameters
 * arrive as unknown values and are narrowed here first: a number or text of the wrong type becomes
 * undefined, while a wrong object throws during the render. The account statement and material
 * movement reports receive their value unchecked.
 */
import type { ReactNode } from 'react';
import { Account } from '@/core/database/tables';
import { LocalAuthScreen } from '@/features/auth/presentation/screens/local_auth_screen';
import { SignInScreen } from '@/features/auth/presentation/screens/sign_in_screen';
import { AddEditAccountScreen } from '@/features/accounts/presentation/screens/add_edit_account_screen';
import { AccountsScreen } from '@/features/accounts/presentation/screens/accounts_screen';
import { DashboardScreen } from '@/features/dashboard/presentation/screens/dashboard_screen';
import { AddInvoiceParams } from '@/features/invoices/data/models/add_invoice_params';
import { AddEditInvoiceScreen } from '@/features/invoices/presentation/screens/add_edit_invoice_screen';
import { AddInvoiceDetailsScreen } from '@/features/invoices/presentation/screens/add_invoice_details_screen';
import { InvoicesScreen } from '@/features/invoices/presentation/screens/invoices_screen';
import { AddEditProductScreen } from '@/features/products/presentation/screens/add_edit_product_screen';
import {
  BarcodeScannerScreen,
  ScanMode,
  type BarcodeScannerScreenProps,
} from '@/features/products/presentation/screens/barcode_scanner_screen';
import { InventoryScreen } from '@/features/products/presentation/screens/inventory_screen';
import { AccountBalancesReportScreen } from '@/features/reports/presentation/screens/account_balances_report_screen';
import { AccountStatementScreen } from '@/features/reports/presentation/screens/account_statement_screen';
import { ExpiryReportScreen } from '@/features/reports/presentation/screens/expiry_report_screen';
import { GeneralJournalScreen } from '@/features/reports/presentation/screens/general_journal_screen';
import { InventoryAnalysisScreen } from '@/features/reports/presentation/screens/inventory_analysis_screen';
import { MaterialMovementScreen } from '@/features/reports/presentation/screens/material_movement_screen';
import { ProfitReportScreen } from '@/features/reports/presentation/screens/profit_report_screen';
import { ReorderPointScreen } from '@/features/reports/presentation/screens/reorder_point_screen';
import { ReportCenterScreen } from '@/features/reports/presentation/screens/report_center_screen';
import { StagnantStockScreen } from '@/features/reports/presentation/screens/stagnant_stock_screen';
import { CompanySettingsScreen } from '@/features/settings/presentation/screens/company_settings_screen';
import { CurrencySettingsScreen } from '@/features/settings/presentation/screens/currency_settings_screen';
import { SettingsScreen } from '@/features/settings/presentation/screens/settings_screen';
import { AddEditVoucherScreen } from '@/features/vouchers/presentation/screens/add_edit_voucher_screen';
import { OpeningBalanceScreen } from '@/features/vouchers/presentation/screens/opening_balance_screen';
import { VouchersScreen } from '@/features/vouchers/presentation/screens/vouchers_screen';
import { NoInternetScreen } from '@/shared/screens/no_internet_screen';
import { ProductSearchDelegate } from '@/features/products/presentation/screens/product_search_delegate';
import { AppSplashScreen } from '@/app/splash_screen';
import type { RouteParams } from './route_table';

/**
 * Tests only for a number; that it is whole is settled earlier, where the route table runs
 * parseDecimal or optionalInteger. For '/vouchers/edit/abc' parseDecimal has already given
 * undefined, which passes through here unchanged, whereas '/products/edit/abc' arrives as 0.
 */
const int = (value: unknown): number | undefined => (typeof value === 'number' ? value : undefined);
/**
 * An empty text is kept as it is; only a value of another type gives undefined.
 */
const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/**
 * Narrows an extra to an instance of the given class. The `abstract new` type with never[]
 * arguments accepts a class whatever its constructor takes, since the class is used only for
 * instanceof and for its name in the message.
 */
function row<T>(value: unknown, type: abstract new (...args: never[]) => T, route: string): T | undefined {
  // A missing extra is allowed and left for the caller to judge. A null would fall through and
  // throw, but optionalObject in the route table has turned it into undefined by then.
  if (value === undefined) return undefined;
  // instanceof looks at the prototype chain, not the fields, so a plain object of the same shape
  // is refused. An instance that went through JSON or a structured clone has lost its class and
  // throws too.
  if (value instanceof type) return value;
  throw new TypeError(`${route}: the extra is not a ${type.name}`);
}

/**
 * Works on a plain object that has no class to test against, so a known mode is what marks it as a
 * scanner setting.
 */
function scanProps(value: unknown): BarcodeScannerScreenProps {
  // Opened without an extra, the scanner runs in single mode with no callback and no title.
  if (value === undefined) return { mode: ScanMode.single };
  // The cast checks nothing at run time; it only lets the fields be read. An object without a mode
  // reads as undefined, matches neither mode and throws.
  const props = value as Partial<BarcodeScannerScreenProps>;
  if (props.mode !== ScanMode.single && props.mode !== ScanMode.continuous) {
    throw new TypeError('/barcode-scanner: the extra is not a scanner setting');
  }
  // Naming the three props keeps other fields of the extra from being spread into the screen.
  // onScan and title are passed on by their declared types alone.
  return { mode: props.mode, onScan: props.onScan, title: props.title };
}

/** What each route shows, with its parameters handed over as props. */
export const SCREENS: Readonly<Record<string, (params: RouteParams) => ReactNode>> = {
  '/': () => <AppSplashScreen />,
  '/local-auth': () => <LocalAuthScreen />,
  '/sign-in': () => <SignInScreen />,
  '/no-internet': () => <NoInternetScreen />,
  '/dashboard': () => <DashboardScreen />,
  '/products': () => <InventoryScreen />,
  '/products/add': () => <AddEditProductScreen />,
  '/products/edit/:id': (p) => <AddEditProductScreen id={int(p.id)} />,
  '/accounts': () => <AccountsScreen />,
  '/accounts/add': (p) => <AddEditAccountScreen parentId={int(p.parentId)} />,
  '/accounts/edit': (p) => <AddEditAccountScreen account={row(p.account, Account, '/accounts/edit')} />,
  '/vouchers': () => <VouchersScreen />,
  '/vouchers/add': (p) => <AddEditVoucherScreen voucherType={int(p.voucherType)} />,
  '/vouchers/edit/:id': (p) => <AddEditVoucherScreen id={int(p.id)} />,
  '/vouchers/opening-balance': () => <OpeningBalanceScreen />,
  '/invoices': () => <InvoicesScreen />,
  '/invoices/add': (p) => <AddEditInvoiceScreen kind={text(p.kind)} />,
  '/invoices/edit/:id': (p) => <AddEditInvoiceScreen id={int(p.id)} />,
  '/reports': () => <ReportCenterScreen />,
  '/reports/account_statement': (p) => <AccountStatementScreen account={p.account} />,
  '/reports/material_movement': (p) => <MaterialMovementScreen product={p.product} />,
  '/reports/general_journal': () => <GeneralJournalScreen />,
  '/reports/inventory_analysis': () => <InventoryAnalysisScreen />,
  '/reports/reorder_point': () => <ReorderPointScreen />,
  '/reports/expiry_date': () => <ExpiryReportScreen />,
  '/reports/stagnant_stock': () => <StagnantStockScreen />,
  '/reports/profit_report': () => <ProfitReportScreen />,
  '/reports/account_balances': () => <AccountBalancesReportScreen />,
  '/settings': () => <SettingsScreen />,
  '/settings/currencies': () => <CurrencySettingsScreen />,
  '/settings/company-logo': () => <CompanySettingsScreen />,
  '/barcode-scanner': (p) => <BarcodeScannerScreen {...scanProps(p.scan)} />,
  '/product-search': () => <ProductSearchDelegate />,
  '/add-invoice-details': (p) => {
    const params = row(p.params, AddInvoiceParams, '/add-invoice-details');
    // row lets a missing value through, but this screen needs its parameters, so undefined is
    // refused here. requiredObject in the route table throws for the same case earlier, when the
    // parameters are built.
    if (!params) throw new TypeError('/add-invoice-details: the extra is required');
    return <AddInvoiceDetailsScreen params={params} />;
  },
};
