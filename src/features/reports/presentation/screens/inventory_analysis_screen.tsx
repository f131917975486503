import { PlaceholderPage } from '@/shared/widgets/placeholder_page';

export function InventoryAnalysisScreen() {
  return <PlaceholderPage title="تحليل المخزون" />;
}
