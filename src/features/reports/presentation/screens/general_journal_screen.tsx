import { PlaceholderPage } from '@/core/navigation/placeholder_page';

export function GeneralJournalScreen() {
  return <PlaceholderPage title="اليومية العامة" />;
}
