import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import type { ReactNode } from 'react';

export interface ConfirmDeleteDialogProps {
  /** The question; the dialog is open while it is set. */
  readonly message: string | null;
  /** Yes only from "حذف"; every other way of closing counts as no. */
  readonly onClose: (confirmed: boolean) => void;
}

export function ConfirmDeleteDialog({ message, onClose }: ConfirmDeleteDialogProps): ReactNode {
  return (
    <Dialog open={message !== null} onClose={() => onClose(false)} dir="rtl">
      <DialogTitle>تأكيد الحذف</DialogTitle>
      <DialogContent>
        <DialogContentText>{message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(false)}>إلغاء</Button>
        <Button color="error" onClick={() => onClose(true)}>
          حذف
        </Button>
      </DialogActions>
    </Dialog>
  );
}
