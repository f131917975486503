import { PlaceholderPage } from '@/shared/widgets/placeholder_page';

export function ProfitReportScreen() {
  return <PlaceholderPage title="تقرير الأرباح" />;
}
