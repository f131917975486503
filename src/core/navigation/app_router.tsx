/*
 * Chooses between the sign-in screen and the home page from one signed-in flag. Nothing here
 * navigates after a logout: the screen changes when the flag does.
 */
import { useAtomValue } from 'jotai';
import { unwrap } from 'jotai/utils';
import { Box, Button, Typography } from '@mui/material';
import { SignInScreen } from '../../features/auth/presentation/screens/sign_in_screen';
import { authControllerProvider } from '../../features/auth/presentation/controllers/auth_controller';
import { signedInProvider } from '../../features/auth/presentation/controllers/signed_in_provider';

/**
 * While the provider's promise is pending the last known flag stays, so a refresh does not flash
 * the sign-in screen; before the first value it counts as signed out.
 */
const signedIn = unwrap(signedInProvider, (previous) => previous ?? false);

/** Stand-in for the routed app: sign-in when signed out, a plain home when signed in. */
export function AppRouter() {
  const flag = useAtomValue(signedIn);
  const controller = useAtomValue(authControllerProvider);
  if (!flag) return <SignInScreen />;
  return (
    <Box sx={{ p: 3 }}>
      <Typography variant="h5">الرئيسية</Typography>
      <Button variant="outlined" onClick={() => void controller.logout()}>
        تسجيل الخروج
      </Button>
    </Box>
  );
}
