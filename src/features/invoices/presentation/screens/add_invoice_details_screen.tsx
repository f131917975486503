/*
 * Shows the closing step of an invoice and runs its save. The outer component takes one editor and
 * one numbering source, and shows a loading or error page until the editor yields an invoice. The
 * form below it keeps the typed texts in local state, because a text and its amount are not the
 * same thing while someone is typing. Pay type, date and amounts go to the controller as they
 * change, and the watched invoice brings the result back; number and note are handed over only
 * when the save starts. A save that does not end in staying leaves for the list first and drops
 * the editors after that.
 */
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import {
  Box,
  Button,
  CircularProgress,
  InputAdornment,
  Stack,
  TextField,
  ToggleButton,
  ToggleButtonGroup,
  Typography,
} from '@mui/material';
import { format } from 'date-fns';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useNavigator } from '@/core/navigation/use_navigator';
import { apiHonoursIdempotencyKey } from '@/core/providers/dio_provider';
import { valueOf } from '@/shared/async/async_value';
import { refreshServerReads } from '@/shared/async/server_query';
import { BackAppBar } from '@/shared/widgets/back_app_bar';
import { centeredErrorText, centeredLoadingIndicator } from '@/shared/widgets/centered';
import { useConfirmDialog } from '@/shared/widgets/confirm_dialog';
import { useDatePicker } from '@/shared/widgets/date_pickers/date_picker_dialog';
import { showToast } from '@/shared/widgets/toast';
import { INVOICES_LIST_QUERY_KEY } from '@/features/invoices/data/invoice_query_keys';
import type { AddInvoiceParams } from '@/features/invoices/data/models/add_invoice_params';
import type { Invoice } from '@/features/invoices/data/models/invoice';
import {
  addEditInvoiceControllerProvider,
  resetInvoiceEditors,
} from '@/features/invoices/presentation/controllers/add_edit_invoice_controller_provider';
import {
  autoNumberingProvider,
  noAutoNumbering,
} from '@/features/invoices/presentation/controllers/auto_numbering_provider';
import { AmountOrPercentField } from '@/features/invoices/presentation/widgets/amount_or_percent_field';
import { InvoiceTotals } from '@/features/invoices/presentation/widgets/invoice_totals';
import {
  amountFieldText,
  asShown,
  amountFieldValue,
  firstFill,
  isNumberedByServer,
  isPaymentEditable,
  paymentInStep,
  RESEND_QUESTION,
  saveOutcome,
  type DetailsFields,
} from '@/features/invoices/utils/invoice_details_form';

const TITLE = 'إتمام الفاتورة';
/**
 * Months count from zero in this constructor, so the picker's range runs from 1 January 2000 to 1
 * January 2101, in local time.
 */
const FIRST_DAY = new Date(2000, 0, 1);
const LAST_DAY = new Date(2101, 0, 1);
const LONG_TOAST_MS = 6000;
/**
 * Stands in while the numbering is still being read and nothing has been filled, so the inputs
 * have string values from their first render.
 */
const EMPTY_FIELDS: DetailsFields = { billNumber: '', note: '', extra: '', discount: '', payment: '' };

/**
 * The second page of an invoice: pay type, number, date, note, extra charges, discount and
 * payment, the totals, and the save. It works on the editor state of `params`, shared with the
 * editor page below it, so going back and coming again keeps everything entered.
 */
export function AddInvoiceDetailsScreen({ params }: { readonly params: AddInvoiceParams }): ReactNode {
  // Held for the page's life: after a save has dropped the editors, a last render before the
  // page leaves must not start a new one.
  const [editor] = useState(() => addEditInvoiceControllerProvider(params));
  const state = useAtomValue(editor);
  const isNew = params.invoiceId === 0;
  // The hook runs on every render and only its atom differs: a changed invoice watches a constant,
  // so it sends no request and never waits here.
  const numbering = useAtomValue(isNew ? autoNumberingProvider : noAutoNumbering);
  // The state's kind is not enough to choose a page: a loading state that still yields an invoice
  // keeps the form mounted and counts as saving.
  const invoice = valueOf(state);

  if (invoice === undefined) {
    return (
      <Page title="">
        {state.kind === 'error' ? centeredErrorText(state.error) : centeredLoadingIndicator}
      </Page>
    );
  }
  // A failed read is neither loading nor data, so the form opens with autoNumbering false instead
  // of waiting.
  const loadingSettings = numbering.kind === 'loading';
  return (
    <DetailsForm
      editor={editor}
      invoice={invoice}
      isNew={isNew}
      autoNumbering={numbering.kind === 'data' && numbering.value}
      loadingSettings={loadingSettings}
      saving={state.kind === 'loading'}
    />
  );
}

/**
 * The zero minimum height lets the body shrink below its content, so the body scrolls and the bar
 * stays in place. The spinner's stroke is measured in a 44-unit drawing scaled to 20 pixels, so 2
 * * (44 / 20) = 4.4 units come out 2 pixels thick.
 */
function Page({ title, busy = false, children }: { title: string; busy?: boolean; children: ReactNode }) {
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <BackAppBar
        title={title}
        actions={busy && <CircularProgress size={20} thickness={2 * (44 / 20)} sx={{ color: 'white' }} />}
      />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{children}</Box>
    </Box>
  );
}

type Editor = ReturnType<typeof addEditInvoiceControllerProvider>;

function DetailsForm({
  editor,
  invoice: held,
  isNew,
  autoNumbering,
  loadingSettings,
  saving,
}: {
  readonly editor: Editor;
  readonly invoice: Invoice;
  readonly isNew: boolean;
  readonly autoNumbering: boolean;
  readonly loadingSettings: boolean;
  readonly saving: boolean;
}): ReactNode {
  // The page displays this form of the invoice, while `held` itself stays at hand for the
  // reference comparison with `seen`.
  const invoice = asShown(held);
  const store = useStore();
  const navigator = useNavigator();
  const controller = useAtomValue(editor.notifier);
  const { dialog, pickDate } = useDatePicker();
  const question = useConfirmDialog();
  const numberedByServer = isNumberedByServer(isNew, autoNumbering);
  const busy = saving || loadingSettings;

  // Null means not filled yet, which differs from fields the user has emptied.
  const [fields, setFields] = useState<DetailsFields | null>(null);
  // The invoice object the fields were last brought in step with, compared by reference.
  const [seen, setSeen] = useState<Invoice | null>(null);
  // Filled once the numbering is known; afterwards the payment field follows the editor's
  // payment whenever a new invoice moves it away from what the field reads.
  let shown = fields;
  // State is set during the render, so React renders again before showing stale fields. The loop
  // ends because the next pass finds the fields filled and `seen` equal to `held`.
  if (shown === null && !loadingSettings) {
    shown = firstFill(invoice, {
      numberedByServer,
      isExtraPercent: controller._isExtraPercent,
      isDiscountPercent: controller._isDiscountPercent,
    });
    setFields(shown);
    setSeen(held);
  } else if (shown !== null && seen !== held) {
    // Recorded even when the payment stays as it is; otherwise the condition would hold on each
    // pass and rendering would never settle.
    setSeen(held);
    // Undefined leaves the typed text alone. If the field reads 50 and this returns 80, only the
    // payment becomes 80; note, number and the other texts are kept.
    const payment = paymentInStep(invoice, shown.payment);
    if (payment !== undefined) {
      shown = { ...shown, payment };
      setFields(shown);
    }
  }
  const form = shown ?? EMPTY_FIELDS;

  // Leaving while a save runs lets it finish without a message or a move.
  const shownNow = useRef(true);
  useEffect(() => {
    // Set again on each mount, because strict mode in development runs the cleanup once and
    // remounts, which would leave the flag false.
    shownNow.current = true;
    return () => {
      shownNow.current = false;
    };
  }, []);

  // Builds on the current state, so two changes in one batch both survive; before the first fill a
  // change is ignored.
  const setField = (name: keyof DetailsFields, text: string) =>
    setFields((current) => (current === null ? current : { ...current, [name]: text }));

  const pick = async () => {
    const picked = await pickDate({ initial: invoice.date ?? new Date(), first: FIRST_DAY, last: LAST_DAY });
    if (picked !== null) controller.setInvoiceDate(picked);
  };

  const save = async () => {
    // With server numbering the field is disabled and its text is not passed on.
    if (!numberedByServer) controller.setInvoiceNumber(form.billNumber);
    controller.updateNote(form.note);
    // Read once, so the question and the reading of the outcome rest on the same answer.
    const keyHonoured = apiHonoursIdempotencyKey();
    // Declining ends here before any request, though the controller already has the number and
    // note.
    if (controller.saveNeedsConfirmation(keyHonoured) && !(await question.ask(RESEND_QUESTION))) return;
    const outcome = saveOutcome(await controller.saveInvoice(), keyHonoured);
    // Checked after the wait, since the page may have gone meanwhile; the list read and the
    // dropping of editors below are skipped too.
    if (!shownNow.current) return;
    showToast(outcome.text, outcome.kind, outcome.kind === 'error' ? { durationMs: LONG_TOAST_MS } : {});
    // The list, read again, shows whether the server holds an invoice whose answer never came.
    if (outcome.uncertain) void refreshServerReads(store, INVOICES_LIST_QUERY_KEY);
    // Staying keeps the editor and the typed fields, ready for another attempt.
    if (outcome.next === 'stay') return;
    navigator.go('/invoices');
    // Drops every editor, not just this one, so opening the same params again builds a new
    // controller.
    resetInvoiceEditors();
  };

  const paymentEditable = isPaymentEditable(invoice);
  return (
    <Page title={TITLE} busy={busy}>
      <Stack spacing={2} sx={{ p: 2 }} inert={busy} aria-busy={busy}>
        <Box>
          <Typography sx={{ mb: 1 }}>نوع الدفع</Typography>
          <ToggleButtonGroup
            exclusive
            fullWidth
            color="primary"
            value={invoice.payType === 0 ? 0 : 1}
            onChange={(_event, payType: number | null) => {
              // Pressing the button already selected reports null; ignoring it keeps one pay type
              // chosen. For display, 0 selects the first button and any other number the second.
              if (payType !== null) controller.setPayType(payType);
            }}
          >
            <ToggleButton value={0}>نقدي</ToggleButton>
            <ToggleButton value={1}>آجل</ToggleButton>
          </ToggleButtonGroup>
        </Box>
        <TextField
          label="رقم الفاتورة"
          fullWidth
          disabled={numberedByServer}
          value={form.billNumber}
          onChange={(event) => setField('billNumber', event.target.value)}
        />
        <TextField
          label="تاريخ الفاتورة"
          fullWidth
          value={format(invoice.date ?? new Date(), 'yyyy-MM-dd')}
          onClick={() => void pick()}
          slotProps={{
            input: {
              readOnly: true,
              startAdornment: (
                <InputAdornment position="start">
                  <CalendarMonthIcon />
                </InputAdornment>
              ),
            },
            htmlInput: { dir: 'ltr', style: { textAlign: 'right', cursor: 'pointer' } },
          }}
        />
        <TextField
          label="ملاحظات"
          fullWidth
          value={form.note}
          onChange={(event) => setField('note', event.target.value)}
        />
        <AmountOrPercentField
          label="قيمة مضافة (ضريبة/إضافات)"
          tooltip="تطبيق الإضافة كنسبة مئوية"
          value={form.extra}
          isPercent={controller._isExtraPercent}
          onChange={(text) => {
            // The text is kept as typed and only its number goes to the controller. Nothing writes
            // the invoice's extra back here after the first fill, so a half-typed amount is not
            // rewritten.
            setField('extra', text);
            controller.updateExtra(amountFieldValue(text));
          }}
          onToggleMode={() => controller.setExtraMode(!controller._isExtraPercent)}
        />
        <AmountOrPercentField
          label="الحسم"
          tooltip="تطبيق الحسم كنسبة مئوية"
          value={form.discount}
          isPercent={controller._isDiscountPercent}
          onChange={(text) => {
            setField('discount', text);
            // Only the number is passed; whether it is a percentage is a flag the controller
            // holds, switched by the toggle below.
            controller.updateDiscount(amountFieldValue(text));
          }}
          onToggleMode={() => controller.setDiscountMode(!controller._isDiscountPercent)}
        />
        <TextField
          label="الدفعة"
          fullWidth
          disabled={!paymentEditable}
          value={form.payment}
          onChange={(event) => {
            // The result depends on the previous text as well as the new one, and it is both shown
            // and converted, so field and controller work from the same text.
            const text = amountFieldText(form.payment, event.target.value);
            setField('payment', text);
            controller.updatePayment(amountFieldValue(text));
          }}
          sx={paymentEditable ? undefined : { '& .MuiInputBase-root': { bgcolor: 'action.hover' } }}
          slotProps={{ htmlInput: { inputMode: 'decimal', dir: 'ltr', style: { textAlign: 'right' } } }}
        />
        <InvoiceTotals invoice={invoice} />
        <Stack direction="row" spacing={2}>
          <Button variant="outlined" fullWidth size="large" onClick={() => navigator.pop()}>
            رجوع
          </Button>
          <Button variant="contained" fullWidth size="large" disabled={busy} onClick={() => void save()}>
            {saving ? <CircularProgress size={22} color="inherit" aria-label="جارٍ الحفظ" /> : 'حفظ الفاتورة'}
          </Button>
        </Stack>
      </Stack>
      {dialog}
      {question.dialog}
    </Page>
  );
}
