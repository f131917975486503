/*
 * Presents the settings menu: links to the company and currency screens, the app lock mode and the
 * expiry-date switch. The lock mode is read asynchronously and turned into a loading, error or
 * data value, so both cards can be drawn by the same pattern. Changing the mode opens a dialog,
 * and if the change is refused for want of a PIN, that dialog gives way to one that sets it. The
 * screen holds only which dialog is open; the settings themselves stay in their notifiers.
 */
import { useState } from 'react';
import { atom, useAtomValue } from 'jotai';
import { unwrap } from 'jotai/utils';
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  FormControlLabel,
  Radio,
  RadioGroup,
  Switch,
  TextField,
  Typography,
} from '@mui/material';
import BusinessIcon from '@mui/icons-material/Business';
import CurrencyExchangeIcon from '@mui/icons-material/CurrencyExchange';
import SecurityIcon from '@mui/icons-material/Security';
import EventAvailableIcon from '@mui/icons-material/EventAvailable';
import { useNavigator } from '@/core/navigation/use_navigator';
import {
  localAuthServiceProvider,
  securitySettingsNotifierProvider,
  securitySettingsProvider,
  SecurityMode,
} from '@/core/providers/local_auth_provider';
import { showToast } from '@/shared/widgets/toast';
import { errorText } from '@/core/errors/app_exception';
import {
  isRequiredPinRefusal,
  isValidPin,
  SECURITY_MODE_OPTIONS,
} from '@/features/settings/utils/security_rules';
import {
  expiryDateSettingsNotifierProvider,
  expiryDateSettingsProvider,
} from '@/features/settings/presentation/controllers/expiry_date_settings_controller';
import { data, failure, loading, type AsyncValue } from '@/shared/async/async_value';
import { BackAppBar } from '@/shared/widgets/back_app_bar';
import { SettingsCard } from '@/features/settings/presentation/widgets/settings_card';
import { westernDigits } from '@/shared/numbers/number_reader';

/**
 * A unique symbol cannot equal a lock mode, so "not read yet" is never mistaken for a real value.
 */
const LOADING = Symbol('loading');
/**
 * While the promise is pending, unwrap calls the fallback with the last value it had: undefined on
 * the first read, which gives LOADING, and the earlier mode on later ones. It is built once at
 * module level, because a fallback written inside a component would make a new atom on each
 * render.
 */
const unwrappedMode = unwrap(securitySettingsProvider, (previous) => previous ?? LOADING);
/** The lock mode as a value to show; the mode read before stays shown while it is read again. */
const securityMode = atom((get): AsyncValue<SecurityMode> => {
  // Reading the unwrapped atom throws when the promise was rejected; catching it here turns the
  // failure into a value instead of breaking the render.
  try {
    const mode = get(unwrappedMode);
    return mode === LOADING ? loading() : data(mode);
  } catch (e) {
    return failure(e);
  }
});

function Heading({ children }: { children: string }) {
  return (
    <Typography component="h2" sx={{ color: 'primary.main', fontWeight: 700, mt: 2, mb: 1 }}>
      {children}
    </Typography>
  );
}

export function SettingsScreen() {
  const navigator = useNavigator();
  const mode = useAtomValue(securityMode);
  const expiry = useAtomValue(expiryDateSettingsProvider);
  const expiryNotifier = useAtomValue(expiryDateSettingsNotifierProvider);
  // One field for both dialogs means that they are never open together: setting 'pin' replaces the
  // mode dialog. The mode dialog also needs a loaded mode, as it marks the current choice.
  const [dialog, setDialog] = useState<'mode' | 'pin' | null>(null);

  const securityCard = () => {
    // The loading and error cards get no onClick, so the dialog cannot be opened before the mode
    // is known.
    if (mode.kind === 'loading') return <SettingsCard title="جاري التحميل..." />;
    if (mode.kind === 'error') return <SettingsCard title="خطأ في تحميل الإعدادات" />;
    // A mode missing from the options still gives a working card, only without a subtitle and in
    // the card's default grey.
    const option = SECURITY_MODE_OPTIONS.find((o) => o.mode === mode.value);
    return (
      <SettingsCard
        title="إعدادات الأمان"
        subtitle={option?.label}
        colour={option?.colour}
        icon={<SecurityIcon />}
        onClick={() => setDialog('mode')}
      />
    );
  };

  // The switch needs no error handling here: the notifier shows the new value at once, catches a
  // failed write itself and moves the switch back.
  const expiryCard = () => {
    if (expiry.kind === 'loading') return <SettingsCard title="جاري التحميل..." />;
    if (expiry.kind === 'error') return <SettingsCard title="خطأ" />;
    return (
      <SettingsCard
        title="تفعيل تاريخ الصلاحية"
        subtitle="إظهار حقل الصلاحية في فواتير الشراء"
        colour="#FB8C00"
        icon={<EventAvailableIcon />}
        trailing={
          <Switch
            checked={expiry.value}
            color="primary"
            slotProps={{ input: { 'aria-label': 'تفعيل تاريخ الصلاحية' } }}
            onChange={(_e, checked) => void expiryNotifier.setExpiryDateEnabled(checked)}
          />
        }
      />
    );
  };

  return (
    <Box sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
      <BackAppBar title="الإعدادات" />
      <Box sx={{ p: 2 }}>
        <Heading>التخصيص والشركة</Heading>
        <SettingsCard
          title="إعدادات الشركة والطباعة"
          subtitle="تعديل اسم وشعار الشركة وحجم الورق"
          colour="#3F51B5"
          icon={<BusinessIcon />}
          onClick={() => void navigator.push('/settings/company-logo')}
        />
        <SettingsCard
          title="إعدادات أسعار الصرف"
          subtitle="تعديل أسعار العملات مقابل العملة الأساسية"
          colour="#009688"
          icon={<CurrencyExchangeIcon />}
          onClick={() => void navigator.push('/settings/currencies')}
        />
        <Heading>الأمان والدخول</Heading>
        {securityCard()}
        <Heading>إعدادات النظام</Heading>
        {expiryCard()}
      </Box>
      {dialog === 'mode' && mode.kind === 'data' && (
        <SecurityModeDialog
          current={mode.value}
          onClose={() => setDialog(null)}
          onPinRequired={() => setDialog('pin')}
        />
      )}
      {dialog === 'pin' && <SetPinDialog onClose={() => setDialog(null)} />}
    </Box>
  );
}

/** The lock-mode choice; a lock mode without a stored PIN asks for one first. */
function SecurityModeDialog({
  current,
  onClose,
  onPinRequired,
}: {
  current: SecurityMode;
  onClose: () => void;
  onPinRequired: () => void;
}) {
  const notifier = useAtomValue(securitySettingsNotifierProvider);
  // Closes the dialog only after the mode has been stored. A refusal for a missing PIN leads on to
  // the PIN dialog; other errors show a message and leave this dialog open, with the radio still
  // on the current mode because it follows `current`.
  const choose = async (mode: SecurityMode) => {
    // Choosing the mode already in force writes nothing and leaves the dialog open.
    if (mode === current) return;
    try {
      await notifier.setMode(mode);
      onClose();
    } catch (e) {
      if (isRequiredPinRefusal(e)) onPinRequired();
      else showToast(errorText(e), 'error');
    }
  };
  return (
    <Dialog open onClose={onClose} fullWidth>
      <DialogTitle>إعدادات قفل التطبيق</DialogTitle>
      <DialogContent>
        <RadioGroup
          value={current}
          onChange={(_e, value) => {
            // The radio group reports a plain string, so it is looked up among the options to get
            // a typed mode back; an unknown string is ignored.
            const option = SECURITY_MODE_OPTIONS.find((o) => (o.mode as string) === value);
            if (option) void choose(option.mode);
          }}
        >
          {SECURITY_MODE_OPTIONS.map((o) => (
            <FormControlLabel key={o.mode} value={o.mode} control={<Radio />} label={o.label} />
          ))}
        </RadioGroup>
      </DialogContent>
    </Dialog>
  );
}

/** A new four-digit PIN, entered once. */
function SetPinDialog({ onClose }: { onClose: () => void }) {
  const service = useAtomValue(localAuthServiceProvider);
  // Input passes through westernDigits before it is stored and is cut to four characters, so the
  // counter below the field cannot go past 4/4.
  const [pin, setPin] = useState('');
  const save = async () => {
    // Checked before the service is called, so an incomplete PIN is never sent on; the dialog
    // stays open with the text as typed.
    if (!isValidPin(pin)) {
      showToast('يجب إدخال 4 أرقام', 'info');
      return;
    }
    try {
      // The dialog closes only once the PIN is stored. On failure it stays open with the entry
      // kept, ready for another try. Nothing here repeats the mode choice that led to this dialog.
      await service.setPin(pin);
      onClose();
      showToast('تم تعيين الرمز بنجاح', 'success');
    } catch (e) {
      showToast(errorText(e), 'error');
    }
  };
  return (
    <Dialog open onClose={onClose} fullWidth>
      <DialogTitle>تعيين رمز مرور جديد</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          // Masked by the text style rather than a password field, so that the browser never offers
          // to keep the PIN in its password store.
          autoComplete="off"
          placeholder="أدخل 4 أرقام"
          value={pin}
          onChange={(e) => setPin(westernDigits(e.target.value).slice(0, 4))}
          helperText={`${pin.length}/4`}
          slotProps={{
            htmlInput: { inputMode: 'numeric', maxLength: 4, 'aria-label': 'رمز المرور' },
            formHelperText: { sx: { textAlign: 'end' } },
          }}
          sx={{ mt: 1, '& input': { WebkitTextSecurity: 'disc' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>إلغاء</Button>
        <Button onClick={() => void save()}>حفظ</Button>
      </DialogActions>
    </Dialog>
  );
}
