import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { useCallback, type ReactNode } from 'react';
import { usePickerRequest } from '@/shared/widgets/date_pickers/use_picker_request';

/** How the confirm button looks: a red text button unless a screen asks otherwise. */
export interface ConfirmButtonLook {
  readonly variant?: 'text' | 'contained';
  readonly color?: 'error' | 'primary';
}

// The theme draws every filled button as the wide primary one of the forms; a dialog's is
// compact, and red when it confirms something that cannot be undone.
const containedSx = (color: 'error' | 'primary') => ({
  px: 3,
  py: 1,
  // On the red, the theme's text for red: white reads at 3.5:1 on the dark theme's lighter red.
  ...(color === 'error'
    ? { bgcolor: 'error.main', color: 'error.contrastText', '&:hover': { bgcolor: 'error.dark' } }
    : {}),
});

/** A yes/no question; yes only from the confirm button, every other way of closing counts as no. */
export function ConfirmDialog(props: {
  open: boolean;
  title: string;
  message: string;
  confirmLabel: string;
  onClose: (confirmed: boolean) => void;
  cancelLabel?: string;
  confirmLook?: ConfirmButtonLook;
}): ReactNode {
  const { open, title, message, confirmLabel, onClose, cancelLabel = 'إلغاء', confirmLook = {} } = props;
  return (
    <Dialog open={open} onClose={() => onClose(false)} dir="rtl">
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(false)}>{cancelLabel}</Button>
        <Button
          variant={confirmLook.variant ?? 'text'}
          color={confirmLook.color ?? 'error'}
          onClick={() => onClose(true)}
          sx={confirmLook.variant === 'contained' ? containedSx(confirmLook.color ?? 'error') : undefined}
        >
          {confirmLabel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** One question asked from code with `ask`. */
export interface Question {
  readonly title: string;
  readonly message: string;
  readonly confirmLabel: string;
  readonly cancelLabel?: string;
  readonly confirmLook?: ConfirmButtonLook;
}

/**
 * A yes/no question opened from code: `ask(question)` shows the dialog and resolves with true
 * only for the confirm button; `dismiss` closes it as a no (the back action while it is shown).
 */
export function useConfirmDialog(): {
  readonly dialog: ReactNode;
  readonly ask: (question: Question) => Promise<boolean>;
  readonly isAsking: boolean;
  readonly dismiss: () => void;
} {
  const { request, open, settle } = usePickerRequest<Question, boolean>();
  const ask = useCallback(async (question: Question) => (await open(question)) === true, [open]);
  const dialog =
    request === null ? null : (
      <ConfirmDialog key={request.id} open {...request.options} onClose={(yes) => settle(yes)} />
    );
  return { dialog, ask, isAsking: request !== null, dismiss: () => settle(false) };
}
