import { PlaceholderPage } from '@/core/navigation/placeholder_page';

export function AccountBalancesReportScreen() {
  return <PlaceholderPage title="أرصدة الحسابات" />;
}
