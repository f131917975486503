import { styled } from '@mui/material/styles';
import { useId, useState, type ReactNode } from 'react';
import type { DateRange } from '@/shared/widgets/date_pickers/date_range';
import { periodText } from './report_period';

/**
 * The outlined field of the theme, label on the border, drawn by plain elements under one style
 * rule: a Material text field is a dozen styled parts of its own, and styling them the first time
 * a report opens held the report's request back on a phone. The theme's own overrides of the
 * outlined field and its label give the colours, corners and padding, light or dark.
 */
const PeriodFieldRoot = styled('div')(({ theme }) => {
  const outlined = theme.components?.MuiOutlinedInput?.styleOverrides;
  const label = theme.components?.MuiInputLabel?.styleOverrides;
  return {
    padding: theme.spacing(1.5),
    '& .period-box': {
      ...theme.typography.body1,
      lineHeight: '1.4375em',
      color: theme.palette.text.primary,
      position: 'relative',
      display: 'flex',
      alignItems: 'center',
      cursor: 'text',
      borderRadius: theme.shape.borderRadius,
      '&:hover .MuiOutlinedInput-notchedOutline': { borderColor: theme.palette.text.primary },
      '@media (hover: none)': {
        '&:hover .MuiOutlinedInput-notchedOutline': { borderColor: theme.palette.divider },
      },
      // After the hover, as in a Material field: the focused border wins over it.
      ...(outlined?.root as object | undefined),
    },
    '& .period-label': {
      ...theme.typography.body1,
      fontSize: '0.75rem',
      lineHeight: '1.4375em',
      color: theme.palette.text.secondary,
      position: 'absolute',
      zIndex: 1,
      top: -9,
      left: 14,
      maxWidth: 'calc(100% - 24px)',
      whiteSpace: 'nowrap',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      transition: theme.transitions.create('color', { duration: theme.transitions.duration.shorter }),
      ...(label?.root as object | undefined),
    },
    '& .period-input': {
      font: 'inherit',
      letterSpacing: 'inherit',
      color: 'currentColor',
      padding: '8.5px 14px',
      border: 0,
      boxSizing: 'content-box',
      background: 'none',
      height: '1.4375em',
      margin: 0,
      display: 'block',
      minWidth: 0,
      width: '100%',
      cursor: 'inherit',
      '&:focus': { outline: 0 },
      ...(outlined?.input as object | undefined),
    },
    '& .MuiOutlinedInput-notchedOutline': {
      textAlign: 'left',
      position: 'absolute',
      inset: '-5px 0 0',
      margin: 0,
      padding: '0 8px',
      pointerEvents: 'none',
      borderRadius: 'inherit',
      borderStyle: 'solid',
      borderWidth: 1,
      overflow: 'hidden',
      minWidth: '0%',
      borderColor: theme.palette.divider,
    },
    '& .period-notch': {
      float: 'unset',
      width: 'auto',
      overflow: 'hidden',
      display: 'block',
      padding: 0,
      height: 11,
      fontSize: '0.75em',
      visibility: 'hidden',
      maxWidth: '100%',
      whiteSpace: 'nowrap',
      '& > span': {
        paddingLeft: 5,
        paddingRight: 5,
        display: 'inline-block',
        opacity: 0,
        visibility: 'visible',
      },
    },
  };
});

/** The period of a report as a read-only field; a tap opens the picker. */
export function ReportPeriodField({
  period,
  onPick,
  label = 'الفترة',
}: {
  readonly period: DateRange;
  readonly onPick: () => void;
  readonly label?: string;
}): ReactNode {
  const id = useId();
  // The theme's focused look follows the field's focus, as a Material field's does.
  const [focused, setFocused] = useState(false);
  const state = focused ? ' Mui-focused' : '';
  return (
    <PeriodFieldRoot>
      <div className={`period-box${state}`} onClick={onPick}>
        <label htmlFor={id} className={`period-label${state}`}>
          {label}
        </label>
        <input
          id={id}
          className="period-input"
          value={periodText(period)}
          readOnly
          dir="ltr"
          style={{ textAlign: 'right' }}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
        />
        <fieldset aria-hidden className="MuiOutlinedInput-notchedOutline">
          <legend className="period-notch">
            <span>{label}</span>
          </legend>
        </fieldset>
      </div>
    </PeriodFieldRoot>
  );
}
