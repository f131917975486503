import { PlaceholderPage } from '@/core/navigation/placeholder_page';

export function StagnantStockScreen() {
  return <PlaceholderPage title="المواد الراكدة" />;
}
