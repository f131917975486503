import { useState } from 'react';
import { TextField } from '@mui/material';
import { PlaceholderPage } from '@/shared/widgets/placeholder_page';
import { Product } from '@/features/products';

export function MaterialMovementScreen({ product }: { product?: unknown }) {
  const [chosen] = useState(() => (product instanceof Product ? product : undefined));
  return (
    <PlaceholderPage title="حركة مادة">
      <TextField label="المادة" value={chosen?.matName ?? ''} slotProps={{ input: { readOnly: true } }} />
    </PlaceholderPage>
  );
}
