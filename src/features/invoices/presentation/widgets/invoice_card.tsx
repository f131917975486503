import {
  Box,
  Card,
  CardActionArea,
  CardContent,
  Divider,
  IconButton,
  Tooltip,
  Typography,
} from '@mui/material';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import ComputerIcon from '@mui/icons-material/Computer';
import PhoneAndroidIcon from '@mui/icons-material/PhoneAndroid';
import PrintIcon from '@mui/icons-material/Print';
import { useAtomValue, useStore } from 'jotai';
import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import { useNavigator } from '@/core/navigation/use_navigator';
import { showToast } from '@/shared/widgets/toast';
import { ConfirmDialog } from '@/shared/widgets/confirm_dialog';
import { authControllerProvider } from '@/features/auth';
import type { Invoice } from '@/features/invoices/data/models/invoice';
import {
  currentInvoiceFilterProvider,
  invoicesProvider,
} from '@/features/invoices/presentation/controllers/invoices_controller';
import { deleteQuestion, invoiceCardTexts, invoiceKey } from '@/features/invoices/utils/invoice_list';
import { PayTypeTag } from './pay_type_tag';

const PRINT_COLOUR = '#2196F3';
const SUFFIX_MARKERS = {
  M: { colour: '#9C27B0', Icon: PhoneAndroidIcon },
  C: { colour: '#607D8B', Icon: ComputerIcon },
} as const;

function CardAction(props: {
  readonly label: string;
  readonly icon: ReactNode;
  readonly colour: string;
  readonly onClick: (() => void) | undefined;
}): ReactNode {
  const { label, icon, colour, onClick } = props;
  return (
    <Tooltip title={label}>
      <span>
        <IconButton aria-label={label} disabled={!onClick} onClick={onClick} sx={{ color: colour }}>
          {icon}
        </IconButton>
      </span>
    </Tooltip>
  );
}

/**
 * One invoice of the list, with its print, edit and delete actions. Kept while its invoice and
 * print action stay the same: the list draws its cards again on every scrolled frame, and
 * rebuilding a screenful of them made the scrolling stutter.
 */
export const InvoiceCard = memo(function InvoiceCard({
  invoice,
  onPrint,
}: {
  readonly invoice: Invoice;
  readonly onPrint: ((id: number) => void) | undefined;
}): ReactNode {
  const store = useStore();
  const navigator = useNavigator();
  const auth = useAtomValue(authControllerProvider);
  const filter = useAtomValue(currentInvoiceFilterProvider);
  const [asking, setAsking] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The card follows the keys of the sign-in state; signed out, nothing is allowed.
  const keys = auth.kind === 'Authenticated' ? auth.permissions : [];
  const canEdit = keys.includes(invoiceKey(invoice.kind, 'update'));
  const canDelete = keys.includes(invoiceKey(invoice.kind, 'delete'));
  const texts = invoiceCardTexts(invoice);
  const marker = texts.suffix === null ? null : SUFFIX_MARKERS[texts.suffix];

  const remove = async (confirmed: boolean) => {
    setAsking(false);
    if (!confirmed) return;
    const controller = store.get(invoicesProvider(filter).notifier);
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
    <Card variant="outlined" sx={{ mx: 1.5, my: 0.75 }} data-testid="invoice-card">
      <CardActionArea component="div" disableRipple={false}>
        <CardContent sx={{ pb: 1 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <PayTypeTag payType={invoice.payType} />
            <Typography
              noWrap
              sx={{ flex: 1, minWidth: 0, fontWeight: 'bold', color: 'primary.main' }}
              variant="subtitle1"
            >
              {texts.accountName}
            </Typography>
            <Typography dir="ltr" sx={{ fontWeight: 'bold', color: 'secondary.main', flexShrink: 0 }}>
              {texts.amount}
            </Typography>
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 0.5, color: '#616161' }}>
            <Typography variant="body2">{texts.kindLine}</Typography>
            {marker && (
              <marker.Icon
                aria-label={texts.suffix ?? undefined}
                data-testid={`suffix-${texts.suffix ?? ''}`}
                sx={{ fontSize: 16, color: marker.colour }}
              />
            )}
            <Typography variant="body2">{texts.dateLine}</Typography>
          </Box>
        </CardContent>
      </CardActionArea>
      <Divider />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', px: 1 }}>
        <CardAction
          label="طباعة الفاتورة"
          icon={<PrintIcon />}
          colour={PRINT_COLOUR}
          onClick={onPrint ? () => onPrint(invoice.id) : undefined}
        />
        <CardAction
          label="تعديل الفاتورة"
          icon={<EditIcon />}
          colour="secondary.main"
          onClick={
            canEdit ? () => navigator.go(`/invoices/edit/${invoice.id}`, invoice.kind ?? '') : undefined
          }
        />
        <CardAction
          label="حذف الفاتورة"
          icon={<DeleteIcon />}
          colour="error.main"
          onClick={canDelete ? () => setAsking(true) : undefined}
        />
      </Box>
      <ConfirmDialog
        open={asking}
        title="تأكيد الحذف"
        message={deleteQuestion(invoice)}
        confirmLabel="حذف"
        onClose={(confirmed) => void remove(confirmed)}
      />
    </Card>
  );
});
