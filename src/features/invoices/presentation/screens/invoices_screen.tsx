import { Button } from '@mui/material';
import { PlaceholderPage } from '@/shared/widgets/placeholder_page';
import { useNavigator } from '@/core/navigation/use_navigator';

export function InvoicesScreen() {
  const navigator = useNavigator();
  return (
    <PlaceholderPage title="الفواتير" back={false}>
      <Button variant="outlined" onClick={() => void navigator.push('/invoices/add', 'sell')}>
        فاتورة مبيعات جديدة
      </Button>
    </PlaceholderPage>
  );
}
