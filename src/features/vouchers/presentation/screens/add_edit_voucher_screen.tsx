/*
 * Shows the form for one receipt or payment voucher and passes its values to a controller that
 * holds and saves the voucher. The outer component picks the controller by id or type and shows a
 * spinner, an error or the form as the voucher's state changes. Type, account, currency and date
 * reach the controller as soon as they are picked, while amount and note stay local text until a
 * save. Saving copies those two over, checks the result, asks the user first where the controller
 * requires it, and then sends. Success closes the screen; a failure leaves the form open with a
 * toast.
 */
import PaymentsIcon from '@mui/icons-material/Payments';
import ReceiptIcon from '@mui/icons-material/Receipt';
import SaveIcon from '@mui/icons-material/Save';
import {
  Box,
  Button,
  CircularProgress,
  MenuItem,
  Stack,
  TextField,
  ToggleButton,
  ToggleButtonGroup,
  Typography,
} from '@mui/material';
import { format } from 'date-fns';
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { Account } from '@/core/database/tables';
import { errorText } from '@/core/errors/app_exception';
import { useNavigator } from '@/core/navigation/use_navigator';
import { apiHonoursIdempotencyKey } from '@/core/providers/dio_provider';
import { currenciesProvider } from '@/shared/currency/currency_repository';
import { BackAppBar } from '@/shared/widgets/back_app_bar';
import { centeredErrorText, centeredLoadingIndicator } from '@/shared/widgets/centered';
import { useConfirmDialog } from '@/shared/widgets/confirm_dialog';
import { useDatePicker } from '@/shared/widgets/date_pickers/date_picker_dialog';
import { showToast } from '@/shared/widgets/toast';
import { ApiAccount } from '@/features/accounts';
import { CUSTOMER_SEARCH_LOCATION } from '@/features/invoices';
import { PAYMENT_VOUCHER, RECEIPT_VOUCHER, type Voucher } from '@/features/vouchers/data/models/voucher';
import { AddVoucherParams } from '@/features/vouchers/data/models/voucher_filter';
import type { AddEditVoucherController } from '@/features/vouchers/presentation/controllers/add_edit_voucher_controller';
import { addEditVoucherControllerProvider } from '@/features/vouchers/presentation/controllers/add_edit_voucher_controller_provider';
import { failedSaveText, VOUCHER_DOCUMENT } from '@/features/vouchers/utils/save_messages';
import {
  amountFieldError,
  amountFieldText,
  amountOfText,
  CHOOSE_ACCOUNT,
  voucherAmountInput,
} from '@/features/vouchers/utils/voucher_rules';

/**
 * Months count from zero, so the date picker offers 1 January 2000 to 1 January 2100.
 */
const BOUNDS = { first: new Date(2000, 0, 1), last: new Date(2100, 0, 1) };
const LONG_TOAST_MS = 3500;
// Three lines to read: what may have happened, why, and what to do.
const UNCERTAIN_TOAST_MS = 6000;

/** The form of a new receipt or payment voucher, or of one being changed. */
export function AddEditVoucherScreen({ id, voucherType }: { id?: number; voucherType?: number }): ReactNode {
  // The initializer runs once, so the same parameters pick the provider for as long as the screen
  // is mounted. The type is passed on only for a new voucher; with an id it is dropped, even if
  // the caller gave one.
  const [params] = useState(() => new AddVoucherParams(id, id === undefined ? voucherType : undefined));
  const provider = addEditVoucherControllerProvider(params);
  const state = useAtomValue(provider);
  const controller = useAtomValue(provider.notifier);
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <BackAppBar title={id === undefined ? 'إضافة سند جديد' : 'تعديل سند'} />
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        {state.kind === 'loading' ? (
          centeredLoadingIndicator
        ) : state.kind === 'error' ? (
          centeredErrorText(state.error)
        ) : (
          <VoucherForm voucher={state.value} controller={controller} />
        )}
      </Box>
    </Box>
  );
}

/**
 * Mounted only while the voucher's state holds data, so the first render can fill the text fields
 * from it. Leaving that state unmounts the form and discards text not yet copied to the
 * controller.
 */
function VoucherForm({
  voucher,
  controller,
}: {
  readonly voucher: Voucher;
  readonly controller: AddEditVoucherController;
}): ReactNode {
  const navigator = useNavigator();
  // Currencies load separately from the voucher: until they arrive the currency field is absent,
  // and the rest of the form works.
  const currencies = useAtomValue(currenciesProvider);
  const { dialog, pickDate } = useDatePicker();
  const question = useConfirmDialog();
  // Filled once from the voucher first shown; read again only on save.
  const [amountText, setAmountText] = useState(() => amountFieldText(voucher.amount));
  // A missing note becomes an empty string, which keeps the text field controlled.
  const [noteText, setNoteText] = useState(() => voucher.note ?? '');
  // Field errors are held back until the first attempt to save. From then on they follow the
  // input, so correcting the amount clears its error at once.
  const [checked, setChecked] = useState(false);
  const [isSaving, setIsSaving] = useState(false);
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each mount, because React's strict mode runs the cleanup and then the effect
    // once more in development, which would otherwise leave this false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const accountError = checked && voucher.accountName === '' ? CHOOSE_ACCOUNT : null;
  const amountError = checked ? amountFieldError(amountText) : null;

  const chooseAccount = async () => {
    // Returning from the search without a choice gives undefined, and the voucher keeps its
    // account.
    const picked = await navigator.push<Account>(CUSTOMER_SEARCH_LOCATION);
    if (picked !== undefined) controller.updateAccount(ApiAccount.fromLocalAccount(picked));
  };

  const chooseDate = async () => {
    const picked = await pickDate({ initial: voucher.date, ...BOUNDS });
    if (picked !== null) controller.updateDate(picked);
  };

  const submit = async () => {
    // Without a current voucher the updates below would have nothing to change.
    if (controller.current() === undefined) return;
    // Amount and note must reach the controller before current() is read and before saveVoucher
    // runs, since until now they existed only as text in this form.
    controller.updateAmount(amountOfText(amountText));
    controller.updateNote(noteText);
    const current = controller.current();
    setChecked(true);
    // The amount is judged by its text, the same way as the error under the field, so the two
    // cannot disagree.
    const valid =
      current !== undefined && current.accountName !== '' && amountFieldError(amountText) === null;
    // An account needs both a name and a non-zero id. With account 105 and a bad amount, only the
    // field error shows; with account id 0 the toast appears too, whether or not a name is
    // present.
    if (valid && current.accountId !== 0) {
      // Read once, so that the question before the save and the message after a failure rest on
      // the same answer.
      const keyHonoured = apiHonoursIdempotencyKey();
      if (controller.saveNeedsConfirmation(keyHonoured) && !(await question.ask(VOUCHER_DOCUMENT.question))) {
        return;
      }
      // Set only after the question, so declining it leaves the button enabled.
      setIsSaving(true);
      const answer = await controller.saveVoucher();
      // The user may have left while the save was under way. Going on would close whichever screen
      // is now open.
      if (!shown.current) return;
      setIsSaving(false);
      if (answer.error === null) {
        showToast('تم الحفظ بنجاح', 'success');
        navigator.pop();
      } else {
        const text = failedSaveText(answer, VOUCHER_DOCUMENT, keyHonoured);
        showToast(text, 'error', {
          durationMs: answer.outcome === 'uncertain' ? UNCERTAIN_TOAST_MS : LONG_TOAST_MS,
        });
      }
    } else if (current?.accountId === 0) {
      showToast(CHOOSE_ACCOUNT, 'warning');
    }
  };

  // The account and date fields are read-only and open a picker on click; their keys contain the
  // value, so a new choice remounts them. The currency field shows blank when the voucher's
  // currency is not among those loaded, and a choice that gives no usable number falls back to 1,
  // as Number('') is 0.
  return (
    <Stack
      spacing={2.5}
      sx={{ p: 2, overflowY: 'auto' }}
      component="form"
      noValidate
      onSubmit={(e) => e.preventDefault()}
    >
      <ToggleButtonGroup
        exclusive
        fullWidth
        color="primary"
        value={voucher.voucherType}
        onChange={(_e, value: number | null) => {
          // An exclusive group reports null when the selected button is pressed again. Ignoring it
          // keeps one type selected.
          if (value !== null) controller.updateVoucherType(value);
        }}
      >
        <ToggleButton value={RECEIPT_VOUCHER} sx={{ gap: 1 }}>
          <ReceiptIcon fontSize="small" />
          سند قبض
        </ToggleButton>
        <ToggleButton value={PAYMENT_VOUCHER} sx={{ gap: 1 }}>
          <PaymentsIcon fontSize="small" />
          سند دفع
        </ToggleButton>
      </ToggleButtonGroup>
      <TextField
        key={`account_${String(voucher.accountId)}`}
        label="الحساب"
        placeholder="اضغط لاختيار الحساب"
        value={voucher.accountName}
        error={accountError !== null}
        helperText={accountError}
        onClick={() => void chooseAccount()}
        slotProps={{ htmlInput: { readOnly: true }, inputLabel: { shrink: true } }}
      />
      <TextField
        label="المبلغ"
        value={amountText}
        error={amountError !== null}
        helperText={amountError}
        onChange={(e) => setAmountText(voucherAmountInput(e.target.value))}
        slotProps={{ htmlInput: { inputMode: 'decimal', dir: 'ltr', style: { textAlign: 'right' } } }}
      />
      {currencies.kind === 'error' ? (
        <Typography color="error">{`خطأ تحميل العملات: ${errorText(currencies.error)}`}</Typography>
      ) : currencies.kind === 'data' ? (
        <TextField
          select
          label="العملة"
          value={currencies.value.some((c) => c.id === voucher.currencyId) ? voucher.currencyId : ''}
          onChange={(e) => controller.updateCurrency(Number(e.target.value) || 1)}
        >
          {currencies.value.map((c) => (
            <MenuItem key={c.id} value={c.id}>
              {c.curName}
            </MenuItem>
          ))}
        </TextField>
      ) : null}
      <TextField
        key={`date_${voucher.date.toISOString()}`}
        label="التاريخ"
        value={format(voucher.date, 'yyyy-MM-dd')}
        onClick={() => void chooseDate()}
        slotProps={{ htmlInput: { readOnly: true, dir: 'ltr', style: { textAlign: 'right' } } }}
      />
      <TextField
        label="ملاحظات"
        multiline
        maxRows={3}
        value={noteText}
        onChange={(e) => setNoteText(e.target.value)}
      />
      <Button
        variant="contained"
        size="large"
        disabled={isSaving}
        startIcon={isSaving ? <CircularProgress size={20} sx={{ color: 'white' }} /> : <SaveIcon />}
        onClick={() => void submit()}
      >
        {isSaving ? 'جاري الحفظ...' : 'حفظ السند'}
      </Button>
      {dialog}
      {question.dialog}
    </Stack>
  );
}
