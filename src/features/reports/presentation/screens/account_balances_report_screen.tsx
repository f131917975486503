import { PlaceholderPage } from '@/shared/widgets/placeholder_page';

export function AccountBalancesReportScreen() {
  return <PlaceholderPage title="أرصدة الحسابات" />;
}
