/*
 * Draws the lock screen's number pad and sends the PIN to the lock service as soon as the last
 * digit is entered. In biometric mode it also starts the device's check shortly after opening, and
 * again from the fingerprint button. The pad's state is held twice, in a ref that the handlers
 * read and in React state that the drawing uses, and `update` writes both. Nothing here navigates
 * after a successful check.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useAtomValue } from 'jotai';
import { Box, ButtonBase, IconButton, Stack, Typography, useTheme } from '@mui/material';
import { grey } from '@mui/material/colors';
import BackspaceOutlinedIcon from '@mui/icons-material/BackspaceOutlined';
import FingerprintIcon from '@mui/icons-material/Fingerprint';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import { localAuthServiceProvider, SecurityMode } from '@/core/providers/local_auth_provider';
import {
  deleteDigit,
  INITIAL_PIN_PAD,
  PIN_LENGTH,
  pressDigit,
  wrongPin,
  type PinPadState,
} from '@/features/auth/presentation/widgets/pin_pad_state';
import { outlineVariantOf } from '@/core/theme/app_theme';

/**
 * Applies only to the automatic check after opening; the fingerprint button starts one without
 * waiting.
 */
const BIOMETRIC_DELAY_MS = 800;
/**
 * Zero is missing because it sits in the bottom row, between the fingerprint and delete buttons.
 */
const ROWS: readonly (readonly string[])[] = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
];

/**
 * The digit travels as text, so leading zeros count: pressing 0, 0, 4, 2 gives '0042'.
 */
function DigitButton({ digit, onPress }: { digit: string; onPress: (digit: string) => void }) {
  return (
    <ButtonBase
      onClick={() => onPress(digit)}
      sx={{
        width: 72,
        height: 72,
        borderRadius: '50%',
        overflow: 'hidden',
        border: `1px solid ${grey[300]}`,
        fontFamily: 'inherit',
        fontSize: 28,
        fontWeight: 'bold',
      }}
    >
      {digit}
    </ButtonBase>
  );
}

/** The local lock: the PIN on its own number pad, or the device's biometrics in biometric mode. */
export function LocalAuthScreen() {
  const service = useAtomValue(localAuthServiceProvider);
  const theme = useTheme();
  const [state, setState] = useState<PinPadState>(INITIAL_PIN_PAD);
  // The pad's state as of the last press, so that presses within one frame see each other.
  const current = useRef(state);

  // Each change to the pad must pass through here: writing only one of the two copies would let
  // the dots and the handlers disagree.
  const update = useCallback((next: PinPadState) => {
    current.current = next;
    setState(next);
  }, []);

  // The mode is read on each call, so outside biometric mode the fingerprint button does nothing.
  const _checkBiometrics = useCallback(async () => {
    if ((await service.getSecurityMode()) === SecurityMode.biometric)
      await service.authenticateWithBiometrics();
  }, [service]);

  useEffect(() => {
    const timer = setTimeout(() => void _checkBiometrics(), BIOMETRIC_DELAY_MS);
    // Leaving the screen before the delay is over cancels the check, so it does not start over
    // another screen.
    return () => clearTimeout(timer);
  }, [_checkBiometrics]);

  // While the check runs the pad stays full and takes no further digit; a wrong PIN empties it for
  // the next try.
  const _verifyPin = async (pin: string) => {
    if (!(await service.verifyPin(pin))) update(wrongPin());
    // On success the lock flag is set and the router leads on.
  };

  const _onDigitPress = (digit: string) => {
    const before = current.current;
    const next = pressDigit(before, digit);
    // A full pad comes back as the same object. Without this return, pressing 5 after '1234' would
    // leave four digits in place and verify them a second time.
    if (next === before) return;
    update(next);
    // Takes the digits from `next`, since `state` in this render still lacks the one just pressed.
    if (next.digits.length === PIN_LENGTH) void _verifyPin(next.digits);
  };

  // On an empty pad the same object comes back, so a shown error message stays.
  const _onDelete = () => update(deleteDigit(current.current));

  const dotEmpty = outlineVariantOf(theme);
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Box sx={{ flex: 1 }} />
      <LockOutlinedIcon sx={{ fontSize: 64, color: grey[500] }} />
      <Box sx={{ height: 24 }} />
      <Typography
        component="h1"
        role="status"
        sx={{ fontSize: 18, fontWeight: 'bold', color: state.error ? 'error.main' : 'text.primary' }}
      >
        {state.message}
      </Typography>
      <Box sx={{ height: 32 }} />
      <Stack direction="row" role="img" aria-label="PIN" data-filled={state.digits.length}>
        {Array.from({ length: PIN_LENGTH }, (_, i) => (
          <Box
            key={i}
            sx={{
              width: 16,
              height: 16,
              mx: '12px',
              borderRadius: '50%',
              bgcolor: i < state.digits.length ? 'primary.main' : dotEmpty,
            }}
          />
        ))}
      </Stack>
      <Box sx={{ flex: 1 }} />
      <Box sx={{ width: '100%' }}>
        {ROWS.map((row) => (
          <Stack key={row[0]} direction="row" sx={{ my: '12px', justifyContent: 'space-evenly' }}>
            {row.map((digit) => (
              <DigitButton key={digit} digit={digit} onPress={_onDigitPress} />
            ))}
          </Stack>
        ))}
        <Stack direction="row" sx={{ justifyContent: 'space-evenly', alignItems: 'center' }}>
          <IconButton
            aria-label="البصمة"
            color="primary"
            onClick={() => void _checkBiometrics()}
            sx={{ width: 72 }}
          >
            <FingerprintIcon sx={{ fontSize: 32 }} />
          </IconButton>
          <DigitButton digit="0" onPress={_onDigitPress} />
          <IconButton aria-label="حذف" onClick={_onDelete} sx={{ width: 72, color: 'error.main' }}>
            <BackspaceOutlinedIcon sx={{ fontSize: 32 }} />
          </IconButton>
        </Stack>
      </Box>
      <Box sx={{ height: 48 }} />
    </Box>
  );
}
