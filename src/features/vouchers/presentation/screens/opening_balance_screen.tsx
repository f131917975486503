import { PlaceholderPage } from '@/shared/widgets/placeholder_page';

export function OpeningBalanceScreen() {
  return <PlaceholderPage title="رصيد افتتاحي" />;
}
