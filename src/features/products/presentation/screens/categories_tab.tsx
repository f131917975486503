/*
 * Shows the categories with search, pull to refresh and deletion, and provides the dialog that
 * adds or renames one. The list and the dialog meet in a single atom: opening writes a category or
 * null with a key into it, and the host draws the dialog while the atom is filled. Saving and
 * deleting go through the mutation controller, which answers null for success or a text to show.
 * Permissions decide which buttons work, and the save checks them again.
 */
import {
  Box,
  Button,
  Card,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  ListItem,
  ListItemText,
  TextField,
} from '@mui/material';
import { grey } from '@mui/material/colors';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import { atom, useAtomValue, useSetAtom, useStore } from 'jotai';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { CategoryRow } from '@/core/database/tables';
import { permissionProvider } from '@/core/providers/permission_provider';
import { appStore } from '@/core/providers/store';
import { showToast } from '@/shared/widgets/toast';
import { isNetworkFailureText } from '@/features/products/data/repositories/request_error_text';
import { categoryDeleteQuestion, categoryNameError } from '@/features/products/utils/category_form';
import {
  categoriesProvider,
  categoryMutationControllerProvider,
  categorySearchTermProvider,
} from '@/features/products/presentation/controllers/category_controllers';
import { valueOf } from '@/shared/async/async_value';
import { ConfirmDialog, useConfirmDialog } from '@/shared/widgets/confirm_dialog';
import { apiHonoursIdempotencyKey } from '@/core/providers/dio_provider';
import { RepeatableWrite } from '@/shared/async/repeatable_write';
import { PullToRefresh } from '@/shared/widgets/pull_to_refresh';
import { VirtualList } from '@/shared/widgets/virtual_list';
import { SearchField } from '@/shared/widgets/search_field';
import { Centered, centeredErrorText, centeredLoadingIndicator } from '@/shared/widgets/centered';

/** Long enough to read the network message through. */
const LONG_TOAST_MS = 6000;

/**
 * Used both in the question before a resend and in the toast after an uncertain save, so the user
 * reads the same advice to look through the categories first.
 */
const MAY_HAVE_ARRIVED = 'قد يكون التصنيف وصل إلى الخادم رغم ذلك: راجع قائمة التصنيفات قبل إدخاله مرة أخرى.';
const RESEND_QUESTION = { title: 'حفظ التصنيف مرة أخرى؟', message: MAY_HAVE_ARRIVED, confirmLabel: 'حفظ' };

/** The open category dialog: its category (none to add one) and a fresh key per opening. */
const categoryDialogAtom = atom<{ readonly category: CategoryRow | null; readonly key: number } | null>(null);

/** Opens the add dialog, or with a category the rename dialog; returns at once. */
export function showAddEditCategoryDialog({ category }: { category?: CategoryRow } = {}): void {
  // Writes to the app's store directly and not through a hook, so it can be called from any event
  // handler. The dialog appears only where a CategoryDialogHost is mounted and reads that same
  // store.
  appStore.set(categoryDialogAtom, { category: category ?? null, key: Date.now() });
}

function CategoryDialog({ category, onClose }: { category: CategoryRow | null; onClose: () => void }) {
  const store = useStore();
  const granted = useAtomValue(permissionProvider);
  const editing = category !== null;
  // Renaming and adding need different permissions. Without the right one the dialog still opens,
  // but the name is read-only and the save button is disabled.
  const allowed = granted.has(editing ? 'material_update' : 'material_add');
  // The initial value is read once per mount. The host's key gives each opening a new mount, which
  // is what makes the field start with the right name.
  const [name, setName] = useState(category?.catName ?? '');
  const [error, setError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const question = useConfirmDialog();
  // The save under way, kept with its key until the server has answered it or the dialog closes.
  const [write] = useState(() => new RepeatableWrite<null>());
  // Covers the time when the resend question is open and saving is still false. Being a ref, it
  // takes effect at once, so a second submit cannot open another question.
  const asking = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const saveCategory = async () => {
    // Needed besides the disabled button, because pressing Enter in the name field submits the
    // form and reaches this method without the button.
    if (saving || asking.current || !allowed) return;
    const problem = categoryNameError(name);
    // Set even when the check passes, since null then clears the message left by an earlier
    // attempt.
    setError(problem);
    if (problem !== null) return;
    const trimmed = name.trim();
    // Identifies the save by category id and trimmed name, with 0 for a new one. Adding " Tea "
    // gives [0,"Tea"], the same content as adding "Tea", while renaming category 5 to it gives
    // [5,"Tea"]. Spaces at the ends therefore do not make a retry look like a different save.
    const content = JSON.stringify([category?.id ?? 0, trimmed]);
    asking.current = true;
    // The question is asked only if the write needs confirmation; otherwise this is true straight
    // away. Declining returns before a key is taken, so nothing is sent and the dialog keeps the
    // typed name.
    const confirmed =
      !write.needsConfirmation(content, apiHonoursIdempotencyKey()) || (await question.ask(RESEND_QUESTION));
    asking.current = false;
    if (!confirmed) return;
    setSaving(true);
    const { key } = write.next(content, () => null);
    const controller = store.get(categoryMutationControllerProvider);
    const result = editing
      ? await controller.updateCategory(category.id, trimmed, key)
      : await controller.addCategory(trimmed, key);
    // A failure without the server's own refusal may have been stored all the same.
    const uncertain = result !== null && isNetworkFailureText(result);
    // Success, a network failure and a refusal by the server settle the write differently. It is
    // settled before the check below, so the outcome is recorded even if the dialog has been
    // unmounted.
    write.settle(result === null ? 'accepted' : uncertain ? 'uncertain' : 'refused');
    if (!shown.current) return;
    // Comes before the outcomes are told apart, so after a failure the buttons work again and the
    // name can be corrected or resent.
    setSaving(false);
    if (result === null) {
      showToast(editing ? 'تم التحديث بنجاح' : 'تمت الإضافة بنجاح', 'info');
      onClose();
    } else if (uncertain) {
      // The dialog stays with the typed name: a second "حفظ" sends it again under the same key.
      showToast(`لم يكتمل الحفظ: ${MAY_HAVE_ARRIVED}\n${result}`, 'error', { durationMs: LONG_TOAST_MS });
    } else {
      showToast(result, 'error');
    }
  };

  // The helper text falls back to a single space, which keeps its line reserved so the dialog does
  // not change height when an error appears. The cancel button is disabled during a save, so the
  // user cannot dismiss the dialog before the result is in.
  return (
    // Neither a tap outside nor Escape closes it: only "إلغاء" or a successful save.
    <Dialog open dir="rtl" fullWidth maxWidth="xs">
      <DialogTitle>{editing ? 'تعديل التصنيف' : 'إضافة تصنيف جديد'}</DialogTitle>
      <DialogContent>
        <Box
          component="form"
          noValidate
          sx={{ pt: 1 }}
          onSubmit={(event) => {
            event.preventDefault();
            void saveCategory();
          }}
        >
          <TextField
            autoFocus
            fullWidth
            label="اسم التصنيف"
            value={name}
            onChange={(event) => setName(event.target.value)}
            error={error !== null}
            helperText={error ?? ' '}
            slotProps={{ htmlInput: { readOnly: !allowed } }}
          />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button disabled={saving} onClick={onClose}>
          إلغاء
        </Button>
        <Button variant="contained" disabled={saving || !allowed} onClick={() => void saveCategory()}>
          {saving ? <CircularProgress size={20} thickness={2 * (44 / 20)} sx={{ color: 'white' }} /> : 'حفظ'}
        </Button>
      </DialogActions>
      {question.dialog}
    </Dialog>
  );
}

/** Shows the category dialog while one is open; placed once in the inventory screen. */
export function CategoryDialogHost(): ReactNode {
  const open = useAtomValue(categoryDialogAtom);
  const setOpen = useSetAtom(categoryDialogAtom);
  if (!open) return null;
  // The key forces a new mount when another opening replaces one still on screen. Without it,
  // React would reuse the dialog with the earlier name, error and pending write.
  return <CategoryDialog key={open.key} category={open.category} onClose={() => setOpen(null)} />;
}

function CategoryCard({
  category,
  canEdit,
  canDelete,
  onDelete,
}: {
  category: CategoryRow;
  canEdit: boolean;
  canDelete: boolean;
  onDelete: (category: CategoryRow) => void;
}) {
  // The two actions take different routes: editing opens the shared dialog from here, while
  // deleting only hands the category up, and the page asks for confirmation first.
  return (
    <Card data-testid="category-card" sx={{ mx: 2, my: 0.5 }}>
      {/* A card of its own, not an item of a list element. */}
      <ListItem
        component="div"
        secondaryAction={
          <Box sx={{ display: 'flex' }}>
            <IconButton
              aria-label="تعديل التصنيف"
              sx={{ color: grey[600] }}
              disabled={!canEdit}
              onClick={() => showAddEditCategoryDialog({ category })}
            >
              <EditIcon />
            </IconButton>
            <IconButton
              aria-label="حذف التصنيف"
              sx={{ color: '#FF5252' }}
              disabled={!canDelete}
              onClick={() => onDelete(category)}
            >
              <DeleteIcon />
            </IconButton>
          </Box>
        }
      >
        <ListItemText
          primary={category.catName}
          slotProps={{ primary: { sx: { fontWeight: 'bold' } } }}
          sx={{ pe: 10 }}
        />
      </ListItem>
    </Card>
  );
}

const categoryKey = (category: CategoryRow) => category.id;

/** The categories page: a search box above the live list of local categories. */
export function CategoriesTabView(): ReactNode {
  const store = useStore();
  const categories = useAtomValue(categoriesProvider);
  const setSearchTerm = useSetAtom(categorySearchTermProvider);
  const granted = useAtomValue(permissionProvider);
  const [text, setText] = useState('');
  // The scrolling element is held in state and not in a ref, so its arrival causes a render and
  // PullToRefresh receives it. With a ref, it would have been handed null on the first render.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // The category the delete question is about. Null means the question is closed.
  const [pendingDelete, setPendingDelete] = useState<CategoryRow | null>(null);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const deleteConfirmed = async (category: CategoryRow) => {
    const result = await store.get(categoryMutationControllerProvider).deleteCategory(category.id);
    // A successful delete shows no message. A failure text is dropped if the page has gone in the
    // meantime.
    if (result !== null && shown.current) showToast(result, 'error');
  };

  const list = valueOf(categories);
  let body: ReactNode;
  // The error text appears only when there is no list to show; if valueOf still yields one, the
  // list stays on screen despite the error.
  if (list === undefined && categories.kind === 'error') {
    body = centeredErrorText(categories.error);
  } else if (list === undefined) {
    body = centeredLoadingIndicator;
  } else if (list.length === 0) {
    body = <Centered>لا توجد تصنيفات مطابقة للبحث.</Centered>;
  } else {
    // Worked out once for the whole list and passed down, so the rows do not read the permissions
    // themselves.
    const canEdit = granted.has('material_update');
    const canDelete = granted.has('material_delete');
    body = (
      <PullToRefresh
        scroller={scroller}
        onRefresh={() => {
          store.get(categoryMutationControllerProvider).refresh();
          // The promise is already resolved, so the pull gesture does not wait for the work that
          // refresh starts.
          return Promise.resolve();
        }}
      >
        <VirtualList
          items={list}
          itemKey={categoryKey}
          estimatedHeight={64}
          endSpace={80}
          scrollRef={setScroller}
          testId="categories-list"
          renderItem={(category) => (
            <CategoryCard
              category={category}
              canEdit={canEdit}
              canDelete={canDelete}
              onDelete={setPendingDelete}
            />
          )}
        />
      </PullToRefresh>
    );
  }

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ p: 2 }}>
        <SearchField
          placeholder="ابحث باسم التصنيف..."
          value={text}
          onChange={(value) => {
            // The box keeps its own copy of the text for display, and the same value goes to the
            // shared search term on each change.
            setText(value);
            setSearchTerm(value);
          }}
        />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0 }}>{body}</Box>
      <ConfirmDialog
        open={pendingDelete !== null}
        title="تأكيد الحذف"
        confirmLabel="حذف"
        message={pendingDelete ? categoryDeleteQuestion(pendingDelete.catName) : ''}
        onClose={(confirmed) => {
          // Either answer closes the question by clearing the pending category. Deletion starts
          // only on a confirmation, and it uses the category this dialog was drawn for.
          const category = pendingDelete;
          setPendingDelete(null);
          if (confirmed && category) void deleteConfirmed(category);
        }}
      />
    </Box>
  );
}
