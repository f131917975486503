/*
 * Lets the user replace the company logo and pick the paper size for printed invoices. Both values
 * come from one controller state, yet each carries its own loading, error and data state, so one
 * can fail while the other stays usable. Clicks go to the controller, and the screen redraws when
 * that state changes; it keeps no copy of its own.
 */
import type { ReactNode } from 'react';
import { useAtomValue } from 'jotai';
import {
  Box,
  Button,
  CircularProgress,
  Divider,
  FormControlLabel,
  Radio,
  RadioGroup,
  Typography,
} from '@mui/material';
import BusinessIcon from '@mui/icons-material/Business';
import CloudUploadIcon from '@mui/icons-material/CloudUpload';
import { debugLog } from '@/core/platform/log';
import { errorText } from '@/core/errors/app_exception';
import type { AsyncValue } from '@/shared/async/async_value';
import {
  companySettingsControllerProvider,
  companySettingsStateProvider,
} from '@/features/settings/presentation/controllers/company_settings_controller';
import { CompanyLogoImage } from '@/features/settings/presentation/widgets/company_logo_image';
import { BackAppBar } from '@/shared/widgets/back_app_bar';
import { showToast } from '@/shared/widgets/toast';

/** A refused upload's reason stays this long, so that it can be read. */
const LONG_TOAST_MS = 8000;

/**
 * Each value goes to the controller exactly as written here and is compared with the stored size
 * to mark the chosen radio, so changing one would leave sizes already stored under the old text
 * without a match.
 */
const PAPER_OPTIONS = [
  { value: 'A4', label: 'A4 (ورق قياسي)' },
  { value: 'thermal', label: 'ورق حراري (80 مم)' },
] as const;

/**
 * Gives null for a logo that is loading, has failed or is not set, so it suits the log line only;
 * LogoArea tells these cases apart.
 */
function logoAddress(value: AsyncValue<string | null>): string | null {
  return value.kind === 'data' ? value.value : null;
}

/**
 * Keeps the same 200 by 200 area for the spinner, the picture and the placeholder, so the controls
 * below don't jump when the logo arrives.
 */
function Square({ children, bordered = false }: { children: ReactNode; bordered?: boolean }) {
  return (
    <Box
      sx={{
        width: 200,
        height: 200,
        mx: 'auto',
        display: 'grid',
        placeItems: 'center',
        overflow: 'hidden',
        ...(bordered && { border: 1, borderColor: 'grey.300', borderRadius: 2 }),
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Shares the 200 height of Square but takes the full width, which leaves room for a long error
 * text.
 */
function ErrorBox({ text }: { text: string }) {
  return (
    <Box
      sx={{
        height: 200,
        border: 1,
        borderColor: 'error.main',
        borderRadius: 2,
        display: 'grid',
        placeItems: 'center',
        p: 2,
      }}
    >
      <Typography color="error" sx={{ textAlign: 'center' }}>
        {text}
      </Typography>
    </Box>
  );
}

function LogoArea({ value }: { value: AsyncValue<string | null> }) {
  if (value.kind === 'loading') {
    return (
      <Square>
        <CircularProgress />
      </Square>
    );
  }
  if (value.kind === 'error') return <ErrorBox text={`فشل تحميل الشعار: ${errorText(value.error)}`} />;
  // An absent logo, null or empty, gets the building icon. The address is also the key, so a new
  // logo mounts a fresh image component instead of inheriting the loading state of the old one.
  return (
    <Square bordered>
      {value.value ? (
        <CompanyLogoImage key={value.value} address={value.value} />
      ) : (
        <BusinessIcon sx={{ fontSize: 80, color: 'grey.500' }} titleAccess="لا يوجد شعار" />
      )}
    </Square>
  );
}

export function CompanySettingsScreen() {
  const controller = useAtomValue(companySettingsControllerProvider);
  const state = useAtomValue(companySettingsStateProvider);
  debugLog(`[UI BUILD] Screen rebuilding with logo URL: ${logoAddress(state.companyLogoUrl) ?? 'null'}`);
  // Holds back the upload button and the paper radios alike while the logo value is loading.
  const logoLoading = state.companyLogoUrl.kind === 'loading';
  // A loaded size of null selects A4 in the radio group, without writing that choice to storage.
  const paper = state.invoicePaperSize;

  return (
    <Box sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
      <BackAppBar title="إعدادات الشركة والطباعة" />
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700 }}>
          شعار الشركة الحالي
        </Typography>
        <LogoArea value={state.companyLogoUrl} />
        <Button
          variant="contained"
          startIcon={<CloudUploadIcon />}
          disabled={logoLoading}
          onClick={() => {
            // The promise yields null when there is nothing to report, otherwise the text to show.
            void controller.pickAndUploadLogo().then((failure) => {
              if (failure !== null) showToast(failure, 'error', { durationMs: LONG_TOAST_MS });
            });
          }}
        >
          رفع أو تغيير الشعار
        </Button>
        <Divider />
        <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700 }}>
          إعدادات طباعة الفواتير
        </Typography>
        {paper.kind === 'loading' && <CircularProgress sx={{ mx: 'auto' }} />}
        {paper.kind === 'error' && (
          <Typography color="error" sx={{ textAlign: 'center' }}>
            {`فشل تحميل إعداد الطباعة: ${errorText(paper.error)}`}
          </Typography>
        )}
        {paper.kind === 'data' && (
          <RadioGroup
            value={paper.value ?? 'A4'}
            onChange={(_e, value) => void controller.updateInvoicePaperSize(value)}
          >
            {PAPER_OPTIONS.map((o) => (
              <FormControlLabel
                key={o.value}
                value={o.value}
                control={<Radio />}
                label={o.label}
                disabled={logoLoading}
              />
            ))}
          </RadioGroup>
        )}
      </Box>
    </Box>
  );
}
