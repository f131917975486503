/*
 * Checks the route table by driving a real `AppNavigator` over `APP_ROUTES`, so pattern matching,
 * the id check and the params schemas run together without any screen being drawn. A case opens a
 * location with `go`, then reads `top()` for the matched route and the props, or expects `go`
 * itself to throw. The reload cases ask `locationAfterReload` directly, as it needs only an
 * address and the table.
 */
import { describe, expect, it } from 'vitest';
import { Account } from '@/core/database/tables';
import { AppNavigator } from '@/core/navigation/navigator';
import { locationAfterReload } from '@/core/navigation/route_match';
import { SecurityMode } from '@/core/providers/local_auth_provider';
import { AddInvoiceParams } from '@/features/invoices/data/models/add_invoice_params';
import { Product } from '@/features/products/data/models/product_model';
import { APP_ROUTES } from './routes';

/**
 * Gives each case its own navigator, so no page opened by one case is left on the stack of the
 * next. With a stored sign-in found good and a security mode of none, `go` lands on the asked
 * location even though `localAuthPassed` is false.
 */
function signedIn(): AppNavigator {
  return new AppNavigator(
    {
      securityMode: { state: 'data', value: SecurityMode.none },
      localAuthPassed: false,
      signedIn: { state: 'data', value: true },
    },
    APP_ROUTES,
  );
}

describe('the route table', () => {
  it('declares each location once', () => {
    const patterns = APP_ROUTES.map((r) => r.pattern);
    // A set drops duplicates, so two entries with one pattern make it smaller than the list. The
    // page host looks routes up in a map keyed by pattern, where a second entry would silently
    // replace the first.
    expect(new Set(patterns).size).toBe(patterns.length);
    for (const route of APP_ROUTES) {
      // A parent is a plain string that the type checker cannot tie to the table, so a renamed
      // list page is caught here. Routes without a parent are skipped.
      if (route.parent !== undefined) expect(patterns).toContain(route.parent);
    }
  });

  // For "/products/edit/abc" the segment parses to undefined and the product schema turns that
  // into 0. For "/invoices/edit/5" the schema names only `id`, so the extra "sell" is dropped from
  // the result. A plain `{ accId: 1 }` is no account row, and the statement's schema turns it into
  // undefined instead of refusing it.
  it.each([
    ['/products/edit/12', undefined, { id: 12 }],
    ['/products/edit/abc', undefined, { id: 0 }],
    ['/products/edit/', undefined, { id: 0 }],
    ['/invoices/edit/5', 'sell', { id: 5 }],
    ['/vouchers/edit/7', undefined, { id: 7 }],
    ['/vouchers/add', 2, { voucherType: 2 }],
    ['/vouchers/add', null, { voucherType: undefined }],
    ['/invoices/add', 'buy', { kind: 'buy' }],
    ['/accounts/add', 53, { parentId: 53 }],
    ['/reports/account_statement', { accId: 1 }, { account: undefined }],
    ['/reports/material_movement', 'soap', { product: undefined }],
    ['/barcode-scanner', undefined, { mode: 'single' }],
  ])('%s with the extra %o hands the screen %o', (location, extra, params) => {
    const nav = signedIn();
    nav.go(location, extra);
    // `toEqual` treats a key holding undefined like a missing key, so the rows that expect
    // undefined prove that no value is passed, not that the key is there.
    expect(nav.top().params).toEqual(params);
  });

  // A typed address whose id is no number names no stored invoice or voucher: opening a new
  // one in its place would look like the record had been found, empty.
  it.each(['/invoices/edit/abc', '/invoices/edit/', '/invoices/edit/1.5', '/vouchers/edit/x'])(
    '%s is no page of the app',
    (location) => {
      const nav = signedIn();
      nav.go(location, 'sell');
      // The location stays as it was typed, because the error page prints it; the undefined route
      // is what makes the page host choose that error page.
      expect(nav.top()).toMatchObject({ location, route: undefined });
      // The reload path must refuse the same addresses, or a reload would try to bring back a page
      // that does not exist.
      expect(locationAfterReload(location, APP_ROUTES)).toBeUndefined();
    },
  );

  it('hands over the rows it expects as they are', () => {
    const nav = signedIn();
    const details = new AddInvoiceParams(4, 'sell');
    nav.go('/add-invoice-details', details);
    expect(nav.top().params).toEqual({ params: details });
    // An object with the prototype of `Account` but no columns set: being that kind of row is
    // enough to be accepted, whatever its fields hold.
    const account = Object.create(Account.prototype) as Account;
    nav.go('/reports/account_statement', account);
    // `toBe` asks for the very same object, so a schema that rebuilt or copied the row would fail
    // here, while `toEqual` would let a copy through.
    expect(nav.top().params.account).toBe(account);
    nav.go('/accounts/edit', account);
    expect(nav.top().params).toEqual({ account });
    const product = new Product({ matId: 3, matName: 'soap' });
    nav.go('/reports/material_movement', product);
    expect(nav.top().params.product).toBe(product);
  });

  // These schemas refuse instead of falling back: 2.5 is not an integer, "burst" is not a scan
  // mode, and a missing extra fails where the schema does not make it optional. The plain `{
  // accId: 1 }` that the account statement quietly ignores is an error for "/accounts/edit".
  it.each([
    ['/accounts/add', 'fifty-three'],
    ['/vouchers/add', 2.5],
    ['/invoices/add', 4],
    ['/accounts/edit', { accId: 1 }],
    ['/add-invoice-details', undefined],
    ['/add-invoice-details', { id: 0, kind: 'sell' }],
    ['/barcode-scanner', { mode: 'burst' }],
    ['/material-search', undefined],
    ['/material-search', { kind: 'addToInvoice' }],
  ])('refuses %s with the extra %o', (location, extra) => {
    // The error is thrown by the params reader that `route` builds, while `go` is still running,
    // so the call has to sit inside a function for `toThrow` to catch it.
    expect(() => signedIn().go(location, extra)).toThrow(TypeError);
  });

  it.each([
    ['/products/edit/12', '/products/edit/12'],
    ['/reports/general_journal?x=1', '/reports/general_journal'],
    ['/reports/account_statement', '/reports/account_statement'],
    ['/settings/currencies', '/settings/currencies'],
    ['/accounts/edit', '/accounts'],
    ['/accounts/add', '/accounts'],
    ['/invoices/add', '/invoices'],
    ['/add-invoice-details', '/invoices'],
    ['/barcode-scanner', undefined],
    ['/account-search', undefined],
    ['/material-search', undefined],
    ['/', undefined],
    ['/sign-in', undefined],
    ['/local-auth', undefined],
    ['/nowhere', undefined],
  ])('a reload of %s opens %s', (address, expected) => {
    // An undefined result covers two cases: a route whose `onReload` is null, such as "/sign-in",
    // and an address that matches no route, such as "/nowhere".
    expect(locationAfterReload(address, APP_ROUTES)).toBe(expected);
  });
});
