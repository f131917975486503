import { PlaceholderPage } from '../../../../core/navigation/placeholder_page';

export function InventoryScreen() {
  return <PlaceholderPage title="المواد" back={false} />;
}
