import { PlaceholderPage } from '@/core/navigation/placeholder_page';

export function ProfitReportScreen() {
  return <PlaceholderPage title="تقرير الأرباح" />;
}
