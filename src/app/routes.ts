/*
 * Builds the table that says, for each location, which navigator holds its page, which screen
 * draws it and how its props are read. The lazy screens are declared first and shared between
 * entries, so adding and editing a product use one module. On opening, the path's segments and the
 * `extra` go through the entry's schema, and its output becomes the screen's props; a failed
 * reading throws. On a reload, an entry without `onReload` comes back at its own address, a string
 * sends the user to that location, and null restores nothing.
 */
import { z } from 'zod';
import { accountKind } from '@/core/database/account_kind';
import type { Account } from '@/core/database/tables';
import { AddInvoiceParams } from '@/features/invoices/data/models/add_invoice_params';
import { isMaterialPickerMode } from '@/features/invoices/presentation/widgets/material_picker_mode';
import { productKind } from '@/features/products/data/models/product_kind';
import { ScanMode } from '@/features/products/presentation/screens/barcode_scanner_route';
import { AppSplashScreen } from './splash_screen';
import { lazyScreen, route, type AppRoute, type LazyScreen } from './route_entry';
import { extraWhen, idSegment, numericId, optionalExtra } from './route_params';

/**
 * A report screen behind the key of its report-centre tile, however its location is reached;
 * the gate comes with the screen's module, not with the first load.
 */
function reportScreen<P extends object>(location: string, screen: LazyScreen<P>): LazyScreen<P> {
  // Both modules are fetched side by side, and the handle counts as loaded only when the gated
  // component exists, so the bare report is not drawn while the gate is still on its way. If
  // either fetch fails, the whole load fails. Inside the callback `screen` is the loaded component
  // and hides the outer lazy handle of the same name. The location is written here and again in
  // the route's pattern, so a rename has to change both.
  return lazyScreen(() =>
    Promise.all([screen.load(), import('@/features/reports/presentation/report_access_gate')]).then(
      ([screen, gate]) => gate.withReportAccess(location, screen),
    ),
  );
}

// Each screen's module is fetched when its route is first opened.
const screens = {
  LocalAuth: lazyScreen(() =>
    import('@/features/auth/presentation/screens/local_auth_screen').then((m) => m.LocalAuthScreen),
  ),
  SignIn: lazyScreen(() =>
    import('@/features/auth/presentation/screens/sign_in_screen').then((m) => m.SignInScreen),
  ),
  NoInternet: lazyScreen(() => import('@/shared/screens/no_internet_screen').then((m) => m.NoInternetScreen)),
  Dashboard: lazyScreen(() =>
    import('@/features/dashboard/presentation/screens/dashboard_screen').then((m) => m.DashboardScreen),
  ),
  Inventory: lazyScreen(() =>
    import('@/features/products/presentation/screens/inventory_screen').then((m) => m.InventoryScreen),
  ),
  AddEditProduct: lazyScreen(() =>
    import('@/features/products/presentation/screens/add_edit_product_screen').then(
      (m) => m.AddEditProductScreen,
    ),
  ),
  Accounts: lazyScreen(() =>
    import('@/features/accounts/presentation/screens/accounts_screen').then((m) => m.AccountsScreen),
  ),
  AddEditAccount: lazyScreen(() =>
    import('@/features/accounts/presentation/screens/add_edit_account_screen').then(
      (m) => m.AddEditAccountScreen,
    ),
  ),
  Vouchers: lazyScreen(() =>
    import('@/features/vouchers/presentation/screens/vouchers_screen').then((m) => m.VouchersScreen),
  ),
  AddEditVoucher: lazyScreen(() =>
    import('@/features/vouchers/presentation/screens/add_edit_voucher_screen').then(
      (m) => m.AddEditVoucherScreen,
    ),
  ),
  OpeningBalance: lazyScreen(() =>
    import('@/features/vouchers/presentation/screens/opening_balance_screen').then(
      (m) => m.OpeningBalanceScreen,
    ),
  ),
  Invoices: lazyScreen(() =>
    import('@/features/invoices/presentation/screens/invoices_screen').then((m) => m.InvoicesScreen),
  ),
  AddEditInvoice: lazyScreen(() =>
    import('@/features/invoices/presentation/screens/add_edit_invoice_screen').then(
      (m) => m.AddEditInvoiceScreen,
    ),
  ),
  AddInvoiceDetails: lazyScreen(() =>
    import('@/features/invoices/presentation/screens/add_invoice_details_screen').then(
      (m) => m.AddInvoiceDetailsScreen,
    ),
  ),
  ReportCenter: reportScreen(
    '/reports',
    lazyScreen(() =>
      import('@/features/reports/presentation/screens/report_center_screen').then(
        (m) => m.ReportCenterScreen,
      ),
    ),
  ),
  AccountStatement: reportScreen(
    '/reports/account_statement',
    lazyScreen(() =>
      import('@/features/reports/presentation/screens/account_statement_screen').then(
        (m) => m.AccountStatementScreen,
      ),
    ),
  ),
  MaterialMovement: reportScreen(
    '/reports/material_movement',
    lazyScreen(() =>
      import('@/features/reports/presentation/screens/material_movement_screen').then(
        (m) => m.MaterialMovementScreen,
      ),
    ),
  ),
  GeneralJournal: reportScreen(
    '/reports/general_journal',
    lazyScreen(() =>
      import('@/features/reports/presentation/screens/general_journal_screen').then(
        (m) => m.GeneralJournalScreen,
      ),
    ),
  ),
  InventoryAnalysis: reportScreen(
    '/reports/inventory_analysis',
    lazyScreen(() =>
      import('@/features/reports/presentation/screens/inventory_analysis_screen').then(
        (m) => m.InventoryAnalysisScreen,
      ),
    ),
  ),
  ReorderPoint: reportScreen(
    '/reports/reorder_point',
    lazyScreen(() =>
      import('@/features/reports/presentation/screens/reorder_point_screen').then(
        (m) => m.ReorderPointScreen,
      ),
    ),
  ),
  ExpiryReport: reportScreen(
    '/reports/expiry_date',
    lazyScreen(() =>
      import('@/features/reports/presentation/screens/expiry_report_screen').then(
        (m) => m.ExpiryReportScreen,
      ),
    ),
  ),
  StagnantStock: reportScreen(
    '/reports/stagnant_stock',
    lazyScreen(() =>
      import('@/features/reports/presentation/screens/stagnant_stock_screen').then(
        (m) => m.StagnantStockScreen,
      ),
    ),
  ),
  ProfitReport: reportScreen(
    '/reports/profit_report',
    lazyScreen(() =>
      import('@/features/reports/presentation/screens/profit_report_screen').then(
        (m) => m.ProfitReportScreen,
      ),
    ),
  ),
  AccountBalancesReport: reportScreen(
    '/reports/account_balances',
    lazyScreen(() =>
      import('@/features/reports/presentation/screens/account_balances_report_screen').then(
        (m) => m.AccountBalancesReportScreen,
      ),
    ),
  ),
  Settings: lazyScreen(() =>
    import('@/features/settings/presentation/screens/settings_screen').then((m) => m.SettingsScreen),
  ),
  CurrencySettings: lazyScreen(() =>
    import('@/features/settings/presentation/screens/currency_settings_screen').then(
      (m) => m.CurrencySettingsScreen,
    ),
  ),
  CompanySettings: lazyScreen(() =>
    import('@/features/settings/presentation/screens/company_settings_screen').then(
      (m) => m.CompanySettingsScreen,
    ),
  ),
  BarcodeScanner: lazyScreen(() =>
    import('@/features/products/presentation/screens/barcode_scanner_screen').then(
      (m) => m.BarcodeScannerScreen,
    ),
  ),
  CustomerSearch: lazyScreen(() =>
    import('@/features/invoices/presentation/widgets/customer_search_delegate').then(
      (m) => m.CustomerSearchDelegate,
    ),
  ),
  MaterialSearch: lazyScreen(() =>
    import('@/features/invoices/presentation/widgets/material_search_delegate').then(
      (m) => m.MaterialSearchDelegate,
    ),
  ),
  PdfPreview: lazyScreen(() => import('@/shared/screens/pdf_preview_screen').then((m) => m.PdfPreviewScreen)),
  ProductSearch: lazyScreen(() =>
    import('@/features/products/presentation/screens/product_search_delegate').then(
      (m) => m.ProductSearchDelegate,
    ),
  ),
};

/** A report screen inside the reports tab, without parameters. */
function report(name: string, screen: LazyScreen<object>): AppRoute {
  // Takes only the last part of the address: "general_journal" becomes "/reports/general_journal".
  // Navigator 5 is the one that holds "/reports", so the report opens inside that tab with the bar
  // still showing, not on the root stack. The access gate is not added here; the screen handed in
  // must already be wrapped by `reportScreen`. A report that reads an extra needs a full entry
  // with a schema, as the account statement has. With no ":" in its pattern, the report is also
  // among those preloaded while the report centre is idle.
  return route({ pattern: `/reports/${name}`, navigator: 5, parent: '/reports', screen });
}

/** What the scanner page is opened with: single mode when nothing is handed over. */
const scanSettings = z
  .object({
    mode: z.enum([ScanMode.single, ScanMode.continuous]),
    onScan: z.custom<(code: string) => void>((v) => typeof v === 'function').optional(),
    title: z.string().optional(),
  })
  .optional()
  .transform((scan) => scan ?? { mode: ScanMode.single });

/** Every location of the client, in the order they are matched; a new screen is one entry here. */
export const APP_ROUTES: readonly AppRoute[] = [
  // The first screens name no page worth coming back to after a reload.
  route({ pattern: '/', navigator: 'root', screen: AppSplashScreen, onReload: null }),
  route({ pattern: '/local-auth', navigator: 'root', screen: screens.LocalAuth, onReload: null }),
  route({ pattern: '/sign-in', navigator: 'root', screen: screens.SignIn, onReload: null }),
  route({ pattern: '/no-internet', navigator: 'root', screen: screens.NoInternet }),
  route({ pattern: '/dashboard', navigator: 0, screen: screens.Dashboard }),
  route({ pattern: '/products', navigator: 1, screen: screens.Inventory }),
  route({ pattern: '/products/add', navigator: 'root', parent: '/products', screen: screens.AddEditProduct }),
  route({
    pattern: '/products/edit/:id',
    navigator: 'root',
    parent: '/products',
    params: z.object({ id: idSegment.transform((id) => id ?? 0) }),
    screen: screens.AddEditProduct,
  }),
  route({ pattern: '/accounts', navigator: 2, screen: screens.Accounts }),
  // An account's group and an account row are not in the address: a reload opens their list.
  route({
    pattern: '/accounts/add',
    navigator: 'root',
    parent: '/accounts',
    params: z.object({ extra: optionalExtra(z.int()) }).transform(({ extra }) => ({ parentId: extra })),
    screen: screens.AddEditAccount,
    onReload: '/accounts',
  }),
  route({
    pattern: '/accounts/edit',
    navigator: 'root',
    parent: '/accounts',
    params: z
      .object({
        extra: optionalExtra(z.custom<Account>(accountKind.has, { error: 'is not an account row' })),
      })
      .transform(({ extra }) => ({ account: extra })),
    screen: screens.AddEditAccount,
    onReload: '/accounts',
  }),
  route({ pattern: '/vouchers', navigator: 3, screen: screens.Vouchers }),
  route({
    pattern: '/vouchers/add',
    navigator: 'root',
    parent: '/vouchers',
    params: z.object({ extra: optionalExtra(z.int()) }).transform(({ extra }) => ({ voucherType: extra })),
    screen: screens.AddEditVoucher,
    onReload: '/vouchers',
  }),
  route({
    pattern: '/vouchers/edit/:id',
    accepts: numericId,
    navigator: 'root',
    parent: '/vouchers',
    params: z.object({ id: idSegment }),
    screen: screens.AddEditVoucher,
  }),
  route({
    pattern: '/vouchers/opening-balance',
    navigator: 'root',
    parent: '/vouchers',
    screen: screens.OpeningBalance,
  }),
  route({ pattern: '/invoices', navigator: 4, screen: screens.Invoices }),
  route({
    pattern: '/invoices/add',
    navigator: 'root',
    parent: '/invoices',
    params: z.object({ extra: optionalExtra(z.string()) }).transform(({ extra }) => ({ kind: extra })),
    screen: screens.AddEditInvoice,
    onReload: '/invoices',
  }),
  // Whatever extra the caller passes here, the invoice is read by its id alone.
  route({
    pattern: '/invoices/edit/:id',
    accepts: numericId,
    navigator: 'root',
    parent: '/invoices',
    params: z.object({ id: idSegment }),
    screen: screens.AddEditInvoice,
  }),
  route({ pattern: '/reports', navigator: 5, screen: screens.ReportCenter }),
  // These two open empty when the extra is not the expected row, so a reload opens them empty.
  route({
    pattern: '/reports/account_statement',
    navigator: 5,
    parent: '/reports',
    params: z.object({ extra: extraWhen(accountKind.has) }).transform(({ extra }) => ({ account: extra })),
    screen: screens.AccountStatement,
  }),
  route({
    pattern: '/reports/material_movement',
    navigator: 5,
    parent: '/reports',
    params: z.object({ extra: extraWhen(productKind.has) }).transform(({ extra }) => ({ product: extra })),
    screen: screens.MaterialMovement,
  }),
  report('general_journal', screens.GeneralJournal),
  report('inventory_analysis', screens.InventoryAnalysis),
  report('reorder_point', screens.ReorderPoint),
  report('expiry_date', screens.ExpiryReport),
  report('stagnant_stock', screens.StagnantStock),
  report('profit_report', screens.ProfitReport),
  report('account_balances', screens.AccountBalancesReport),
  route({ pattern: '/settings', navigator: 'root', screen: screens.Settings }),
  route({
    pattern: '/settings/currencies',
    navigator: 'root',
    parent: '/settings',
    screen: screens.CurrencySettings,
  }),
  route({
    pattern: '/settings/company-logo',
    navigator: 'root',
    parent: '/settings',
    screen: screens.CompanySettings,
  }),
  // Pickers pushed above whatever is shown; they hand their answer back through `pop`, so a
  // reload, which has nobody to hand it to, opens the home screen instead.
  route({
    pattern: '/barcode-scanner',
    navigator: 'root',
    params: z.object({ extra: scanSettings }).transform(({ extra }) => extra),
    screen: screens.BarcodeScanner,
    onReload: null,
  }),
  // A finished document handed over by the page that built it; nothing to show after a reload.
  route({
    pattern: '/pdf-preview',
    navigator: 'root',
    params: z
      .object({
        extra: z.object({ title: z.string(), pdfBytes: z.instanceof(Uint8Array), showActions: z.boolean() }),
      })
      .transform(({ extra }) => extra),
    screen: screens.PdfPreview,
    onReload: null,
  }),
  route({ pattern: '/product-search', navigator: 'root', screen: screens.ProductSearch, onReload: null }),
  route({ pattern: '/account-search', navigator: 'root', screen: screens.CustomerSearch, onReload: null }),
  route({
    pattern: '/material-search',
    navigator: 'root',
    params: z
      .object({ extra: z.unknown().refine(isMaterialPickerMode) })
      .transform(({ extra }) => ({ mode: extra })),
    screen: screens.MaterialSearch,
    onReload: null,
  }),
  route({
    pattern: '/add-invoice-details',
    navigator: 'root',
    params: z.object({ extra: z.instanceof(AddInvoiceParams) }).transform(({ extra }) => ({ params: extra })),
    screen: screens.AddInvoiceDetails,
    onReload: '/invoices',
  }),
];
