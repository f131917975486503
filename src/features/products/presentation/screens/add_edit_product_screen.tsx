/*
 * Loads the data a material form needs, holds what is typed and picked in local state, and sends
 * the result to the products controller as an add or an update. Opening starts one load:
 * categories and currencies first, then the row being edited, and the form replaces the loading
 * indicator once they are in. Saving validates, builds a product from the state, asks before a
 * risky resend, and passes the controller a key from the repeatable write. Two refs guard the
 * asynchronous work: one stops a second save from starting, the other stops late results from
 * touching a closed screen.
 */
import {
  Avatar,
  Box,
  Button,
  Card,
  CardContent,
  CircularProgress,
  Divider,
  IconButton,
  InputAdornment,
  MenuItem,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import { BackAppBar } from '@/shared/widgets/back_app_bar';
import { alpha, useTheme } from '@mui/material/styles';
import { grey } from '@mui/material/colors';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import ImageIcon from '@mui/icons-material/Image';
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import SaveIcon from '@mui/icons-material/Save';
import { useStore } from 'jotai';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useNavigator } from '@/core/navigation/use_navigator';
import { apiHonoursIdempotencyKey } from '@/core/providers/dio_provider';
import { RepeatableWrite } from '@/shared/async/repeatable_write';
import { useConfirmDialog } from '@/shared/widgets/confirm_dialog';
import { pickImage } from '@/core/platform/image_picker';
import { debugLog } from '@/core/platform/log';
import { currencyRepositoryProvider } from '@/shared/currency/currency_repository';
import { messageClearanceRef } from '@/shared/widgets/message_clearance';
import { showToast } from '@/shared/widgets/toast';
import { Currency } from '@/shared/currency/currency';
import { errorText } from '@/core/errors/app_exception';
import { Category } from '@/features/products/data/models/category_model';
import type { Product } from '@/features/products/data/models/product_model';
import { categoryRepositoryProvider } from '@/features/products/data/repositories/category_repository';
import {
  EMPTY_PRODUCT_FORM,
  digitsInput,
  factorInput,
  formTextFromRow,
  numberFieldErrors,
  priceInput,
  productFormErrors,
  productFromForm,
  shownChoice,
  shownCurrency,
  type ProductFormErrors,
  type ProductFormText,
} from '@/features/products/utils/product_form';
import { firstValueOf } from '@/shared/async/live_atom';
import { productsRepositoryProvider } from '@/features/products/data/repositories/products_repository';
import { isNetworkFailureText } from '@/features/products/data/repositories/request_error_text';
import {
  productsControllerProvider,
  productsProvider,
} from '@/features/products/presentation/controllers/products_controller';
import { asJpeg } from '@/features/products/presentation/widgets/picture_quality';
import { LONG_TOAST_MS } from '@/features/products/presentation/widgets/toast_lengths';
import { BARCODE_SCANNER_LOCATION, SINGLE_SCAN } from './barcode_scanner_route';
import { centeredLoadingIndicator } from '@/shared/widgets/centered';

/**
 * Anything can be thrown in JavaScript, so a value that is not an Error, or an Error without a
 * stack, gives an empty string here. The log lines still carry its message through errorText.
 */
const stackOf = (error: unknown): string => (error instanceof Error ? (error.stack ?? '') : '');

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Card sx={{ mb: 2 }}>
      <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Box>
          <Typography color="primary" sx={{ fontWeight: 600 }}>
            {title}
          </Typography>
          <Divider sx={{ mt: 1 }} />
        </Box>
        {children}
      </CardContent>
    </Card>
  );
}

function Picture({
  picked,
  existing,
  onPick,
}: {
  picked: string | null;
  existing: string | null;
  onPick: () => void;
}) {
  const theme = useTheme();
  // A fresh pick wins over the stored address, and an empty stored address counts as none. With no
  // source the Avatar gets undefined and draws its child, the image icon; it does the same when
  // the image fails to load.
  const source = picked ?? (existing !== null && existing !== '' ? existing : null);
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', mb: 2 }}>
      <Box sx={{ position: 'relative', width: 120, height: 120 }}>
        <Avatar
          src={source ?? undefined}
          alt="صورة المادة"
          sx={{
            width: 120,
            height: 120,
            bgcolor: grey[200],
            color: grey[500],
            border: `1px solid ${alpha(theme.palette.primary.main, 0.5)}`,
          }}
        >
          <ImageIcon sx={{ fontSize: 48 }} />
        </Avatar>
        <IconButton
          aria-label="اختيار صورة"
          onClick={onPick}
          size="small"
          sx={{
            position: 'absolute',
            bottom: 0,
            // The right-to-left style layer mirrors the sides: `left` here lands on the right.
            left: 0,
            bgcolor: 'primary.dark',
            color: 'white',
            '&:hover': { bgcolor: 'primary.dark' },
          }}
        >
          <PhotoCameraIcon fontSize="small" />
        </IconButton>
      </Box>
    </Box>
  );
}

/**
 * Shared by the question before a resend and the toast after an unfinished save, so both tell the
 * user to look through the materials list before entering the item again.
 */
const MAY_HAVE_ARRIVED = 'قد تكون المادة وصلت إلى الخادم رغم ذلك: راجع قائمة المواد قبل إدخالها مرة أخرى.';
const RESEND_QUESTION = { title: 'حفظ المادة مرة أخرى؟', message: MAY_HAVE_ARRIVED, confirmLabel: 'حفظ' };

/** What the server compares of a save: its fields and its picture. */
const contentOf = (product: Product, picture: File | undefined): string =>
  JSON.stringify([product.toFormData(), picture ? [picture.name, picture.size, picture.lastModified] : null]);

/** Creates a material on the server, or with `id` changes one; 0 or none means a new material. */
export function AddEditProductScreen({ id }: { id?: number }): ReactNode {
  const store = useStore();
  const navigator = useNavigator();
  // Picks the controller call, the success toast and the page title. The load tests the id in the
  // same way, so 0 must stay a "new" value in both places.
  const isEditMode = id !== undefined && id !== 0;
  // Starts true so that the first frame, drawn before the load has begun, shows the indicator and
  // not an empty form.
  const [isLoading, setIsLoading] = useState(true);
  // Null means the load succeeded or is still running. Any text here replaces the form with the
  // error view and also makes onSave return early.
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [categories, setCategories] = useState<readonly Category[]>([]);
  const [currencies, setCurrencies] = useState<readonly Currency[]>([]);
  const [text, setText] = useState<ProductFormText>(EMPTY_PRODUCT_FORM);
  const [selectedCategoryId, setSelectedCategoryId] = useState<number | null>(null);
  const [selectedCurrencyId, setSelectedCurrencyId] = useState<number | null>(null);
  // The new file and its preview address are kept as a pair. At most one of this and
  // existingImageUrl is filled: choosing a picture clears the stored address, and loading a row
  // clears the pick.
  const [picked, setPicked] = useState<{ readonly file: File; readonly url: string } | null>(null);
  const [existingImageUrl, setExistingImageUrl] = useState<string | null>(null);
  const question = useConfirmDialog();
  // The save under way, kept with its key until the server has answered it.
  const [write] = useState(() => new RepeatableWrite<null>());
  // Drives the button and the progress ring only. The guard against a second save is the ref
  // below, because state set here is not visible to a handler until the next render.
  const [isSaving, setIsSaving] = useState(false);
  const [errors, setErrors] = useState<ProductFormErrors>({});
  const saving = useRef(false);
  // Turned false when the screen unmounts. Code that resumes after an await asks isShown before it
  // sets state, pops the navigator or reports a save result.
  const shown = useRef(true);
  const isShown = () => shown.current;

  // The preview address of a picked picture lives as long as that pick.
  useEffect(
    () => () => {
      // Runs when another picture replaces this one and when the screen unmounts. An object URL
      // keeps its file in memory until it is revoked, so dropping this step would leak a picture
      // per pick.
      if (picked) URL.revokeObjectURL(picked.url);
    },
    [picked],
  );

  const initializeFormForEdit = async (editId: number): Promise<void> => {
    // Waits for the products list to have a value, then uses its ids as a first check. An id that
    // is not in the list skips the repository query and ends as not found, the same as a query
    // that returns no row.
    const list = await firstValueOf(store, productsProvider);
    const [found] = list.ids.includes(editId)
      ? await store.get(productsRepositoryProvider).productsWithCurrencyByIds([editId])
      : [];
    if (!isShown()) return;
    if (!found) {
      // Not found is reported through state and not thrown, so the caller carries on and clears
      // isLoading. The error view then appears with its retry button, and saving stays blocked.
      setErrorMessage(`لم يتم العثور على المنتج ID: ${editId}.`);
      return;
    }
    const row = found.product;
    setText(formTextFromRow(row));
    setSelectedCategoryId(row.parentId);
    setSelectedCurrencyId(row.curId);
    setExistingImageUrl(row.imageUrl);
    setPicked(null);
  };

  // Used for the opening load and for the retry button, so it first puts the loading and error
  // state back to the start. A failure in any step lands in the one catch, which turns it into the
  // message of the error view.
  const fetchInitialData = async (): Promise<void> => {
    if (!isShown()) return;
    setIsLoading(true);
    setErrorMessage(null);
    try {
      // The two reads run side by side, and each takes just the first result of its watch. The
      // selects therefore keep the lists as they were at loading, and if either read fails the
      // whole load fails.
      const [categoryRows, currencyRows] = await Promise.all([
        store.get(categoryRepositoryProvider).watchAllCategories().first(),
        store.get(currencyRepositoryProvider).watchAllCurrencies().first(),
      ]);
      if (!isShown()) return;
      // A currency row without a price gets 0, since the Currency built here is given a number in
      // that position.
      const loadedCurrencies = currencyRows.map(
        (r) => new Currency(r.id, r.curName, r.curSymbol, r.curPrice ?? 0),
      );
      setCategories(categoryRows.map((r) => new Category(r.id, r.catName)));
      setCurrencies(loadedCurrencies);
      // Awaited before isLoading is cleared, so an edited material appears with its values already
      // in place and the user cannot type into fields that the row would then overwrite.
      if (id !== undefined && id !== 0) await initializeFormForEdit(id);
      const first = loadedCurrencies[0];
      // Preselects the first currency when nothing is chosen yet. The updater form sees the value
      // the row has just queued: a row with currency 3 keeps 3, while a new material, or a row
      // with null, gets the first currency's id.
      if (first) setSelectedCurrencyId((current) => current ?? first.id);
      setIsLoading(false);
    } catch (error) {
      if (!isShown()) return;
      debugLog(`Error fetching initial data: ${errorText(error)}\n${stackOf(error)}`);
      setErrorMessage(`فشل تحميل البيانات: ${errorText(error)}`);
      setIsLoading(false);
    }
  };

  useEffect(() => {
    // Set again on mount because React's Strict Mode runs the effect, its cleanup and the effect
    // once more in development. Without this line the ref would stay false there and the load
    // would return at once.
    shown.current = true;
    // The load starts once the first frame is up.
    const frame = requestAnimationFrame(() => void fetchInitialData());
    return () => {
      shown.current = false;
      cancelAnimationFrame(frame);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- one load per opening; "إعادة المحاولة" runs it again
  }, []);

  // Builds on the latest text through the updater, so a change arriving after an await, such as a
  // scanned barcode, does not undo what was typed in other fields meanwhile.
  const change = (field: keyof ProductFormText, value: string) => setText((t) => ({ ...t, [field]: value }));

  const scanBarcode = async () => {
    try {
      // The promise settles when the scanner page closes. Undefined means it closed without a
      // code, and the barcode already in the field is then left alone.
      const code = await navigator.push<string>(BARCODE_SCANNER_LOCATION, SINGLE_SCAN);
      if (code !== undefined && isShown()) change('barcode', code);
    } catch (error) {
      debugLog(`Error scanning barcode: ${errorText(error)}`);
      showToast(`فشل مسح الباركود: ${errorText(error)}`, 'error');
    }
  };

  const choosePicture = async () => {
    try {
      const file = await pickImage();
      if (!file) return;
      const picture = await asJpeg(file, 0.7);
      // Checked before the object URL is made. After an unmount the pick would not reach state, so
      // no effect cleanup would exist to revoke the address.
      if (!isShown()) return;
      setPicked({ file: picture, url: URL.createObjectURL(picture) });
      setExistingImageUrl(null);
    } catch (error) {
      debugLog(`Error picking image: ${errorText(error)}`);
      showToast(`فشل اختيار الصورة: ${errorText(error)}`, 'error');
    }
  };

  const onSave = async () => {
    // The save button is disabled only during a save, so it can be pressed while the form is
    // loading or the error view is up. This return keeps such a press from sending an unfilled
    // form.
    if (isLoading || errorMessage !== null) return;
    // The category goes through the same shownChoice call as the select below, so the check judges
    // the value on display and not just the stored id.
    const problems = productFormErrors(text.name, shownChoice(selectedCategoryId, categories));
    const tooLarge = numberFieldErrors(text);
    // Replaces the whole error set, which also clears messages for fields corrected since the last
    // attempt. Missing required fields are reported first; number problems get a toast only once
    // name and category are filled.
    setErrors({ ...problems, ...tooLarge });
    if (problems.name !== undefined || problems.category !== undefined) {
      showToast('يرجى تعبئة الحقول المطلوبة', 'warning');
      return;
    }
    // Takes the first problem for the toast. The others are not lost, since each field shows its
    // own message from the errors state.
    const [numberProblem] = Object.values(tooLarge);
    if (numberProblem !== undefined) {
      showToast(numberProblem, 'warning');
      return;
    }
    // Sits after validation, but nothing above it awaits, so two quick presses cannot interleave
    // before it. The second press finds the ref already true and stops here.
    if (saving.current) return;
    const product = productFromForm({
      id: id ?? 0,
      text,
      categoryId: selectedCategoryId,
      currencyId: selectedCurrencyId,
      existingImageUrl,
    });
    const picture = picked?.file;
    // Product, picture and content are fixed before the question is asked, so the user's answer
    // applies to exactly what is sent. The picture counts by name, size and modification time
    // because a File turns into an empty object in JSON.
    const content = contentOf(product, picture);
    const keyHonoured = apiHonoursIdempotencyKey();
    saving.current = true;
    // Asks only when the write calls for it; otherwise the second half is not evaluated. Declining
    // has to release the ref by hand, because the finally that normally does so belongs to the try
    // further down.
    if (write.needsConfirmation(content, keyHonoured) && !(await question.ask(RESEND_QUESTION))) {
      saving.current = false;
      return;
    }
    setIsSaving(true);
    try {
      const { key } = write.next(content, () => null);
      const controller = store.get(productsControllerProvider);
      const result = isEditMode
        ? await controller.updateProduct(product, picture, key)
        : await controller.addProduct(product, picture, key);
      // A failure without the server's own refusal may have been stored all the same.
      const uncertain = result !== null && isNetworkFailureText(result);
      // Null from the controller is success and text is a failure. Text recognised as a network
      // failure settles as uncertain, any other text as refused. This comes before the isShown
      // check so that the outcome is recorded even if the user has left the screen.
      write.settle(result === null ? 'accepted' : uncertain ? 'uncertain' : 'refused');
      if (!isShown()) return;
      if (result === null) {
        showToast(isEditMode ? 'تم التحديث بنجاح' : 'تمت الإضافة بنجاح', 'success');
        // Leaves only on success. After a failure the screen stays open with the form intact, so
        // the user can correct it or save again.
        navigator.pop();
      } else {
        const message = uncertain ? `لم يكتمل الحفظ: ${MAY_HAVE_ARRIVED}\n${result}` : `فشل الحفظ: ${result}`;
        showToast(message, 'error', { durationMs: LONG_TOAST_MS });
      }
    } catch (error) {
      debugLog(`Error in _onSave: ${errorText(error)}\n${stackOf(error)}`);
      if (isShown()) {
        showToast(`حدث خطأ غير متوقع: ${errorText(error)}`, 'error', { durationMs: LONG_TOAST_MS });
      }
    } finally {
      // Releases the guard after success, failure and exception alike. Without it, one failed
      // attempt would block further saves until the screen is reopened.
      saving.current = false;
      if (isShown()) setIsSaving(false);
    }
  };

  // Builds one text field bound to a key of the form text. The optional rule rewrites the typed
  // text before it is stored, so the field shows the cleaned version. The numeric argument only
  // hints which on-screen keyboard to open and does not restrict input itself.
  const field = (
    label: string,
    key: keyof ProductFormText,
    rule?: (typed: string) => string,
    numeric?: 'decimal' | 'numeric',
  ) => (
    <TextField
      label={label}
      fullWidth
      value={text[key]}
      onChange={(event) => change(key, rule ? rule(event.target.value) : event.target.value)}
      error={errors[key] !== undefined}
      helperText={errors[key]}
      // Digits are typed left to right, but the field lines up with the others at the right.
      slotProps={
        numeric ? { htmlInput: { inputMode: numeric, dir: 'ltr', style: { textAlign: 'right' } } } : undefined
      }
    />
  );

  let body: ReactNode;
  if (isLoading) {
    body = <Box sx={{ flex: 1, minHeight: 0 }}>{centeredLoadingIndicator}</Box>;
  } else if (errorMessage !== null) {
    body = (
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 1.5,
          p: 3,
          textAlign: 'center',
        }}
      >
        <ErrorOutlineIcon sx={{ fontSize: 48, color: 'error.main' }} />
        <Typography variant="h6">فشل تحميل البيانات اللازمة</Typography>
        <Typography sx={{ color: grey[600] }}>{errorMessage}</Typography>
        <Button variant="outlined" onClick={() => void fetchInitialData()}>
          إعادة المحاولة
        </Button>
      </Box>
    );
  } else {
    // A null from either helper becomes an empty string in the select, which keeps it a controlled
    // field with nothing chosen.
    const categoryShown = shownChoice(selectedCategoryId, categories);
    const currencyShown = shownCurrency(selectedCurrencyId, currencies);
    // The form element has no save of its own: its submit handler only stops the browser from
    // reloading the page. Saving starts from the button in the bottom bar, outside this element.
    body = (
      <Box
        component="form"
        noValidate
        sx={{ flex: 1, overflowY: 'auto', p: 2 }}
        onSubmit={(e) => e.preventDefault()}
      >
        <Picture
          picked={picked?.url ?? null}
          existing={existingImageUrl}
          onPick={() => void choosePicture()}
        />
        <Section title="المعلومات الأساسية">
          <TextField
            label="اسم المادة"
            fullWidth
            value={text.name}
            onChange={(event) => change('name', event.target.value)}
            error={errors.name !== undefined}
            helperText={errors.name}
          />
          <TextField
            select
            label="التصنيف الرئيسي"
            fullWidth
            value={categoryShown ?? ''}
            onChange={(event) => setSelectedCategoryId(Number(event.target.value))}
            error={errors.category !== undefined}
            helperText={errors.category}
            slotProps={{ select: { MenuProps: { dir: 'rtl' } } }}
          >
            {categories.map((c) => (
              <MenuItem key={c.id} value={c.id} sx={{ maxWidth: '80vw' }}>
                <Typography noWrap>{c.name}</Typography>
              </MenuItem>
            ))}
          </TextField>
          <TextField
            label="الباركود (اختياري)"
            fullWidth
            value={text.barcode}
            onChange={(event) => change('barcode', event.target.value)}
            slotProps={{
              input: {
                endAdornment: (
                  <InputAdornment position="end">
                    <Tooltip title="مسح باركود">
                      <IconButton aria-label="مسح باركود" edge="end" onClick={() => void scanBarcode()}>
                        <QrCodeScannerIcon />
                      </IconButton>
                    </Tooltip>
                  </InputAdornment>
                ),
              },
            }}
          />
        </Section>
        <Section title="الوحدات والتسعير">
          {field('الوحدة الأساسية', 'unit')}
          <TextField
            select
            label="عملة التسعير"
            fullWidth
            value={currencyShown ?? ''}
            onChange={(event) => setSelectedCurrencyId(Number(event.target.value))}
            slotProps={{ select: { MenuProps: { dir: 'rtl' } } }}
          >
            {currencies.map((c) => (
              <MenuItem key={c.id} value={c.id}>
                {c.name}
              </MenuItem>
            ))}
          </TextField>
          {field('سعر الجملة', 'wholesalePrice', priceInput, 'decimal')}
          {field('سعر المفرق', 'retailPrice', priceInput, 'decimal')}
          {field('حد الطلب (اختياري)', 'reorderPoint', digitsInput, 'numeric')}
        </Section>
        <Section title="الوحدة الثانوية (اختياري)">
          {field('اسم الوحدة الثانية', 'unit2')}
          {field('معامل التحويل (كم قطعة من الوحدة1 في الوحدة2)', 'unit2Num', factorInput, 'decimal')}
        </Section>
        <Box sx={{ height: 70 }} />
      </Box>
    );
  }

  // The bottom bar stands outside the changing body, so it stays in place while loading and on
  // errors. The ring's thickness is in units of a drawing 44 wide: 2 * (44 / 20) is 4.4, which at
  // size 20 comes out as a 2 pixel stroke. The question's dialog has to be rendered here for a
  // resend to be confirmed.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <BackAppBar
        title={isEditMode ? 'تعديل مادة' : 'مادة جديدة'}
        actions={isSaving && <CircularProgress size={20} thickness={2 * (44 / 20)} sx={{ color: 'white' }} />}
      />
      {body}
      <Box
        ref={messageClearanceRef}
        sx={{
          p: 2,
          pb: 'calc(16px + env(safe-area-inset-bottom))',
          bgcolor: 'background.paper',
          boxShadow: 3,
        }}
      >
        <Button
          fullWidth
          variant="contained"
          size="large"
          startIcon={isSaving ? undefined : <SaveIcon />}
          disabled={isSaving}
          onClick={() => void onSave()}
          sx={{ borderRadius: '12px', fontWeight: 'bold', fontSize: 16 }}
        >
          {isSaving ? 'جارٍ الحفظ...' : 'حفظ'}
        </Button>
      </Box>
      {question.dialog}
    </Box>
  );
}
