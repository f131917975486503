import { PlaceholderPage } from '@/shared/widgets/placeholder_page';

export function StagnantStockScreen() {
  return <PlaceholderPage title="المواد الراكدة" />;
}
