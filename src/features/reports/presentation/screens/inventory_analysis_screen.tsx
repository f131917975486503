import { PlaceholderPage } from '@/core/navigation/placeholder_page';

export function InventoryAnalysisScreen() {
  return <PlaceholderPage title="تحليل المخزون" />;
}
