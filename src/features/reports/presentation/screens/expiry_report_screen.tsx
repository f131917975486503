import { PlaceholderPage } from '@/core/navigation/placeholder_page';

export function ExpiryReportScreen() {
  return <PlaceholderPage title="تواريخ الصلاحية" />;
}
