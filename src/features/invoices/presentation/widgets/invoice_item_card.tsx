/*
 * Edits one invoice line as text and reports it as numbers. Typing, stepping and unit taps all end
 * in report, which stores the new texts and then calls onUpdate with every number and the unit.
 * The parent answers with a new item, which is merged into the fields during render. The total is
 * read from that item and not computed here, so it moves only once the parent has updated the
 * line.
 */
import AddIcon from '@mui/icons-material/Add';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlineOutlined';
import EventIcon from '@mui/icons-material/Event';
import LooksOneOutlinedIcon from '@mui/icons-material/LooksOneOutlined';
import LooksTwoOutlinedIcon from '@mui/icons-material/LooksTwoOutlined';
import RemoveIcon from '@mui/icons-material/Remove';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import { Box, ButtonBase, Divider, IconButton, InputBase, Paper, Typography, useTheme } from '@mui/material';
import { alpha, keyframes } from '@mui/material/styles';
import { useState, type ReactNode } from 'react';
import { showSnackBar } from '@/shared/widgets/snack_bar';
import type { InvoiceItem } from '@/features/invoices/data/models/invoice_item';
import {
  FIRST_UNIT_FALLBACK,
  convertedPrice,
  fieldsOfLine,
  filterTyped,
  followLine,
  formatValue,
  isLira,
  lineFieldErrors,
  reportedNumbers,
  steppedQuantity,
  unitToggleOf,
  type LineFields,
} from '@/features/invoices/utils/line_card_fields';

export interface InvoiceItemCardProps {
  readonly item: InvoiceItem;
  readonly currencySymbol: string;
  readonly onRemove: () => void;
  /**
   * Called with all three numbers and the unit even when one field changed, so the receiver can
   * replace the whole set. Each number may be null, and the receiver has to accept that.
   */
  readonly onUpdate: (
    quantity: number | null,
    price: number | null,
    bonus: number | null,
    unitId: 1 | 2,
  ) => void;
  readonly isExpiryEnabled: boolean;
  readonly invoiceKind: string;
  readonly onPickExpiryDate: () => void;
  readonly unit1Name: string | null;
  readonly unit2Name: string | null;
  readonly conversionFactor: number;
}

/**
 * Written as hex values because alpha() in the pill parses a real colour and cannot resolve a
 * theme path such as 'primary.main'.
 */
const SECOND_UNIT_COLOUR = '#F57C00';
const DISABLED_COLOUR = '#9E9E9E';
/**
 * Plays whenever the pill's name span is mounted. That span is keyed by the name, so a change of
 * unit name remounts it and restarts the fade.
 */
const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;

/**
 * One editable invoice line. The card keeps its own three fields and reports every change; when
 * the line changes for another reason (re-pricing, one more scanned) it rewrites a field only
 * where the line no longer agrees with what the field reads, so typing is never overwritten.
 */
export function InvoiceItemCard(props: InvoiceItemCardProps): ReactNode {
  const { item, currencySymbol, onRemove, onUpdate, isExpiryEnabled, invoiceKind, onPickExpiryDate } = props;
  const theme = useTheme();
  const lira = isLira(currencySymbol);
  // The initialiser runs on the first render only. Later versions of the line reach the fields
  // through followLine below.
  const [fields, setFields] = useState<LineFields>(() => fieldsOfLine(item));
  const [isSecondUnit, setIsSecondUnit] = useState(item.selectedUnitId === 2);
  // The last item merged into the fields, kept to detect a new one. The comparison is by
  // reference, so the parent must pass a new object for a changed line; a mutated one would go
  // unnoticed.
  const [seen, setSeen] = useState(item);
  if (seen !== item) {
    // Setting state during render makes React run the component again before anything is painted,
    // so old texts never flash. This call is what ends the loop: without it the condition would
    // hold on every pass.
    setSeen(item);
    setFields((current) => followLine(current, item));
    // Compared with the previous item, not with the local flag. If the user has just switched to
    // unit 2 and a new item arrives still on unit 1, as the one before it was, the local choice
    // stays.
    if (item.selectedUnitId !== seen.selectedUnitId) setIsSecondUnit(item.selectedUnitId === 2);
  }

  // The one way out for edits. Fields and unit come in as arguments because the state read in this
  // render is still the old one after a setter has been called.
  const report = (next: LineFields, second: boolean) => {
    setFields(next);
    const numbers = reportedNumbers(next);
    onUpdate(numbers.quantity, numbers.price, numbers.bonus, second ? 2 : 1);
  };
  // Worked out from the texts on every render. Errors only colour fields and add messages; they do
  // not hold back report, so onUpdate still runs for a line with errors.
  const errors = lineFieldErrors(fields);
  // Returns the handler for one field: typed('price') filters the new text and replaces the price
  // alone, while the quantity and bonus texts go along unchanged.
  const typed = (field: keyof LineFields) => (text: string) =>
    report({ ...fields, [field]: filterTyped(text, lira) }, isSecondUnit);
  // Starts from the text now in the field, so a quantity typed a moment ago is what gets stepped.
  const step = (by: number) =>
    report({ ...fields, quantity: steppedQuantity(fields.quantity, by) }, isSecondUnit);

  const toggle = unitToggleOf(props.unit2Name, props.conversionFactor);
  const onUnitTap = () => {
    // A refused pill still takes taps, so that the tap can explain why the unit cannot change.
    // Returning here leaves the unit and the price untouched.
    if (toggle.kind === 'refused') {
      showSnackBar(toggle.message, 'info', 1000);
      return;
    }
    // Computed once and passed on, since isSecondUnit keeps its old value until the next render.
    // From unit 1, second is true: the pill flips, the price is converted towards the second unit,
    // and onUpdate receives unit 2.
    const second = !isSecondUnit;
    setIsSecondUnit(second);
    // Only the price is converted. The quantity and bonus keep their texts and now count in the
    // new unit.
    report({ ...fields, price: convertedPrice(fields.price, props.conversionFactor, second) }, second);
  };

  // Both conditions are needed: with expiry enabled, a line of any kind other than 'buy' still has
  // no date button.
  const showExpiry = isExpiryEnabled && invoiceKind === 'buy';
  return (
    <Paper
      component="section"
      variant="outlined"
      sx={{ p: 1.5, borderRadius: 3 }}
      aria-label={item.materialName ?? 'مادة غير معروفة'}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Box sx={{ flexGrow: 1, minWidth: 0 }}>
          <Typography
            sx={{
              fontWeight: 'bold',
              // At most two lines.
              lineHeight: 1.5,
              maxHeight: '3em',
              overflow: 'hidden',
            }}
          >
            {item.materialName ?? 'مادة غير معروفة'}
          </Typography>
          <UnitPill
            enabled={toggle.kind === 'enabled'}
            isSecondUnit={isSecondUnit}
            name={isSecondUnit ? (props.unit2Name ?? '') : (props.unit1Name ?? FIRST_UNIT_FALLBACK)}
            onTap={onUnitTap}
          />
        </Box>
        {showExpiry && (
          <IconButton
            aria-label="تاريخ الانتهاء"
            onClick={onPickExpiryDate}
            sx={{ color: item.detEnddate ? 'primary.main' : 'text.disabled' }}
          >
            <EventIcon />
          </IconButton>
        )}
        <IconButton aria-label="حذف الصنف" color="error" onClick={onRemove}>
          <DeleteOutlineIcon />
        </IconButton>
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: '5fr 8fr 2fr', mt: 1, textAlign: 'center' }}>
        <Label>الكمية</Label>
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr' }}>
          <Label>الإفرادي</Label>
          <Label>الإجمالي</Label>
        </Box>
        <Label>هدية</Label>
      </Box>
      <Box
        sx={{
          display: 'grid',
          gridTemplateColumns: '5fr auto 8fr auto 2fr',
          height: 42,
          alignItems: 'stretch',
          border: 1,
          borderColor: 'divider',
          borderRadius: 2,
          overflow: 'hidden',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
          <IconButton size="small" color="error" aria-label="إنقاص الكمية" onClick={() => step(-1)}>
            <RemoveIcon fontSize="small" />
          </IconButton>
          <NumberField
            label="الكمية"
            value={fields.quantity}
            lira={lira}
            onText={typed('quantity')}
            invalid={errors.quantity !== undefined || errors.total !== undefined}
          />
          <IconButton size="small" color="primary" aria-label="زيادة الكمية" onClick={() => step(1)}>
            <AddIcon fontSize="small" />
          </IconButton>
        </Box>
        <Divider orientation="vertical" flexItem />
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', minWidth: 0 }}>
          <NumberField
            label="الإفرادي"
            value={fields.price}
            lira={lira}
            onText={typed('price')}
            emphasised
            invalid={errors.price !== undefined || errors.total !== undefined}
          />
          <Box
            aria-label="الإجمالي"
            sx={{
              display: 'grid',
              placeItems: 'center',
              fontWeight: 'bold',
              bgcolor: alpha(theme.palette.primary.main, 0.05),
              overflow: 'hidden',
            }}
          >
            {formatValue(item.totalPrice)}
          </Box>
        </Box>
        <Divider orientation="vertical" flexItem />
        <NumberField
          label="هدية"
          value={fields.bonus}
          lira={lira}
          onText={typed('bonus')}
          small
          invalid={errors.bonus !== undefined}
        />
      </Box>
      {Object.values(errors).map((message) => (
        <Typography key={message} variant="caption" color="error" component="p" role="alert" sx={{ mt: 0.5 }}>
          {message}
        </Typography>
      ))}
    </Paper>
  );
}

/**
 * A visible column heading only. It is not tied to the input below it, which carries its own
 * aria-label with the same words.
 */
function Label({ children }: { readonly children: string }): ReactNode {
  return (
    <Typography variant="caption" color="text.secondary">
      {children}
    </Typography>
  );
}

/**
 * A controlled input over plain text. What stays on screen is the value passed back, so characters
 * that filterTyped drops do not remain in the box.
 */
function NumberField(props: {
  readonly label: string;
  readonly value: string;
  /**
   * Picks the on-screen keypad, which is only a hint to the device. Typed or pasted text is held
   * to the same flag by filterTyped in the card.
   */
  readonly lira: boolean;
  readonly onText: (text: string) => void;
  readonly emphasised?: boolean;
  readonly small?: boolean;
  /** Past the number fields' limit: shown in the error colour, its message under the strip. */
  readonly invalid?: boolean;
}): ReactNode {
  return (
    <InputBase
      value={props.value}
      onChange={(e) => props.onText(e.target.value)}
      error={props.invalid ?? false}
      inputProps={{
        'aria-label': props.label,
        'aria-invalid': props.invalid ?? false,
        inputMode: props.lira ? 'numeric' : 'decimal',
        style: { textAlign: 'center', padding: 0 },
      }}
      sx={{
        flexGrow: 1,
        minWidth: 0,
        fontSize: props.small ? 13 : 15,
        fontWeight: props.emphasised ? 600 : 'normal',
        color: props.invalid ? 'error.main' : props.emphasised ? 'primary.main' : 'text.primary',
      }}
    />
  );
}

/**
 * Stays clickable when enabled is false, because the card answers such a tap with a message. The
 * flag changes the colours and hides the swap icon, nothing more.
 */
function UnitPill(props: {
  readonly enabled: boolean;
  readonly isSecondUnit: boolean;
  readonly name: string;
  readonly onTap: () => void;
}): ReactNode {
  const theme = useTheme();
  // Disabled is tested first, so a pill that cannot switch is grey even while it shows the second
  // unit.
  const colour = !props.enabled
    ? DISABLED_COLOUR
    : props.isSecondUnit
      ? SECOND_UNIT_COLOUR
      : theme.palette.primary.main;
  // Held under a capitalised name because JSX would take a lowercase one for an HTML tag.
  const Icon = props.isSecondUnit ? LooksTwoOutlinedIcon : LooksOneOutlinedIcon;
  return (
    // The pill is drawn small; the button around it is the 48 pt a finger needs.
    <ButtonBase
      onClick={props.onTap}
      aria-label={`الوحدة: ${props.name}`}
      data-unit={props.isSecondUnit ? 2 : 1}
      sx={{ minHeight: 48, minWidth: 48, borderRadius: 999 }}
    >
      <Box
        sx={{
          display: 'inline-flex',
          alignItems: 'center',
          px: 1,
          py: 0.25,
          gap: 0.5,
          borderRadius: 999,
          color: colour,
          bgcolor: alpha(colour, 0.1),
          border: `1px solid ${alpha(colour, 0.5)}`,
          fontSize: 13,
        }}
      >
        <Icon
          fontSize="small"
          sx={{ transition: 'transform 300ms', transform: props.isSecondUnit ? 'rotate(360deg)' : 'none' }}
        />
        {/* The unit's name in the text colour: the pill's hue on its own tint reads below 4.5:1. */}
        <Box
          component="span"
          key={props.name}
          sx={{ color: props.enabled ? 'text.primary' : undefined, animation: `${fadeIn} 300ms` }}
        >
          {props.name}
        </Box>
        {props.enabled && <SwapHorizIcon sx={{ fontSize: 16 }} />}
      </Box>
    </ButtonBase>
  );
}
