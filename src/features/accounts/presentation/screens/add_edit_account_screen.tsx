import { PlaceholderPage } from '../../../../core/navigation/placeholder_page';
import type { Account } from '../../../../core/database/tables';

export function AddEditAccountScreen(_props: { parentId?: number; account?: Account }) {
  return <PlaceholderPage title="حساب" />;
}
