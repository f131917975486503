/*
 * Loads the saved opening balances, lets the user edit them as rows with a shared date and note,
 * and saves them all in one request. The screen moves from loading to either a failure with a
 * retry button or the editable form, and each request is numbered so that only the latest answer
 * is used. Rows live in the screen's state; the cards hold no copy and send their changes upwards.
 * A save turns the rows into forms, asks for confirmation where needed, takes a key for the
 * request and reports the outcome back before showing the result.
 */
import AddIcon from '@mui/icons-material/Add';
import DeleteIcon from '@mui/icons-material/Delete';
import PersonIcon from '@mui/icons-material/Person';
import SaveIcon from '@mui/icons-material/Save';
import {
  Box,
  Button,
  ButtonBase,
  Card,
  CardContent,
  CircularProgress,
  Divider,
  IconButton,
  LinearProgress,
  MenuItem,
  Stack,
  TextField,
  ToggleButton,
  ToggleButtonGroup,
  Tooltip,
  Typography,
} from '@mui/material';
import { blue } from '@mui/material/colors';
import { format } from 'date-fns';
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import type { Account } from '@/core/database/tables';
import { useNavigator } from '@/core/navigation/use_navigator';
import { apiHonoursIdempotencyKey } from '@/core/providers/dio_provider';
import { RepeatableWrite } from '@/shared/async/repeatable_write';
import { currenciesProvider } from '@/shared/currency/currency_repository';
import { BackAppBar } from '@/shared/widgets/back_app_bar';
import { Centered, centeredErrorText, centeredLoadingIndicator } from '@/shared/widgets/centered';
import { useConfirmDialog } from '@/shared/widgets/confirm_dialog';
import { useDatePicker } from '@/shared/widgets/date_pickers/date_picker_dialog';
import { messageClearanceRef } from '@/shared/widgets/message_clearance';
import { showToast } from '@/shared/widgets/toast';
import { CUSTOMER_SEARCH_LOCATION } from '@/features/invoices';
import type { OpeningBalanceRowForm } from '@/features/vouchers/data/models/opening_balance';
import {
  vouchersRepositoryProvider,
  type OpeningBalanceLoad,
} from '@/features/vouchers/data/repositories/vouchers_repository';
import { failedSaveText, OPENING_BALANCE_DOCUMENT } from '@/features/vouchers/utils/save_messages';
import {
  emptyOpeningRow,
  openingAmountInput,
  openingRowsOf,
  openingRowsToSave,
  withoutOpeningRow,
  type OpeningBalanceItem,
} from '@/features/vouchers/utils/opening_balance_rows';

const TITLE = 'الأرصدة الافتتاحية (سند 1)';
/**
 * The last date is 1 January 2100, as months count from zero.
 */
const BOUNDS = { first: new Date(2000, 0, 1), last: new Date(2100, 0, 1) };

/** What one save of the entry sends. */
interface OpeningBalanceSave {
  readonly date: Date;
  readonly forms: readonly OpeningBalanceRowForm[];
  readonly note: string;
}

/**
 * Only the stage is kept here. The loaded date, note and rows have their own state, so the editing
 * case carries nothing, while a failure keeps its error for display.
 */
type Load =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly error: unknown }
  | { readonly kind: 'editing' };

/** The company's opening balances: one row per account, saved whole. */
export function OpeningBalanceScreen(): ReactNode {
  const navigator = useNavigator();
  // A different repository creates a new request function below, which makes the effect load the
  // entry again.
  const repository = useAtomValue(vouchersRepositoryProvider);
  const { dialog, pickDate } = useDatePicker();
  const [load, setLoad] = useState<Load>({ kind: 'loading' });
  const [date, setDate] = useState(() => new Date());
  const [note, setNote] = useState('');
  // The array and its rows are replaced, not changed in place, so React sees each edit.
  const [rows, setRows] = useState<readonly OpeningBalanceItem[]>([]);
  const [isSaving, setIsSaving] = useState(false);
  const question = useConfirmDialog();
  // The save under way, kept with its key until the server has answered it.
  const [write] = useState(() => new RepeatableWrite<OpeningBalanceSave>());
  // False once the screen is gone, so that late answers neither set state nor navigate.
  const shown = useRef(true);
  // The number of the latest load; an answer carrying an older number is dropped.
  const run = useRef(0);

  // An entry that could not be read opens no empty entry: saving that would replace the saved one.
  const apply = useCallback((result: OpeningBalanceLoad) => {
    if (result.status === 'failed') {
      setLoad({ kind: 'failed', error: result.error });
      return;
    }
    // When the load succeeded but nothing was saved yet, entry is null: the date becomes today,
    // the note empty, and openingRowsOf decides which rows to start with.
    const entry = result.status === 'saved' ? result.entry : null;
    setDate(entry?.date ?? new Date());
    setNote(entry?.note ?? '');
    setRows(openingRowsOf(entry));
    // Set last, so the form does not appear before date, note and rows hold the loaded values.
    setLoad({ kind: 'editing' });
  }, []);

  const request = useCallback(() => {
    // If the first load is number 1 and a retry makes number 2, a late answer to the first
    // compares 1 with 2 and is ignored, so it cannot overwrite the newer one.
    const mine = ++run.current;
    void repository.getOpeningBalance().then((result) => {
      if (shown.current && mine === run.current) apply(result);
    });
  }, [repository, apply]);

  // Runs on mount and whenever request changes. After such a change shown is true again, so it is
  // the load number that keeps out the answer of the previous repository.
  useEffect(() => {
    shown.current = true;
    request();
    return () => {
      shown.current = false;
    };
  }, [request]);

  const retry = () => {
    // Returning to the loading state first removes the error and its button, so retry cannot be
    // pressed twice for one failure.
    setLoad({ kind: 'loading' });
    request();
  };

  // The row is found by key in the newest rows, not by position. An account picked after other
  // rows were added or removed still lands on its own row, and if that row is gone nothing
  // changes. Fields not named in the change keep their values.
  const changeRow = (key: number, change: Partial<OpeningBalanceItem>) =>
    setRows((all) => all.map((row) => (row.key === key ? { ...row, ...change } : row)));
  const addRow = () => setRows((all) => [...all, emptyOpeningRow()]);
  const removeRow = (index: number) => {
    // The result holds either a refusal or the new rows. A refused removal leaves the rows as they
    // are and only tells the user why.
    const result = withoutOpeningRow(rows, index);
    if ('refusal' in result) showToast(result.refusal, 'info');
    else setRows(result.rows);
  };

  const chooseDate = async () => {
    const picked = await pickDate({ initial: date, ...BOUNDS });
    // Null means the picker was closed without a choice.
    if (picked !== null) setDate(picked);
  };

  const saveAll = async () => {
    // A refusal here ends the whole save before any question or request, so part of the rows is
    // never sent alone.
    const toSave = openingRowsToSave(rows);
    if ('refusal' in toSave) {
      showToast(toSave.refusal, 'info');
      return;
    }
    // This text stands for what would be sent. The date is reduced to its day, so 5 March at 10:00
    // and at 18:00 give the same text, while a changed amount, account or note gives another.
    const content = JSON.stringify([format(date, 'yyyy-MM-dd'), toSave.forms, note]);
    // Read once, so that the question and any failure message rest on the same answer.
    const keyHonoured = apiHonoursIdempotencyKey();
    // The question is asked only when needed, and declining it returns before a key is taken or
    // the button is disabled.
    if (
      write.needsConfirmation(content, keyHonoured) &&
      !(await question.ask(OPENING_BALANCE_DOCUMENT.question))
    ) {
      return;
    }
    setIsSaving(true);
    // The request sent is the one handed back by next, not the local date and forms, so that key
    // and content stay a pair. Inside this function the name request hides the loading function
    // above.
    const { key, request } = write.next(content, () => ({ date, forms: toSave.forms, note }));
    const answer = await repository.saveOpeningBalance(request.date, request.forms, request.note, key);
    // The outcome is recorded before the check for a closed screen and before the button is
    // enabled, so another press of save finds it already settled.
    write.settle(answer.outcome);
    // After the user has left, a pop would close a different screen.
    if (!shown.current) return;
    setIsSaving(false);
    // Only a null error closes the screen. On failure the rows, date and note stay as typed, ready
    // for another attempt.
    if (answer.error === null) {
      showToast('تم الحفظ بنجاح', 'success');
      navigator.pop();
    } else {
      showToast(failedSaveText(answer, OPENING_BALANCE_DOCUMENT, keyHonoured), 'error');
    }
  };

  // These early returns must stay below all the hooks, since React needs the same hooks in the
  // same order on every render.
  if (load.kind === 'loading') return centeredLoadingIndicator;
  // A failed load offers a retry and no form, so there is nothing to edit or save until a load
  // succeeds.
  if (load.kind === 'failed') {
    return (
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <BackAppBar title={TITLE} />
        <Box sx={{ flex: 1 }}>
          <Centered>
            {centeredErrorText(load.error)}
            <Button variant="contained" onClick={retry}>
              إعادة المحاولة
            </Button>
          </Centered>
        </Box>
      </Box>
    );
  }
  // Cards are keyed by the row's own key, so removing one from the middle leaves the others
  // attached to their rows; the index serves only for removal. The save button is disabled during
  // a save, which prevents a second press, but the fields stay editable: what is being sent was
  // fixed beforehand.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <BackAppBar
        title={TITLE}
        actions={
          <Tooltip title="إضافة حساب جديد">
            <IconButton color="inherit" aria-label="إضافة حساب جديد" onClick={addRow}>
              <AddIcon />
            </IconButton>
          </Tooltip>
        }
      />
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <Stack direction="row" spacing={1.5} sx={{ p: 2 }}>
          <TextField
            label="تاريخ السند"
            value={format(date, 'yyyy-MM-dd')}
            onClick={() => void chooseDate()}
            sx={{ flex: 1 }}
            slotProps={{ htmlInput: { readOnly: true, dir: 'ltr', style: { textAlign: 'right' } } }}
          />
          <TextField
            label="ملاحظات عامة"
            value={note}
            onChange={(e) => setNote(e.target.value)}
            sx={{ flex: 1 }}
          />
        </Stack>
        <Divider />
        <Box sx={{ p: 1.5 }}>
          {rows.map((row, index) => (
            <OpeningRowCard
              key={row.key}
              row={row}
              onChange={(change) => changeRow(row.key, change)}
              onRemove={() => removeRow(index)}
            />
          ))}
        </Box>
      </Box>
      <Stack
        direction="row"
        spacing={1.5}
        ref={messageClearanceRef}
        sx={{ p: 1.5, borderTop: 1, borderColor: 'divider', bgcolor: 'background.paper' }}
      >
        <Button variant="outlined" startIcon={<AddIcon />} onClick={addRow} sx={{ flex: 1 }}>
          إضافة حساب
        </Button>
        <Button
          variant="contained"
          disabled={isSaving}
          startIcon={isSaving ? <CircularProgress size={20} sx={{ color: 'white' }} /> : <SaveIcon />}
          onClick={() => void saveAll()}
          sx={{ flex: 2 }}
        >
          حفظ الكل
        </Button>
      </Stack>
      {dialog}
      {question.dialog}
    </Box>
  );
}

/**
 * Shows one row and keeps no state of its own. Each edit goes up through onChange as a partial row
 * and comes back in the row property, so switching the side sends only isDebit and leaves account,
 * amount and currency alone.
 */
function OpeningRowCard({
  row,
  onChange,
  onRemove,
}: {
  readonly row: OpeningBalanceItem;
  /**
   * Takes only the changed fields; the screen merges them into the row.
   */
  readonly onChange: (change: Partial<OpeningBalanceItem>) => void;
  /**
   * A request that the screen may refuse, so the card must not assume it will disappear.
   */
  readonly onRemove: () => void;
}): ReactNode {
  const navigator = useNavigator();
  // Read from a shared atom, so the cards use one currency list. While it loads or after it fails,
  // only the currency field is replaced; the other fields stay usable.
  const currencies = useAtomValue(currenciesProvider);

  const chooseAccount = async () => {
    const picked = await navigator.push<Account>(CUSTOMER_SEARCH_LOCATION);
    // Id and name travel in one change, so the row never shows one account's name with another's
    // id. Leaving the search without a choice changes neither.
    if (picked !== undefined) onChange({ accountId: picked.id, accountName: picked.accName });
  };

  // The amount stays text in the row while it is typed. A currency missing from the loaded list
  // shows as blank without altering the row, and a choice that gives no usable number falls back
  // to 1.
  return (
    <Card sx={{ mb: 1.5 }} data-testid="opening-row">
      <CardContent sx={{ pb: '12px !important' }}>
        <Stack spacing={1.5}>
          <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
            <ButtonBase
              onClick={() => void chooseAccount()}
              sx={{
                flex: 1,
                minWidth: 0,
                minHeight: 48,
                justifyContent: 'flex-start',
                gap: 1,
                p: 1,
                borderRadius: 1,
                border: 1,
                borderColor: 'divider',
              }}
            >
              <PersonIcon sx={{ color: blue[500] }} />
              <Typography noWrap sx={row.accountName === '' ? { color: 'grey.600' } : { fontWeight: 'bold' }}>
                {row.accountName === '' ? 'اختر الحساب...' : row.accountName}
              </Typography>
            </ButtonBase>
            <IconButton aria-label="حذف الحساب" color="error" onClick={onRemove}>
              <DeleteIcon />
            </IconButton>
          </Stack>
          <Stack direction="row" spacing={1}>
            <TextField
              label="المبلغ"
              size="small"
              value={row.amountText}
              onChange={(e) => onChange({ amountText: openingAmountInput(e.target.value) })}
              sx={{ flex: 3 }}
              slotProps={{ htmlInput: { inputMode: 'decimal', dir: 'ltr', style: { textAlign: 'right' } } }}
            />
            <Box sx={{ flex: 2, alignSelf: 'center' }}>
              {currencies.kind === 'data' ? (
                <TextField
                  select
                  fullWidth
                  size="small"
                  label="العملة"
                  value={currencies.value.some((c) => c.id === row.currencyId) ? row.currencyId : ''}
                  onChange={(e) => onChange({ currencyId: Number(e.target.value) || 1 })}
                >
                  {currencies.value.map((c) => (
                    <MenuItem key={c.id} value={c.id}>
                      {c.curName}
                    </MenuItem>
                  ))}
                </TextField>
              ) : currencies.kind === 'error' ? (
                <Typography color="error" aria-label="تعذر تحميل العملات">
                  !
                </Typography>
              ) : (
                <LinearProgress />
              )}
            </Box>
          </Stack>
          <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
            <Typography sx={{ fontSize: 13 }}>نوع الرصيد:</Typography>
            <ToggleButtonGroup
              exclusive
              size="small"
              color="primary"
              sx={{ '& .MuiToggleButton-root': { minHeight: 48 } }}
              value={row.isDebit}
              onChange={(_e, value: boolean | null) => {
                // Pressing the selected side again reports null, which is ignored so that one side
                // stays selected. The comparison must be with null: false is a real value here,
                // the credit side, and a plain truth test would drop it.
                if (value !== null) onChange({ isDebit: value });
              }}
            >
              <ToggleButton value={true}>مدين (لنا)</ToggleButton>
              <ToggleButton value={false}>دائن (علينا)</ToggleButton>
            </ToggleButtonGroup>
          </Stack>
        </Stack>
      </CardContent>
    </Card>
  );
}
