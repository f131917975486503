import { css, type CSSObject, type SerializedStyles } from '@emotion/react';
import { alpha, styled, type Theme } from '@mui/material/styles';
import { useStore } from 'jotai';
import { memo, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useNavigator } from '@/core/navigation/use_navigator';
import { showToast } from '@/shared/widgets/toast';
import { ConfirmDialog } from '@/shared/widgets/confirm_dialog';
import type { Invoice } from '@/features/invoices/data/models/invoice';
import {
  currentInvoiceFilterProvider,
  invoicesProvider,
} from '@/features/invoices/presentation/controllers/invoices_controller';
import { deleteQuestion, invoiceCardTexts, invoiceKey } from '@/features/invoices/utils/invoice_list';
import { CardIcon, type CardIconName } from './card_icon';
import { useActionTip, useCardRipple } from './card_touch';
import { PayTypeTag } from './pay_type_tag';

const PRINT_COLOUR = '#2196F3';
const CASH_COLOUR = '#388E3C';
const CREDIT_COLOUR = '#1976D2';
const SUFFIX_MARKERS = {
  M: { colour: '#9C27B0', icon: 'phone' },
  C: { colour: '#607D8B', icon: 'computer' },
} as const;

// The theme's text styles as rules (without the font faces a theme style may carry).
const text = (style: Theme['typography']['body1']) => ({
  fontFamily: style.fontFamily,
  fontWeight: style.fontWeight,
  fontSize: style.fontSize,
  lineHeight: style.lineHeight,
  letterSpacing: style.letterSpacing,
  color: style.color,
});

const cardRules = (theme: Theme): CSSObject => ({
  height: '100%',
  '& .invoice-card': {
    margin: theme.spacing(0.75, 1.5),
    backgroundColor: theme.palette.background.paper,
    ...text(theme.typography.body1),
    // The theme's card: its surface, border, corners and shadow.
    ...(theme.components?.MuiCard?.styleOverrides?.root as object | undefined),
  },
  // The pressable part above the rule; its hover and focus shade is drawn after its content.
  '& .invoice-body': {
    position: 'relative',
    display: 'block',
    width: '100%',
    padding: theme.spacing(2, 2, 1),
    boxSizing: 'border-box',
    textAlign: 'inherit',
    borderRadius: 'inherit',
    outline: 0,
    cursor: 'pointer',
    userSelect: 'none',
    WebkitTapHighlightColor: 'transparent',
    '&::after': {
      content: '""',
      pointerEvents: 'none',
      position: 'absolute',
      inset: 0,
      borderRadius: 'inherit',
      opacity: 0,
      backgroundColor: 'currentcolor',
      transition: theme.transitions.create('opacity', { duration: theme.transitions.duration.short }),
    },
    '&:hover::after': { opacity: theme.palette.action.hoverOpacity },
    '@media (hover: none)': { '&:hover::after': { opacity: 0 } },
    '&:focus-visible::after': { opacity: theme.palette.action.focusOpacity },
  },
  '& .invoice-head': { display: 'flex', alignItems: 'center', gap: theme.spacing(1) },
  '& .invoice-name': {
    ...text(theme.typography.subtitle1),
    margin: 0,
    flex: 1,
    minWidth: 0,
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    fontWeight: 'bold',
    color: theme.palette.primary.main,
  },
  '& .invoice-amount': {
    ...text(theme.typography.body1),
    margin: 0,
    flexShrink: 0,
    fontWeight: 'bold',
    color: theme.palette.secondary.main,
  },
  '& .invoice-meta': {
    display: 'flex',
    alignItems: 'center',
    gap: theme.spacing(0.5),
    marginTop: theme.spacing(0.5),
    color: '#616161',
  },
  '& .invoice-meta-text': { ...text(theme.typography.body2), lineHeight: '20px', margin: 0 },
  '& .invoice-icon': {
    userSelect: 'none',
    width: '1em',
    height: '1em',
    display: 'inline-block',
    flexShrink: 0,
    fill: 'currentColor',
    fontSize: theme.typography.pxToRem(24),
  },
  '& .invoice-marker': { fontSize: 16 },
  '& .invoice-marker.M': { color: SUFFIX_MARKERS.M.colour },
  '& .invoice-marker.C': { color: SUFFIX_MARKERS.C.colour },
  '& .invoice-pay': {
    display: 'inline-flex',
    alignItems: 'center',
    gap: theme.spacing(0.5),
    flexShrink: 0,
    padding: theme.spacing(0.25, 1),
    borderRadius: Number(theme.shape.borderRadius) * 2,
  },
  '& .invoice-pay.cash': { backgroundColor: alpha(CASH_COLOUR, 0.15), color: CASH_COLOUR },
  '& .invoice-pay.credit': { backgroundColor: alpha(CREDIT_COLOUR, 0.15), color: CREDIT_COLOUR },
  '& .invoice-pay-icon': { fontSize: 16 },
  // In the chip's own colour, not the caption's grey.
  '& .invoice-pay-text': { ...text(theme.typography.caption), color: 'inherit', fontWeight: 'bold' },
  // Whole pixels at any screen density, so that a card is as tall as the list expects it.
  '& .invoice-rule': { margin: 0, height: 1, border: 0, backgroundColor: theme.palette.divider },
  '& .invoice-actions': { display: 'flex', justifyContent: 'flex-end', padding: theme.spacing(0, 1) },
  '& .invoice-action-slot': { position: 'relative', display: 'inline-flex' },
  '& .invoice-tip-anchor': { position: 'absolute', inset: 0, pointerEvents: 'none' },
  // A plain button, reset as Material resets its buttons.
  '& .invoice-action': {
    position: 'relative',
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    boxSizing: 'border-box',
    margin: 0,
    border: 0,
    outline: 0,
    backgroundColor: 'transparent',
    cursor: 'pointer',
    userSelect: 'none',
    verticalAlign: 'middle',
    appearance: 'none',
    WebkitTapHighlightColor: 'transparent',
    textAlign: 'center',
    flex: '0 0 auto',
    fontSize: theme.typography.pxToRem(24),
    padding: 8,
    borderRadius: '50%',
    ...(theme.components?.MuiIconButton?.styleOverrides?.root as object | undefined),
    transition: theme.transitions.create('background-color', {
      duration: theme.transitions.duration.shortest,
    }),
    '&:hover': { backgroundColor: alpha(theme.palette.action.active, theme.palette.action.hoverOpacity) },
    '@media (hover: none)': { '&:hover': { backgroundColor: 'transparent' } },
    '&:focus-visible': {
      backgroundColor: alpha(theme.palette.action.active, theme.palette.action.focusOpacity),
    },
    '&:disabled': {
      backgroundColor: 'transparent',
      color: theme.palette.action.disabled,
      pointerEvents: 'none',
      cursor: 'default',
    },
  },
  '& .invoice-action.print': { color: PRINT_COLOUR },
  '& .invoice-action.edit': { color: theme.palette.secondary.main },
  '& .invoice-action.delete': { color: theme.palette.error.main },
});

// Built once per theme: the list is drawn again with every keystroke of the search, and
// writing these rules out again each time was a part of it.
const sheets = new WeakMap<Theme, SerializedStyles>();
const cardsSheet = (theme: Theme): SerializedStyles => {
  const built = sheets.get(theme) ?? css(cardRules(theme));
  sheets.set(theme, built);
  return built;
};

/**
 * The cards' style sheet, once for the whole list: the cards are plain elements under it. A card
 * of Material components (each text, box, icon and button a styled element of its own) cost a
 * phone more than the whole search it was drawn for; these rules draw the same card.
 */
export const InvoiceCards = styled('div')(({ theme }) => cardsSheet(theme));

function CardAction(props: {
  readonly label: string;
  readonly icon: CardIconName;
  readonly onClick: (() => void) | undefined;
}): ReactNode {
  const { label, icon, onClick } = props;
  const { handlers: rippleHandlers, ripple } = useCardRipple(true);
  const { handlers: tipHandlers, tip } = useActionTip(label);
  return (
    <span className="invoice-action-slot" {...tipHandlers}>
      <button
        type="button"
        className={`invoice-action ${icon}`}
        aria-label={label}
        disabled={!onClick}
        onClick={onClick}
        {...rippleHandlers}
      >
        <CardIcon name={icon} className="invoice-action-icon" />
        {ripple}
      </button>
      {tip}
    </span>
  );
}

/**
 * One invoice of the list, with its print, edit and delete actions; drawn inside `InvoiceCards`.
 * Kept while its invoice, print action and keys stay the same: the list draws its cards again on every
 * scrolled frame, and rebuilding a screenful of them made the scrolling stutter.
 */
export const InvoiceCard = memo(function InvoiceCard({
  invoice,
  onPrint,
  keys,
}: {
  readonly invoice: Invoice;
  readonly onPrint: ((id: number) => void) | undefined;
  /** The permission keys of the sign-in state, read once by the list for all its cards. */
  readonly keys: readonly string[];
}): ReactNode {
  const store = useStore();
  const navigator = useNavigator();
  const bodyRipple = useCardRipple(false);
  // The question is drawn from its first opening on, so that it can fade out when it closes.
  const [asking, setAsking] = useState<boolean | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const canEdit = keys.includes(invoiceKey(invoice.kind, 'update'));
  const canDelete = keys.includes(invoiceKey(invoice.kind, 'delete'));
  const texts = invoiceCardTexts(invoice);

  const { id, kind } = invoice;
  const print = useCallback(() => onPrint?.(id), [onPrint, id]);
  const edit = useCallback(() => navigator.go(`/invoices/edit/${id}`, kind ?? ''), [navigator, id, kind]);
  const ask = useCallback(() => setAsking(true), []);

  const remove = async (confirmed: boolean) => {
    setAsking(false);
    if (!confirmed) return;
    // The filter shown when the answer came, read then rather than followed by every card.
    const controller = store.get(invoicesProvider(store.get(currentInvoiceFilterProvider)).notifier);
    const error = await controller.deleteInvoice(invoice.id, invoice.accountId);
    if (!mounted.current) return;
    if (error === null) {
      showToast('تم الحذف بنجاح', 'info');
      void controller.refresh();
    } else {
      showToast(error, 'error');
    }
  };

  return (
    <div className="invoice-card" data-testid="invoice-card">
      <div className="invoice-body" role="button" tabIndex={0} {...bodyRipple.handlers}>
        <div className="invoice-head">
          <PayTypeTag payType={invoice.payType} />
          <h6 className="invoice-name">{texts.accountName}</h6>
          <p className="invoice-amount" dir="ltr">
            {texts.amount}
          </p>
        </div>
        <div className="invoice-meta">
          <p className="invoice-meta-text">{texts.kindLine}</p>
          {texts.suffix !== null && (
            <CardIcon
              name={SUFFIX_MARKERS[texts.suffix].icon}
              className={`invoice-marker ${texts.suffix}`}
              label={texts.suffix}
              testId={`suffix-${texts.suffix}`}
            />
          )}
          <p className="invoice-meta-text">{texts.dateLine}</p>
        </div>
        {bodyRipple.ripple}
      </div>
      <hr className="invoice-rule" />
      <div className="invoice-actions">
        <CardAction label="طباعة الفاتورة" icon="print" onClick={onPrint ? print : undefined} />
        <CardAction label="تعديل الفاتورة" icon="edit" onClick={canEdit ? edit : undefined} />
        <CardAction label="حذف الفاتورة" icon="delete" onClick={canDelete ? ask : undefined} />
      </div>
      {asking !== null && (
        <ConfirmDialog
          open={asking}
          title="تأكيد الحذف"
          message={deleteQuestion(invoice)}
          confirmLabel="حذف"
          onClose={(confirmed) => void remove(confirmed)}
        />
      )}
    </div>
  );
});
