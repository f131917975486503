import { PlaceholderPage } from '@/shared/widgets/placeholder_page';

export function ReorderPointScreen() {
  return <PlaceholderPage title="حد الطلب" />;
}
