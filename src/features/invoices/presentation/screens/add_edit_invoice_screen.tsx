/*
 * Shows the invoice editor's first page and turns each user action into a call on the editor
 * controller. The screen keeps no copy of the invoice: it renders what the provider holds under
 * `params`, and handlers write back through `editor()`, which leads to the next render. Actions
 * that would discard or reprice existing lines go through a confirmation first. Searching for
 * customers and materials and scanning happen on pushed pages, which hand their result back here.
 * The next page receives the same `params` object, so both pages edit the same state.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CloseIcon from '@mui/icons-material/Close';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import RefreshIcon from '@mui/icons-material/Refresh';
import SearchIcon from '@mui/icons-material/Search';
import { Box, Button, Divider, IconButton, Paper, Typography } from '@mui/material';
import { addDays, subDays } from 'date-fns';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { Account } from '@/core/database/tables';
import { errorText } from '@/core/errors/app_exception';
import { useBackGuard } from '@/core/navigation/back_guard';
import { useNavigator } from '@/core/navigation/use_navigator';
import { valueOf } from '@/shared/async/async_value';
import { formatAmount } from '@/shared/numbers/amount_format';
import { BackAppBar } from '@/shared/widgets/back_app_bar';
import { centeredLoadingIndicator } from '@/shared/widgets/centered';
import { useConfirmDialog, type Question } from '@/shared/widgets/confirm_dialog';
import { useDatePicker } from '@/shared/widgets/date_pickers/date_picker_dialog';
import { messageClearanceRef } from '@/shared/widgets/message_clearance';
import { showToast } from '@/shared/widgets/toast';
import { ApiAccount } from '@/features/accounts';
import { BARCODE_SCANNER_LOCATION, ScanMode, productsRepositoryProvider } from '@/features/products';
import { expiryDateSettingsProvider } from '@/features/settings';
import { AddInvoiceParams } from '@/features/invoices/data/models/add_invoice_params';
import type { Invoice, PriceType } from '@/features/invoices/data/models/invoice';
import { addEditInvoiceControllerProvider } from '@/features/invoices/presentation/controllers/add_edit_invoice_controller_provider';
import { CUSTOMER_SEARCH_LOCATION } from '@/features/invoices/presentation/widgets/customer_search_delegate';
import { InvoiceHeader } from '@/features/invoices/presentation/widgets/invoice_header';
import { InvoiceItemCard } from '@/features/invoices/presentation/widgets/invoice_item_card';
import { addToInvoice } from '@/features/invoices/presentation/widgets/material_picker_mode';
import { MATERIAL_SEARCH_LOCATION } from '@/features/invoices/presentation/widgets/material_search_delegate';
import {
  editorTitle,
  nextStepRefusal,
  priceTypeQuestion,
  scannedMaterial,
} from '@/features/invoices/utils/invoice_editor_rules';

/**
 * The shared buttons of the two repricing questions. Each caller adds its own title and message
 * and spreads this in.
 */
const REPRICE: Omit<Question, 'title' | 'message'> = {
  confirmLabel: 'نعم، قم بالتحديث',
  cancelLabel: 'لا',
  confirmLook: { variant: 'contained' },
};
/**
 * Asked by `leaveAllowed` only when the invoice has at least one line.
 */
const EXIT_QUESTION: Question = {
  title: 'تأكيد الخروج',
  message: 'هل أنت متأكد من رغبتك في الخروج؟ ستفقد جميع بيانات الفاتورة غير المحفوظة.',
  confirmLabel: 'خروج',
  cancelLabel: 'البقاء',
  confirmLook: { variant: 'contained', color: 'error' },
} as const;

/**
 * The first of the two invoice screens: header, one card per line, and the way on. Everything
 * shown is the editor state under this screen's key, built once, and every control calls it.
 */
export function AddEditInvoiceScreen({
  id,
  kind,
}: {
  readonly id?: number;
  readonly kind?: string;
}): ReactNode {
  // Built once and held, so the provider key stays the same object over all renders. A later
  // change of `id` or `kind` in the props does not reach it; another invoice needs a new mount of
  // the screen.
  const [params] = useState(() => new AddInvoiceParams(id, kind));
  const provider = addEditInvoiceControllerProvider(params);
  const state = useAtomValue(provider);
  const store = useStore();
  const navigator = useNavigator();
  const expiry = useAtomValue(expiryDateSettingsProvider);
  // Expiry dates count as switched off while the setting is still loading and when reading it
  // failed.
  const isExpiryEnabled = expiry.kind === 'data' && expiry.value;
  const question = useConfirmDialog();
  const datePicker = useDatePicker();
  const shown = useRef(true);
  // The flag is set again on every run of the effect, not just by `useRef(true)`: React's strict
  // mode runs the cleanup and then the effect again in development, which would otherwise leave it
  // false for good.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // The editor object is read at each use: a retry or a new watcher may have replaced it.
  const editor = () => store.get(provider.notifier);
  // Undefined while there is no invoice to show. The markup below tests this before the error
  // kind, so the full-page error appears only when there is nothing to edit.
  const invoice = valueOf(state);
  // Decides three things at once: whether leaving is guarded, whether the browser prompts on
  // unload, and whether a change of price type or currency has to ask first.
  const hasLines = (invoice?.items.length ?? 0) > 0;

  // Resolves to true when the page may close. It reads the store at the moment of the call, not
  // the rendered `invoice`, so a line added since the last render counts. With 0 lines it answers
  // at once; with 1 or more the answer is the user's.
  const leaveAllowed = async (): Promise<boolean> => {
    const current = valueOf(store.get(provider));
    if (current === undefined || current.items.length === 0) return true;
    return question.ask(EXIT_QUESTION);
  };
  const leave = async () => {
    // The answer can arrive after the page has gone by another way. Popping then would close
    // whichever page is on top, hence the second check.
    if ((await leaveAllowed()) && shown.current) navigator.pop();
  };
  // A back press while the question is open closes the question instead of asking it a second
  // time. With no lines there is nothing to lose, and the same flag turns off the unload prompt
  // below.
  useBackGuard(() => (question.isAsking ? question.dismiss() : void leave()), hasLines);
  useUnloadPrompt(hasLines);

  const onPickCustomer = async () => {
    const row = await navigator.push<Account>(CUSTOMER_SEARCH_LOCATION);
    // The search page resolves with the chosen row, or with undefined when nothing was chosen, in
    // which case the customer stays as it was. The local row is converted because the editor takes
    // an `ApiAccount`.
    if (row !== undefined) editor().setCustomer(ApiAccount.fromLocalAccount(row));
  };
  // An empty invoice has no prices to recompute, so the type is set directly. With lines present
  // the change and the repricing of all items are one step behind the question: a "no" calls
  // nothing, and the old price type stays.
  const onPriceType = async (next: PriceType) => {
    if (!hasLines) {
      editor().setPriceTypeForEmptyInvoice(next);
      return;
    }
    const yes = await question.ask({
      title: 'تغيير نوع التسعير',
      message: priceTypeQuestion(next),
      ...REPRICE,
    });
    if (yes) await editor().applyNewPriceTypeToAllItems(next);
  };
  // Follows the same path as `onPriceType`: set directly without lines, otherwise ask, then change
  // the currency and reprice all items together. Declining keeps the present currency.
  const onCurrency = async (currencyId: number) => {
    if (!hasLines) {
      editor().setCurrencyForEmptyInvoice(currencyId);
      return;
    }
    const yes = await question.ask({
      title: 'تغيير عملة الفاتورة',
      message: 'هل تريد تحديث أسعار كل الأصناف في الفاتورة بناءً على العملة الجديدة؟',
      ...REPRICE,
    });
    if (yes) await editor().applyNewCurrencyToAllItems(currencyId);
  };
  // Looks the code up, lets `scannedMaterial` choose one product from the results, and adds it. An
  // unknown code and a failed lookup both end in an error toast, so the promise does not reject
  // and `openScanner` can drop it with `void`.
  const onScan = async (code: string) => {
    try {
      const product = scannedMaterial(
        code,
        await store.get(productsRepositoryProvider).searchMaterials(code),
      );
      if (product === undefined) {
        showToast('الباركود غير موجود', 'error');
        return;
      }
      editor().addItem(product);
      showToast(`أُضيف: ${product.matName}`, 'success');
    } catch (e) {
      showToast(errorText(e), 'error');
    }
  };
  // The scanner stays open in continuous mode and reports each code through the callback, so items
  // come in through `onScan` and not through the result of the push.
  const openScanner = () =>
    navigator.push(BARCODE_SCANNER_LOCATION, {
      mode: ScanMode.continuous,
      title: 'مسح أصناف الفاتورة',
      onScan: (code: string) => void onScan(code),
    });
  // Products arrive through the callback, which fetches the editor afresh for each one, so a
  // replaced editor object still receives them.
  const openPicker = () =>
    navigator.push(
      MATERIAL_SEARCH_LOCATION,
      addToInvoice((product) => editor().addItem(product)),
    );
  // Offers dates from 30 days back to 3650 days ahead. Opened on 15 January 2025, that is 16
  // December 2024 to 13 January 2035. The picker starts on the line's own date, or on today when
  // it has none.
  const pickExpiry = async (index: number) => {
    const now = new Date();
    const picked = await datePicker.pickDate({
      initial: invoice?.items[index]?.detEnddate ?? now,
      first: subDays(now, 30),
      last: addDays(now, 3650),
    });
    // Null means the picker was closed without a choice, and the line keeps its date.
    if (picked !== null) editor().updateItemExpiryDate(index, picked);
  };
  const onNext = () => {
    if (invoice === undefined) return;
    // Either the text that says why the invoice can't go on yet, or null when it can.
    const refusal = nextStepRefusal(invoice);
    if (refusal !== null) {
      showToast(refusal, 'warning');
      return;
    }
    // Takes the focus away before the page changes, so that a field which acts on blur does so
    // before the details page opens.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    // Hands over the very `params` object held above. The details page looks the editor up by it
    // and so continues on this invoice.
    void navigator.push('/add-invoice-details', params);
  };

  const title = editorTitle(id, invoice?.kind, kind);
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <BackAppBar title={title} onBack={() => void leave()} />
      {invoice !== undefined ? (
        <>
          <Box
            component="main"
            sx={{ flexGrow: 1, overflowY: 'auto', p: 2 }}
            onPointerDown={(e) => {
              // A press beside the fields takes the focus from an active input. A press on another
              // field is left alone, because the browser moves the focus there itself.
              const field = (e.target as HTMLElement).closest('input, textarea, [role="combobox"]');
              if (field === null && document.activeElement instanceof HTMLInputElement) {
                document.activeElement.blur();
              }
            }}
          >
            <InvoiceHeader
              invoice={invoice}
              currencies={editor()._currencies}
              onPickCustomer={() => void onPickCustomer()}
              onPriceType={(next) => void onPriceType(next)}
              onCurrency={(currencyId) => void onCurrency(currencyId)}
            />
            <Box sx={{ height: 20 }} />
            <LinesSection
              invoice={invoice}
              isExpiryEnabled={isExpiryEnabled}
              onScan={() => void openScanner()}
              onSearch={() => void openPicker()}
              onUpdate={(index, quantity, price, bonus, unitId) =>
                editor().updateItem(index, { quantity, price, bonus, unitId })
              }
              onRemove={(index) => editor().removeItem(index)}
              onPickExpiryDate={(index) => void pickExpiry(index)}
            />
          </Box>
          <Footer invoice={invoice} onCancel={() => void leave()} onNext={onNext} />
        </>
      ) : state.kind === 'error' ? (
        <InitialDataError error={state.error} onRetry={() => void editor().build()} />
      ) : (
        <Box sx={{ flexGrow: 1 }}>{centeredLoadingIndicator}</Box>
      )}
      {question.dialog}
      {datePicker.dialog}
    </Box>
  );
}

/** While unsaved lines exist, closing or reloading the tab asks through the browser's own prompt. */
function useUnloadPrompt(active: boolean): void {
  // The listener is attached only while `active` is true and removed as soon as the last line
  // goes, so an empty invoice can be reloaded unasked. `preventDefault` on this event is what
  // makes the browser prompt.
  useEffect(() => {
    if (!active) return undefined;
    const onBeforeUnload = (event: BeforeUnloadEvent) => event.preventDefault();
    window.addEventListener('beforeunload', onBeforeUnload);
    return () => window.removeEventListener('beforeunload', onBeforeUnload);
  }, [active]);
}

/**
 * Draws the line count, the two ways to add items and one card per line, without state of its own.
 * Cards know nothing of their position: this section binds the index for each one, and that index
 * is the position in `invoice.items`, which the editor calls expect. The index in the card key
 * keeps two lines of the same material apart. An invoice without a kind is passed on as 'buy'.
 */
function LinesSection(props: {
  readonly invoice: Invoice;
  readonly isExpiryEnabled: boolean;
  readonly onScan: () => void;
  readonly onSearch: () => void;
  readonly onUpdate: (
    index: number,
    quantity: number | null,
    price: number | null,
    bonus: number | null,
    unitId: 1 | 2,
  ) => void;
  readonly onRemove: (index: number) => void;
  readonly onPickExpiryDate: (index: number) => void;
}): ReactNode {
  const { invoice } = props;
  const tonal = { bgcolor: 'action.selected', color: 'primary.main' } as const;
  return (
    <section aria-label="الأصناف">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <Typography
          sx={{ fontWeight: 'bold', flexGrow: 1 }}
        >{`الأصناف (${String(invoice.items.length)})`}</Typography>
        <IconButton aria-label="مسح أصناف بالكاميرا" sx={tonal} onClick={props.onScan}>
          <QrCodeScannerIcon />
        </IconButton>
        <IconButton aria-label="إضافة أصناف" sx={tonal} onClick={props.onSearch}>
          <SearchIcon />
        </IconButton>
      </Box>
      <Divider />
      {invoice.items.length === 0 ? (
        <Typography sx={{ textAlign: 'center', my: 5 }} color="text.secondary">
          لم تتم إضافة أصناف بعد.
        </Typography>
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, mt: 1.5 }}>
          {invoice.items.map((item, index) => (
            <InvoiceItemCard
              key={`${String(item.materialId)}_${String(index)}`}
              item={item}
              currencySymbol={invoice.currencySymbol ?? ''}
              isExpiryEnabled={props.isExpiryEnabled}
              invoiceKind={invoice.kind ?? 'buy'}
              unit1Name={item.unit1Name}
              unit2Name={item.unit2Name}
              conversionFactor={item.conversionFactor}
              onUpdate={(quantity, price, bonus, unitId) =>
                props.onUpdate(index, quantity, price, bonus, unitId)
              }
              onRemove={() => props.onRemove(index)}
              onPickExpiryDate={() => props.onPickExpiryDate(index)}
            />
          ))}
        </Box>
      )}
    </section>
  );
}

/**
 * Shows the sum of the items, not the net total, since extra charges, discount and payment are
 * entered on the next page. Trimming removes the blank left when there is no currency symbol.
 */
function Footer(props: {
  readonly invoice: Invoice;
  readonly onCancel: () => void;
  readonly onNext: () => void;
}): ReactNode {
  const symbol = props.invoice.currencySymbol ?? '';
  return (
    <Paper
      ref={messageClearanceRef}
      elevation={8}
      square
      sx={{ px: 2, pt: 1.5, pb: 'calc(12px + env(safe-area-inset-bottom))' }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'space-between', mb: 1.5 }}>
        <Typography>إجمالي الأصناف:</Typography>
        <Typography aria-label="إجمالي الأصناف" sx={{ fontWeight: 'bold', color: 'primary.main' }}>
          {`${formatAmount(props.invoice.itemsSubtotal)} ${symbol}`.trim()}
        </Typography>
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
        <Button variant="outlined" startIcon={<CloseIcon />} onClick={props.onCancel}>
          إلغاء
        </Button>
        <Button variant="contained" endIcon={<ArrowBackIcon />} onClick={props.onNext}>
          التالي
        </Button>
      </Box>
    </Paper>
  );
}

/**
 * Fills the page when loading failed and no invoice is available. The caller's `onRetry` runs the
 * editor's `build` again; this component only reports the press.
 */
function InitialDataError({
  error,
  onRetry,
}: {
  readonly error: unknown;
  readonly onRetry: () => void;
}): ReactNode {
  return (
    <Box
      sx={{
        flexGrow: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
        textAlign: 'center',
      }}
    >
      <ErrorOutlineIcon color="error" sx={{ fontSize: 64 }} />
      <Typography variant="h6" component="p" sx={{ fontWeight: 'bold' }}>
        فشل في تحميل البيانات الأساسية
      </Typography>
      <Typography color="text.secondary">{errorText(error)}</Typography>
      <Button variant="contained" startIcon={<RefreshIcon />} onClick={onRetry}>
        إعادة المحاولة
      </Button>
    </Box>
  );
}
