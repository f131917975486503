/*
 * Shows one editable exchange rate per currency and saves the changed rates together. The
 * controller's value is handed to fields after each change, and the cards read their text and
 * errors from there rather than from the list itself. Typing goes the other way: an edit waits in
 * fields for a pause of 400 ms, then reaches the controller through updateCurrencyPrice, and only
 * save asks the controller to store the result. Reloading and saving therefore have to settle the
 * waiting edits before they call the controller.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useAtomValue } from 'jotai';
import { alpha, Avatar, Box, Card, IconButton, InputBase, Tooltip, Typography } from '@mui/material';
import RefreshIcon from '@mui/icons-material/Refresh';
import SaveIcon from '@mui/icons-material/Save';
import { useNavigator } from '@/core/navigation/use_navigator';
import { debugLog } from '@/core/platform/log';
import { showToast } from '@/shared/widgets/toast';
import type { Currency } from '@/shared/currency/currency';
import { errorText } from '@/core/errors/app_exception';
import { Centered, centeredErrorText, centeredLoadingIndicator } from '@/shared/widgets/centered';
import { NO_CHANGES_MADE } from '@/features/settings/data/models/settings_messages';
import { CurrencyRateFields } from '@/features/settings/utils/currency_rate_fields';
import { valueOf } from '@/shared/async/async_value';
import {
  currencySettingsControllerNotifierProvider,
  currencySettingsControllerProvider,
} from '@/features/settings/presentation/controllers/currency_settings_controller';
import { BackAppBar } from '@/shared/widgets/back_app_bar';

/**
 * The currency with this id keeps its card, but its rate field is disabled and drawn in grey.
 */
const BASE_CURRENCY_ID = 0;

/** The badge's text size: 16, smaller for symbols too long to fit its circle. */
const symbolSize = (symbol: string) => (symbol.length > 3 ? Math.max(8, Math.floor(48 / symbol.length)) : 16);

function RateCard({ currency, fields }: { currency: Currency; fields: CurrencyRateFields }) {
  const text = fields.text(currency.id);
  // Texts are filled by an effect, after the render that first has the list, so a card draws
  // nothing until onValue has run and triggered another render.
  if (text === undefined) return null;
  const base = currency.id === BASE_CURRENCY_ID;
  const error = fields.error(currency.id);
  // Ties the message to the input through aria-describedby; the currency id keeps it unique among
  // the cards.
  const errorId = `rate-error-${currency.id}`;
  return (
    <Card
      variant="outlined"
      sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, mb: 1.5, borderRadius: 3 }}
    >
      <Avatar
        sx={(theme) => ({
          width: 48,
          height: 48,
          bgcolor: alpha(theme.palette.primary.main, 0.1),
          // The primary hue on its own tint reads below 4.5:1; the symbol takes the text colour.
          color: 'text.primary',
          fontSize: 16,
          fontWeight: 700,
        })}
      >
        <Box component="span" sx={{ whiteSpace: 'nowrap', fontSize: symbolSize(currency.symbol) }}>
          {currency.symbol}
        </Box>
      </Avatar>
      <Box sx={{ flexGrow: 1 }}>
        <Typography sx={{ fontWeight: 700 }}>{currency.name}</Typography>
        {error !== undefined && (
          <Typography id={errorId} variant="caption" color="error">
            {error}
          </Typography>
        )}
      </Box>
      <InputBase
        value={text}
        error={error !== undefined}
        disabled={base}
        onChange={(e) => fields.edit(currency.id, e.target.value)}
        onFocus={() => fields.setFocus(currency.id)}
        onBlur={() => fields.setFocus(null)}
        inputProps={{
          inputMode: 'decimal',
          'aria-label': `سعر صرف ${currency.name}`,
          ...(error !== undefined ? { 'aria-invalid': true, 'aria-describedby': errorId } : {}),
        }}
        sx={{
          width: 110,
          '& input': {
            textAlign: 'center',
            fontWeight: 700,
            color: base ? 'grey.500' : 'primary.main',
          },
        }}
      />
    </Card>
  );
}

export function CurrencySettingsScreen() {
  const navigator = useNavigator();
  const value = useAtomValue(currencySettingsControllerProvider);
  const controller = useAtomValue(currencySettingsControllerNotifierProvider);
  // The initializer runs once per mounted screen, so texts, focus and waiting edits survive every
  // render.
  const [fields] = useState(
    () => new CurrencyRateFields((id, rate) => controller.updateCurrencyPrice(id, rate)),
  );
  // Tells code that resumes after an await whether the screen is still mounted; a ref, because
  // changing it needs no render.
  const shown = useRef(true);
  // The fields object changes in place, which React cannot see. Its version number grows with
  // every change, and that makes the screen and the save button render again.
  useSyncExternalStore(fields.subscribe, fields.getVersion);

  // Setting the flag on mount matters when React runs the effect again after a cleanup, which left
  // it false. Leaving the screen drops edits still waiting for the pause.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      fields.dispose();
    };
  }, [fields]);

  // An undefined value is ignored, so the texts stay while there is no list. The field with the
  // focus is skipped, so a new list does not replace what is being typed.
  useEffect(() => fields.onValue(valueOf(value)), [fields, value]);

  // Waiting edits go first, or the timer could apply an old text to the list just read. With the
  // baseline forgotten, the next list handed to onValue counts as unchanged.
  const reload = () => {
    fields.cancelPending();
    fields.resetBaseline();
    void controller.build();
  };

  const save = async () => {
    // Blurring clears the focused id, so the field just left takes the formatted rate again when
    // the next list arrives.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    // Applies edits typed less than 400 ms ago; without it saveChanges would run before they
    // reached the controller.
    fields.flush();
    // Null means saved, a text beginning with NO_CHANGES_MADE passes silently, and any other text
    // is shown as the reason of the failure.
    let result: string | null;
    try {
      result = await controller.saveChanges();
    } catch (e) {
      debugLog(`Saving exchange rates failed: ${errorText(e)}`);
      if (shown.current) showToast(`فشل الحفظ: ${errorText(e)}`, 'error', { durationMs: 6000 });
      return;
    }
    // After leaving during the save, a pop here would close whichever screen is now on top.
    if (!shown.current) return;
    if (result === null) {
      showToast('تم حفظ التغييرات بنجاح', 'success');
      fields.resetBaseline();
      navigator.pop();
    } else if (!result.startsWith(NO_CHANGES_MADE)) {
      showToast(`فشل الحفظ: ${result}`, 'error', { durationMs: 6000 });
    }
  };

  const list = valueOf(value);
  const body = () => {
    if (value.kind === 'error') {
      return centeredErrorText(value.error);
    }
    // Only a missing list counts as loading: an empty array is truthy and gets its own message
    // below.
    if (!list) {
      return centeredLoadingIndicator;
    }
    if (list.length === 0) {
      return <Centered>لا توجد عملات لعرضها.</Centered>;
    }
    return (
      <Box sx={{ p: 2 }}>
        {list.map((c) => (
          <RateCard key={c.id} currency={c} fields={fields} />
        ))}
      </Box>
    );
  };

  return (
    <Box sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
      <BackAppBar
        title="أسعار الصرف"
        actions={
          <>
            <Tooltip title="إعادة تحميل">
              <IconButton color="inherit" aria-label="إعادة تحميل" onClick={reload}>
                <RefreshIcon />
              </IconButton>
            </Tooltip>
            <Tooltip title="حفظ التغييرات">
              <span>
                <IconButton
                  color="inherit"
                  aria-label="حفظ التغييرات"
                  disabled={!fields.hasUnsavedEdits()}
                  onClick={() => void save()}
                >
                  <SaveIcon />
                </IconButton>
              </span>
            </Tooltip>
          </>
        }
      />
      {/* The loading, error and empty states stand in the middle of the upper half. */}
      <Box sx={{ display: 'grid', minHeight: '50dvh' }}>{body()}</Box>
    </Box>
  );
}
