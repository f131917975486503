import { PlaceholderPage } from '../../../../core/navigation/placeholder_page';

export function AccountsScreen() {
  return <PlaceholderPage title="الحسابات" back={false} />;
}
