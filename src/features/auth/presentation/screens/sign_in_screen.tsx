/*
 * Collects the employee's username and password and passes them to the auth controller, whose
 * state decides whether the button or a progress ring is drawn. A failed sign-in is not returned
 * to the submit handler: the controller writes an Unauthenticated state, and a store subscription
 * turns its message into a snack bar. Warnings about empty fields are shown directly, without
 * calling the controller. Nothing here navigates after a success.
 */
import { useEffect, useId, useState, type ReactNode, type SyntheticEvent } from 'react';
import { useAtomValue, useStore } from 'jotai';
import {
  AppBar,
  Avatar,
  Box,
  Button,
  CircularProgress,
  FormControl,
  IconButton,
  InputAdornment,
  InputLabel,
  OutlinedInput,
  Toolbar,
  Typography,
} from '@mui/material';
import LoginIcon from '@mui/icons-material/Login';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlined';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import BadgeOutlinedIcon from '@mui/icons-material/BadgeOutlined';
import iconUrl from '../../../../../assets/images/icon_200.webp';
import { useScreenMessages } from '@/shared/widgets/screen_messages';
import { localizeServerMessage } from '@/features/auth/utils/localize_server_message';
import { authControllerProvider } from '@/features/auth/presentation/controllers/auth_controller';

/**
 * An outlined text field of its parts: MUI's TextField brings its select, menu and popover
 * along, which the first screen of every start would fetch for nothing.
 */
function OutlinedField(props: {
  /**
   * Given to both the InputLabel and the input: the first shows it, the second uses it to size the
   * gap in the outline.
   */
  label: string;
  placeholder: string;
  value: string;
  /**
   * Receives the new text rather than the event, so a state setter can be passed as it is.
   */
  onChange: (value: string) => void;
  autoComplete: string;
  name: string;
  /**
   * Plain text when left out; the password field switches it to show or hide what was typed.
   */
  type?: string;
  startAdornment: ReactNode;
  endAdornment?: ReactNode;
}) {
  // Gives each field its own id, so that each label points to its own input when several fields
  // are on the page.
  const id = useId();
  return (
    <FormControl variant="outlined" fullWidth>
      <InputLabel htmlFor={id}>{props.label}</InputLabel>
      <OutlinedInput
        id={id}
        label={props.label}
        placeholder={props.placeholder}
        type={props.type ?? 'text'}
        value={props.value}
        onChange={(e) => props.onChange(e.target.value)}
        autoComplete={props.autoComplete}
        name={props.name}
        startAdornment={props.startAdornment}
        endAdornment={props.endAdornment}
      />
    </FormControl>
  );
}

export function SignInScreen() {
  // The controller writes to appStore, so this has to be that same store for the subscription
  // below to see the changes.
  const store = useStore();
  const controller = useAtomValue(authControllerProvider.notifier);
  const state = useAtomValue(authControllerProvider);
  // The sign-in's messages are about this screen only: leaving it takes them away.
  const messages = useScreenMessages();
  // Both fields live only in this component, so what was typed is gone once the screen is left.
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [showPassword, setShowPassword] = useState(false);
  // Once set it stays set while the screen is shown: the badge icon replaces the picture, which is
  // not tried again.
  const [iconFailed, setIconFailed] = useState(false);

  // Only changes made while the screen is shown produce a message.
  useEffect(
    () =>
      store.sub(authControllerProvider, () => {
        // A store listener is called without the new value, so the state is read here.
        const next = store.get(authControllerProvider);
        // A sign-out without a message, as after an expired token, stays silent. An empty message
        // does pass, and localizeServerMessage gives it a general text.
        if (next.kind === 'Unauthenticated' && next.message !== undefined) {
          messages.snackBar(localizeServerMessage(next.message), 'error', 4000);
        }
      }),
    [store, messages],
  );

  const submit = (event: SyntheticEvent) => {
    // Without this the browser would submit the form itself and load the page anew, losing the
    // state held here.
    event.preventDefault();
    // Taking the focus off the field closes the on-screen keyboard on touch devices. The type test
    // is needed because activeElement can be null or an element that is not HTML.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    // Spaces around the name are dropped: ' admin ' is sent as 'admin', and a name of spaces alone
    // counts as empty. The field itself keeps what was typed.
    const name = username.trim();
    // The name is tested first, so with both fields empty only the warning about the name appears.
    if (name === '') {
      messages.snackBar('الرجاء إدخال اسم مستخدم الموظف.', 'warning', 4000);
      return;
    }
    // The password is not trimmed, since spaces may belong to it; a single space therefore passes
    // this test and is sent.
    if (password === '') {
      messages.snackBar('الرجاء إدخال كلمة مرور الموظف.', 'warning', 4000);
      return;
    }
    // Not awaited, because the outcome arrives through the watched state. The controller sets
    // AuthLoading first, which replaces the submit button with the ring; a form with two text
    // fields and no submit button does not submit on Enter either, so a second attempt cannot
    // start from the form meanwhile.
    void controller.signIn(name, password);
  };

  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <AppBar position="static">
        <Toolbar>
          <Typography variant="h6" component="h1" sx={{ color: '#FFFFFF', fontWeight: 700, fontSize: 20 }}>
            تسجيل الدخول
          </Typography>
        </Toolbar>
      </AppBar>
      <Box
        component="form"
        noValidate
        onSubmit={submit}
        sx={{ m: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2.5 }}
      >
        <Avatar sx={{ width: 100, height: 100, bgcolor: 'background.paper', boxShadow: 1 }}>
          {iconFailed ? (
            <BadgeOutlinedIcon sx={{ fontSize: 60, color: 'primary.main' }} />
          ) : (
            <Box
              component="img"
              src={iconUrl}
              alt=""
              onError={() => setIconFailed(true)}
              sx={{ width: '100%', height: '100%', objectFit: 'contain' }}
            />
          )}
        </Avatar>
        <Box sx={{ textAlign: 'center' }}>
          <Typography variant="h5" component="h2" sx={{ fontWeight: 700 }}>
            مرحباً بك!
          </Typography>
          <Typography variant="body2">سجّل الدخول بحساب الموظف للمتابعة.</Typography>
        </Box>
        <OutlinedField
          label="اسم مستخدم الموظف"
          placeholder="أدخل اسم المستخدم الخاص بالموظف"
          value={username}
          onChange={setUsername}
          autoComplete="username"
          name="username"
          startAdornment={
            <InputAdornment position="start">
              <PersonOutlineIcon />
            </InputAdornment>
          }
        />
        <OutlinedField
          label="كلمة مرور الموظف"
          placeholder="أدخل كلمة المرور الخاصة بالموظف"
          type={showPassword ? 'text' : 'password'}
          value={password}
          onChange={setPassword}
          autoComplete="current-password"
          name="password"
          startAdornment={
            <InputAdornment position="start">
              <LockOutlinedIcon />
            </InputAdornment>
          }
          endAdornment={
            <InputAdornment position="end">
              <IconButton
                aria-label={showPassword ? 'إخفاء كلمة المرور' : 'إظهار كلمة المرور'}
                onClick={() => setShowPassword((v) => !v)}
                edge="end"
              >
                {showPassword ? <VisibilityOffIcon /> : <VisibilityIcon />}
              </IconButton>
            </InputAdornment>
          }
        />
        {state.kind === 'AuthLoading' ? (
          <CircularProgress aria-label="جارٍ تسجيل الدخول" />
        ) : (
          <Button
            type="submit"
            variant="contained"
            fullWidth
            startIcon={<LoginIcon />}
            sx={{ fontFamily: 'Tajawal', fontSize: 18, fontWeight: 700 }}
          >
            دخول
          </Button>
        )}
      </Box>
    </Box>
  );
}
