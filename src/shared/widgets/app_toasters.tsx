import { Toaster } from 'sonner';
import { CENTRE_TOASTER } from './toast';

/** The bottom toaster for most messages, and one in the middle of the screen for refusals. */
export function AppToasters({ dark }: { dark: boolean }) {
  const theme = dark ? 'dark' : 'light';
  return (
    <>
      <Toaster dir="rtl" position="bottom-center" theme={theme} containerAriaLabel="الإشعارات" />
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
