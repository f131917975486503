/*
 * Draws the message held in a shared atom as a snack bar at the bottom centre. Closing it sets the
 * atom to null, which in turn makes `open` false.
 */
import { useAtom } from 'jotai';
import { Snackbar, SnackbarContent } from '@mui/material';
import { snackBarProvider, type SnackBarTone } from './snack_bar';

const BACKGROUND: Record<SnackBarTone, string> = {
  warning: '#FB8C00',
  error: '#FF5252',
  success: '#43A047',
  info: '#323232',
};

/** Shows the current snack bar, floating, at the bottom. */
export function SnackBarHost() {
  const [message, setMessage] = useAtom(snackBarProvider);
  return (
    <Snackbar
      key={message?.id}
      open={message !== null}
      autoHideDuration={message?.durationMs ?? 4000}
      onClose={(_, reason) => {
        // A click elsewhere on the page leaves the snack bar up; the timeout still closes it.
        if (reason !== 'clickaway') setMessage(null);
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
    >
      <SnackbarContent
        role="alert"
        message={message?.text}
        sx={{
          bgcolor: message ? BACKGROUND[message.tone] : undefined,
          color: '#FFFFFF',
          fontFamily: 'Tajawal',
        }}
      />
    </Snackbar>
  );
}
