/*
 * Checks the PIN pad's transitions by replaying short scripts of key presses. Each table row gives
 * a name, the steps and the state expected at the end; `run` folds the steps over the initial
 * state. The functions are pure, so the rows share nothing and need no setup.
 */
import { describe, expect, it } from 'vitest';
import {
  deleteDigit,
  ENTER_PIN_MESSAGE,
  INITIAL_PIN_PAD,
  pressDigit,
  wrongPin,
  WRONG_PIN_MESSAGE,
  type PinPadState,
} from './pin_pad_state';

/** A digit, "del" for the delete button, or "wrong" for a refused PIN. */
type Step = string;

function run(steps: readonly Step[]): PinPadState {
  // Each step gets the state the one before it returned. For "wrong", "7" the refusal gives no
  // digits with the error set, then the digit gives "7" with the normal message.
  return steps.reduce<PinPadState>((state, step) => {
    if (step === 'del') return deleteDigit(state);
    if (step === 'wrong') return wrongPin();
    return pressDigit(state, step);
  }, INITIAL_PIN_PAD);
}

describe('PIN pad', () => {
  it.each<[string, Step[], PinPadState]>([
    ['digits fill up to four', ['1', '2', '3'], { digits: '123', message: ENTER_PIN_MESSAGE, error: false }],
    [
      'a fifth digit is ignored',
      ['1', '2', '3', '4', '5'],
      { digits: '1234', message: ENTER_PIN_MESSAGE, error: false },
    ],
    [
      'a wrong PIN clears the digits',
      ['1', '2', '3', '4', 'wrong'],
      { digits: '', message: WRONG_PIN_MESSAGE, error: true },
    ],
    [
      'delete with no digits keeps the red message',
      ['wrong', 'del'],
      { digits: '', message: WRONG_PIN_MESSAGE, error: true },
    ],
    [
      'the next digit brings the normal message back',
      ['wrong', '7'],
      { digits: '7', message: ENTER_PIN_MESSAGE, error: false },
    ],
    [
      'delete keeps the red message and removes a digit',
      ['wrong', '7', 'wrong', 'del'],
      { digits: '', message: WRONG_PIN_MESSAGE, error: true },
    ],
    [
      'delete during the check removes the last digit',
      ['1', '2', '3', '4', 'del'],
      { digits: '123', message: ENTER_PIN_MESSAGE, error: false },
    ],
  ])('%s', (_name, steps, expected) => {
    // The whole state is compared, so a row also fails on a stale message or error flag.
    expect(run(steps)).toEqual(expected);
  });
});
