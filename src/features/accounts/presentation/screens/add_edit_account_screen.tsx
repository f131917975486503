/*
 * Shows one form that creates an account or, when one is passed in, changes it. The typed values
 * live in component state, while the currency list comes from an atom and can replace the chosen
 * currency during render. A save validates the values, builds the request, may ask before sending
 * it again, takes a key from the write, calls the mutation controller and hands the outcome back
 * to the write. Success pops the screen; failure leaves the form filled for another try.
 */
import {
  Box,
  Button,
  CircularProgress,
  FormControl,
  FormHelperText,
  InputAdornment,
  InputLabel,
  MenuItem,
  Select,
  TextField,
  Typography,
} from '@mui/material';
import { BackAppBar } from '@/shared/widgets/back_app_bar';
import PaymentsIcon from '@mui/icons-material/Payments';
import SaveIcon from '@mui/icons-material/Save';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { Account } from '@/core/database/tables';
import { useNavigator } from '@/core/navigation/use_navigator';
import { currenciesProvider } from '@/shared/currency/currency_repository';
import { showToast } from '@/shared/widgets/toast';
import { accountMutationControllerProvider } from '@/features/accounts/presentation/controllers/accounts_controller';
import {
  accountFromForm,
  failedSaveMessage,
  initialFormValues,
  RESEND_QUESTION,
  saveContent,
  validateAccountForm,
  type AccountFormErrors,
  type AccountFormValues,
} from '@/features/accounts/utils/account_form';
import { hasSameId } from '@/shared/utils/has_same_id';
import { apiHonoursIdempotencyKey } from '@/core/providers/dio_provider';
import { RepeatableWrite } from '@/shared/async/repeatable_write';
import { useConfirmDialog } from '@/shared/widgets/confirm_dialog';
import type { ApiAccount } from '@/features/accounts/data/models/account_model';

/**
 * Used for the failure toast only, whose text can run to two lines when the outcome is uncertain.
 */
const LONG_TOAST_MS = 4000;
/**
 * The types a user can pick. A stored account may have another parent, such as 71; the select then
 * shows blank, but the value stays in the form and is not changed.
 */
const TYPES: readonly { value: number; label: string }[] = [
  { value: 53, label: 'زبون' },
  { value: 59, label: 'مورد' },
];

/** The form of a new account (in the proposed group) or of a change to a stored one. */
export function AddEditAccountScreen({
  parentId,
  account,
}: {
  /**
   * Read only for a new account, where a missing value becomes 53; with an account, its own parent
   * is taken.
   */
  parentId?: number;
  account?: Account;
}): ReactNode {
  // The store itself is needed because save reads the controller at the moment of the press,
  // without subscribing the screen to it.
  const store = useStore();
  const navigator = useNavigator();
  const isEditMode = account !== undefined;
  const currencies = useAtomValue(currenciesProvider);
  // The initializer runs on the first render only, so a later change of the props does not
  // overwrite what the user has typed.
  const [values, setValues] = useState<AccountFormValues>(() => initialFormValues(account, parentId));
  const [errors, setErrors] = useState<AccountFormErrors>({});
  const [isSaving, setIsSaving] = useState(false);
  const question = useConfirmDialog();
  // The save under way, kept with its key until the server has answered it.
  const [write] = useState(() => new RepeatableWrite<ApiAccount>());
  // A ref, since it changes at once: a second press that comes before the render that disables the
  // button already sees it. The isSaving state only drives the button's look.
  const saving = useRef(false);
  // Tells a save that finishes late whether its screen is still mounted.
  const shown = useRef(true);
  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more on
    // mount; without this line the ref would stay false and no answer would be shown.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Undefined both while the list loads and after it failed, the two cases in which the currency
  // field is not drawn.
  const list = currencies.kind === 'data' ? currencies.value : undefined;
  const held = list?.some(hasSameId(values.currencyId)) === true;
  // Undefined for an empty list, so nothing is replaced then. Otherwise the state is set during
  // render and React renders again at once: with ids 2 and 5 and no currency chosen, the form
  // takes 2, which is in the list, and the next render settles.
  const firstId = list?.[0]?.id;
  // A held currency that is not in the list gives way to the first one.
  if (!held && firstId !== undefined) setValues({ ...values, currencyId: firstId });

  // Merges into the latest values rather than those of this render, so two changes in one batch
  // both survive.
  const set = (change: Partial<AccountFormValues>) => setValues((v) => ({ ...v, ...change }));

  const save = async () => {
    // Errors are stored even when there are none, which clears the marks of an earlier attempt.
    const found = validateAccountForm(values, list !== undefined);
    setErrors(found);
    if (Object.keys(found).length > 0) {
      showToast('يرجى تصحيح الأخطاء في النموذج.', 'warning');
      return;
    }
    // Stands after the validation, so a press during a save still refreshes the field errors but
    // sends nothing.
    if (saving.current) return;
    const model = accountFromForm(values, account);
    // For a change this covers only the id, name, mobile and currency, so editing anything else
    // would not count as a new write.
    const content = saveContent(model, isEditMode);
    const keyHonoured = apiHonoursIdempotencyKey();
    // Taken before the question is awaited; otherwise a second press could start another save
    // while the dialog is open.
    saving.current = true;
    // The dialog opens only if the write calls for it. Declining frees the lock, and the button
    // was not yet disabled.
    if (write.needsConfirmation(content, keyHonoured) && !(await question.ask(RESEND_QUESTION))) {
      saving.current = false;
      return;
    }
    setIsSaving(true);
    const { key, request } = write.next(content, () => model);
    const controller = store.get(accountMutationControllerProvider);
    // The second argument is the currency stored before the edit; the request carries the one
    // chosen in the form.
    const answer = account
      ? await controller.editAccount(request, account.curId, key)
      : await controller.createAccount(request, key);
    // Settled before the mounted check, so the write learns its outcome even if the user has left.
    write.settle(answer.outcome);
    saving.current = false;
    // Past this point a toast or a pop would act on whichever screen the user has moved to.
    if (!shown.current) return;
    if (answer.error === null) {
      showToast(isEditMode ? 'تم تحديث الحساب بنجاح' : 'تمت إضافة الحساب بنجاح', 'success');
      // The button stays disabled here, as the screen is about to go; only a failure enables it
      // again.
      navigator.pop();
      return;
    }
    showToast(failedSaveMessage(answer), 'error', { durationMs: LONG_TOAST_MS });
    setIsSaving(false);
  };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <BackAppBar title={isEditMode ? 'تعديل حساب' : 'إضافة حساب جديد'} />
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          // Keeps the browser from submitting the form itself and reloading the page. The save
          // button stands outside the form and calls save directly.
          event.preventDefault();
          void save();
        }}
        sx={{ flex: 1, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        <TextField
          label="اسم الحساب"
          value={values.name}
          onChange={(e) => set({ name: e.target.value })}
          error={errors.name !== undefined}
          helperText={errors.name}
        />
        <TextField
          label="الهاتف/الجوال"
          type="tel"
          value={values.mobile}
          onChange={(e) => set({ mobile: e.target.value })}
          slotProps={{ htmlInput: { inputMode: 'tel' } }}
        />
        {/* A change sends only the name, the mobile and the currency: the other fields stay as stored. */}
        <TextField
          label="البريد الإلكتروني"
          type="email"
          value={values.email}
          disabled={isEditMode}
          onChange={(e) => set({ email: e.target.value })}
          slotProps={{ htmlInput: { inputMode: 'email' } }}
        />
        <TextField
          label="العنوان"
          value={values.address}
          disabled={isEditMode}
          onChange={(e) => set({ address: e.target.value })}
        />
        <FormControl error={errors.parentId !== undefined} disabled={isEditMode}>
          <InputLabel id="account-type">نوع الحساب</InputLabel>
          <Select
            labelId="account-type"
            label="نوع الحساب"
            value={TYPES.some((t) => t.value === values.parentId) ? String(values.parentId) : ''}
            onChange={(e) => set({ parentId: e.target.value === '' ? 53 : Number(e.target.value) })}
          >
            {TYPES.map((t) => (
              <MenuItem key={t.value} value={String(t.value)}>
                {t.label}
              </MenuItem>
            ))}
          </Select>
          {errors.parentId !== undefined && <FormHelperText>{errors.parentId}</FormHelperText>}
        </FormControl>
        {currencies.kind === 'error' ? (
          <Typography color="error">{`خطأ في تحميل العملات: ${String(currencies.error)}`}</Typography>
        ) : list === undefined ? (
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            <CircularProgress />
          </Box>
        ) : (
          <FormControl error={errors.currencyId !== undefined}>
            <InputLabel id="account-currency">العملة الافتراضية</InputLabel>
            <Select
              labelId="account-currency"
              label="العملة الافتراضية"
              value={held ? String(values.currencyId) : ''}
              onChange={(e) => set({ currencyId: Number(e.target.value) })}
              startAdornment={
                <InputAdornment position="start">
                  <PaymentsIcon />
                </InputAdornment>
              }
            >
              {list.map((c) => (
                <MenuItem key={c.id} value={String(c.id)}>
                  {c.curName}
                </MenuItem>
              ))}
            </Select>
            {errors.currencyId !== undefined && <FormHelperText>{errors.currencyId}</FormHelperText>}
          </FormControl>
        )}
      </Box>
      <Box sx={{ p: 2 }}>
        <Button
          fullWidth
          size="large"
          variant="contained"
          disabled={isSaving}
          onClick={() => void save()}
          startIcon={isSaving ? <CircularProgress size={20} sx={{ color: 'white' }} /> : <SaveIcon />}
        >
          {isSaving ? 'جاري الحفظ...' : 'حفظ البيانات'}
        </Button>
      </Box>
      {question.dialog}
    </Box>
  );
}
