import { PlaceholderPage } from '../../../../core/navigation/placeholder_page';

export function AddEditProductScreen(_props: { id?: number }) {
  return <PlaceholderPage title="مادة" />;
}
