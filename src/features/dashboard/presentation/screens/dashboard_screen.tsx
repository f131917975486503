import { useAtomValue } from 'jotai';
import { Button } from '@mui/material';
import { PlaceholderPage } from '@/shared/widgets/placeholder_page';
import { useNavigator } from '@/core/navigation/use_navigator';
import { authControllerProvider } from '@/features/auth';

export function DashboardScreen() {
  const navigator = useNavigator();
  const auth = useAtomValue(authControllerProvider.notifier);
  return (
    <PlaceholderPage title="الرئيسية" back={false}>
      <Button variant="outlined" onClick={() => void navigator.push('/settings')}>
        الإعدادات
      </Button>
      <Button variant="outlined" onClick={() => void navigator.push('/settings/company-logo')}>
        بيانات الشركة
      </Button>
      <Button variant="outlined" color="error" onClick={() => void auth.logout()}>
        تسجيل الخروج
      </Button>
    </PlaceholderPage>
  );
}
