import { useState } from 'react';
import { Button } from '@mui/material';
import { PlaceholderPage } from '@/shared/widgets/placeholder_page';
import { useNavigator } from '@/core/navigation/use_navigator';
import { AddInvoiceParams } from '@/features/invoices/data/models/add_invoice_params';

export function AddEditInvoiceScreen({ id, kind }: { id?: number; kind?: string }) {
  const navigator = useNavigator();
  const [params] = useState(() => new AddInvoiceParams(id, kind));
  return (
    <PlaceholderPage title={id === undefined ? 'فاتورة جديدة' : `فاتورة رقم ${String(id)}`}>
      <Button variant="contained" onClick={() => void navigator.push('/add-invoice-details', params)}>
        التالي
      </Button>
    </PlaceholderPage>
  );
}
