export const PIN_LENGTH = 4;
export const ENTER_PIN_MESSAGE = 'أدخل رمز المرور';
export const WRONG_PIN_MESSAGE = 'رمز المرور خاطئ!';

export interface PinPadState {
  digits: string;
  message: string;
  error: boolean;
}

export const INITIAL_PIN_PAD: PinPadState = { digits: '', message: ENTER_PIN_MESSAGE, error: false };

/** A digit is taken only while fewer than four are entered; it clears a shown error. */
export function pressDigit(state: PinPadState, digit: string): PinPadState {
  if (state.digits.length >= PIN_LENGTH) return state;
  return { digits: state.digits + digit, message: ENTER_PIN_MESSAGE, error: false };
}

/** Removes the last digit; the message stays as shown. */
export function deleteDigit(state: PinPadState): PinPadState {
  if (state.digits === '') return state;
  return { ...state, digits: state.digits.slice(0, -1) };
}

export function wrongPin(): PinPadState {
  return { digits: '', message: WRONG_PIN_MESSAGE, error: true };
}
