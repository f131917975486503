import { Typography } from '@mui/material';
import { PlaceholderPage } from '@/shared/widgets/placeholder_page';

export function AddEditVoucherScreen({ id, voucherType }: { id?: number; voucherType?: number }) {
  return (
    <PlaceholderPage title={id === undefined ? 'سند جديد' : `سند رقم ${String(id)}`}>
      {voucherType !== undefined && <Typography>{voucherType === 1 ? 'سند قبض' : 'سند دفع'}</Typography>}
    </PlaceholderPage>
  );
}
