import { PlaceholderPage } from '@/core/navigation/placeholder_page';

export function OpeningBalanceScreen() {
  return <PlaceholderPage title="رصيد افتتاحي" />;
}
