import { Button } from '@mui/material';
import { PlaceholderPage } from '@/shared/widgets/placeholder_page';
import { useNavigator } from '@/core/navigation/use_navigator';

export function VouchersScreen() {
  const navigator = useNavigator();
  return (
    <PlaceholderPage title="السندات" back={false}>
      <Button variant="outlined" onClick={() => void navigator.push('/vouchers/add', 1)}>
        سند قبض جديد
      </Button>
      <Button variant="outlined" onClick={() => void navigator.push('/vouchers/opening-balance')}>
        رصيد افتتاحي
      </Button>
    </PlaceholderPage>
  );
}
