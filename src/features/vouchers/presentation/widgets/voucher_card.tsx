/*
 * Draws one voucher as a card and turns its three buttons into a print call, a route change or a
 * delete that must first be confirmed. The voucher and the user's permission set go through
 * voucherCardTexts, whose result decides the wording, the tone and whether change and delete are
 * enabled; printing depends on onPrint alone. The card's own state is just whether the delete
 * question is open, and the outcome of a delete is left to the caller.
 */
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import PaymentsIcon from '@mui/icons-material/Payments';
import PrintIcon from '@mui/icons-material/Print';
import ReceiptIcon from '@mui/icons-material/Receipt';
import { Avatar, Box, Card, CardContent, IconButton, Tooltip, Typography } from '@mui/material';
import { blue, green, red } from '@mui/material/colors';
import { useAtomValue } from 'jotai';
import { useState, type ReactNode } from 'react';
import { useNavigator } from '@/core/navigation/use_navigator';
import { permissionProvider } from '@/core/providers/permission_provider';
import { ConfirmDialog } from '@/shared/widgets/confirm_dialog';
import type { Voucher } from '@/features/vouchers/data/models/voucher';
import {
  deleteVoucherQuestion,
  voucherCardTexts,
  type CardAction,
} from '@/features/vouchers/utils/voucher_card';

/** One icon action; a disabled one keeps its tooltip (a disabled button fires no events). */
function CardButton({
  action,
  colour,
  icon,
  onClick,
}: {
  readonly action: CardAction;
  /**
   * Either a hex value or a theme path such as error.main, since sx resolves both; ignored while
   * the action is disabled.
   */
  readonly colour: string;
  readonly icon: ReactNode;
  readonly onClick: () => void;
}): ReactNode {
  // The span receives the tooltip's listeners in place of the button. Without it a grey button
  // could not explain itself, for example that the permission is missing.
  return (
    <Tooltip title={action.tooltip}>
      <span>
        <IconButton
          aria-label={action.tooltip}
          disabled={!action.enabled}
          onClick={onClick}
          sx={{ color: action.enabled ? colour : 'grey.500' }}
        >
          {icon}
        </IconButton>
      </span>
    </Tooltip>
  );
}

/** One voucher of a list: account, date, note, amount, and print, change and delete. */
export function VoucherCard({
  voucher,
  onPrint,
  onDelete,
}: {
  readonly voucher: Voucher;
  /** None while printing is not possible. */
  readonly onPrint: ((voucher: Voucher) => void) | null;
  /**
   * Called after the dialog is confirmed, never straight from the button.
   */
  readonly onDelete: (voucher: Voucher) => void;
}): ReactNode {
  const navigator = useNavigator();
  const granted = useAtomValue(permissionProvider);
  const [asking, setAsking] = useState(false);
  const texts = voucherCardTexts(voucher, granted);
  // Must stay a hex colour: the avatar appends 1A to it as an alpha byte, 26 of 255 or about 10%
  // opacity. A theme path would break there.
  const tone = texts.isReceipt ? green[700] : red[700];

  // minWidth 0 lets the text column shrink, so that noWrap can cut a long name or note instead of
  // pushing the amount out.
  return (
    <Card sx={{ mx: 1.5, mb: 1.5 }} data-testid="voucher-card">
      <CardContent sx={{ pb: '4px !important' }}>
        <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
          <Avatar sx={{ bgcolor: `${tone}1A`, color: tone }}>
            {texts.isReceipt ? <ReceiptIcon /> : <PaymentsIcon />}
          </Avatar>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography noWrap sx={{ fontWeight: 'bold' }}>
              {voucher.accountName}
            </Typography>
            <Typography variant="body2">
              <Box component="b" sx={{ color: 'secondary.main' }}>
                تاريخ:{' '}
              </Box>
              <bdi dir="ltr">{texts.dateLine}</bdi>
            </Typography>
            <Typography variant="body2" noWrap>
              <Box component="b" sx={{ color: 'secondary.main' }}>
                ملاحظة:{' '}
              </Box>
              {texts.noteLine}
            </Typography>
          </Box>
          <Typography dir="ltr" sx={{ fontWeight: 'bold', color: 'primary.main', whiteSpace: 'nowrap' }}>
            {texts.amount}
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          <CardButton
            action={{ enabled: onPrint !== null, tooltip: 'طباعة السند' }}
            colour={blue[500]}
            icon={<PrintIcon />}
            onClick={() => onPrint?.(voucher)}
          />
          <CardButton
            action={texts.change}
            colour="secondary.main"
            icon={<EditIcon />}
            onClick={() => navigator.go(`/vouchers/edit/${String(voucher.id)}`)}
          />
          <CardButton
            action={texts.remove}
            colour="error.main"
            icon={<DeleteIcon />}
            onClick={() => setAsking(true)}
          />
        </Box>
      </CardContent>
      <ConfirmDialog
        open={asking}
        title="تأكيد الحذف"
        message={deleteVoucherQuestion(voucher.accountName)}
        confirmLabel="حذف"
        onClose={(confirmed) => {
          // Closes on either answer, before the delete starts, so the dialog does not stay open if
          // the delete fails.
          setAsking(false);
          if (confirmed) onDelete(voucher);
        }}
      />
    </Card>
  );
}
