import { PlaceholderPage } from '@/shared/widgets/placeholder_page';

export function ExpiryReportScreen() {
  return <PlaceholderPage title="تواريخ الصلاحية" />;
}
