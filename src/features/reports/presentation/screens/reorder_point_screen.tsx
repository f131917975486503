import { PlaceholderPage } from '@/core/navigation/placeholder_page';

export function ReorderPointScreen() {
  return <PlaceholderPage title="حد الطلب" />;
}
