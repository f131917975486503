import { Toaster } from 'sonner';
import { CENTRE_TOASTER } from './toast';

/** 16 px above the bars that the screen keeps at its bottom edge (see `messageClearanceRef`). */
const BOTTOM = 'calc(var(--message-clearance, 0px) + 16px)';

// On a touch screen messages take no taps: a tap passes to what lies below, and no tap or
// hover ever holds a message on screen past its time. A snack bar's own button stays pressable.
const TOUCH_PASS_THROUGH =
  '@media (hover: none) { [data-sonner-toaster] { pointer-events: none; } [data-sonner-toaster] .snack-bar-action { pointer-events: auto; } }';

/**
 * The one host of every message: toasts and snack bars at the bottom, and refusals in the middle
 * of the screen.
 */
export function AppToasters({ dark }: { dark: boolean }) {
  const theme = dark ? 'dark' : 'light';
  return (
    <>
      <style>{TOUCH_PASS_THROUGH}</style>
      <Toaster
        dir="rtl"
        position="bottom-center"
        theme={theme}
        containerAriaLabel="الإشعارات"
        offset={{ bottom: BOTTOM }}
        mobileOffset={{ bottom: BOTTOM }}
      />
      <Toaster
        id={CENTRE_TOASTER}
        containerAriaLabel="التنبيهات"
        dir="rtl"
        position="top-center"
        offset={{ top: 'calc(50dvh - 28px)' }}
        mobileOffset={{ top: 'calc(50dvh - 28px)' }}
        theme={theme}
      />
    </>
  );
}
