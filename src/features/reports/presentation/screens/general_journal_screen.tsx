import { PlaceholderPage } from '@/shared/widgets/placeholder_page';

export function GeneralJournalScreen() {
  return <PlaceholderPage title="اليومية العامة" />;
}
