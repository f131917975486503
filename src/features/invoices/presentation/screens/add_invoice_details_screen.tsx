import { Button } from '@mui/material';
import { PlaceholderPage } from '@/shared/widgets/placeholder_page';
import { useNavigator } from '@/core/navigation/use_navigator';
import type { AddInvoiceParams } from '@/features/invoices/data/models/add_invoice_params';

export function AddInvoiceDetailsScreen({ params }: { params: AddInvoiceParams }) {
  const navigator = useNavigator();
  return (
    <PlaceholderPage title={params.id === 0 ? 'إتمام الفاتورة' : `إتمام الفاتورة ${String(params.id)}`}>
      <Button variant="contained" onClick={() => navigator.go('/invoices')}>
        حفظ
      </Button>
    </PlaceholderPage>
  );
}
