/*
 * Draws the exit question as a controlled dialog that keeps no state and reports each answer
 * through one callback.
 */
import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';

/** Asks before the client closes; dismissing it counts as "no". */
export function ExitConfirmationDialog({
  open,
  onAnswer,
}: {
  /**
   * The owner must set this to false after an answer; the dialog does not hide itself.
   */
  open: boolean;
  onAnswer: (leave: boolean) => void;
}) {
  return (
    <Dialog open={open} onClose={() => onAnswer(false)} dir="rtl">
      <DialogTitle>تأكيد الخروج</DialogTitle>
      <DialogContent>
        <DialogContentText>هل أنت متأكد من رغبتك في الخروج من التطبيق؟</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onAnswer(false)}>لا</Button>
        <Button onClick={() => onAnswer(true)}>نعم</Button>
      </DialogActions>
    </Dialog>
  );
}
