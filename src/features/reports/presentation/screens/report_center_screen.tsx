import { Button } from '@mui/material';
import { PlaceholderPage } from '@/shared/widgets/placeholder_page';
import { useNavigator } from '@/core/navigation/use_navigator';

const REPORTS: readonly [string, string][] = [
  ['/reports/account_statement', 'كشف حساب'],
  ['/reports/material_movement', 'حركة مادة'],
  ['/reports/general_journal', 'اليومية العامة'],
  ['/reports/inventory_analysis', 'تحليل المخزون'],
  ['/reports/reorder_point', 'حد الطلب'],
  ['/reports/expiry_date', 'تواريخ الصلاحية'],
  ['/reports/stagnant_stock', 'المواد الراكدة'],
  ['/reports/profit_report', 'تقرير الأرباح'],
  ['/reports/account_balances', 'أرصدة الحسابات'],
];

export function ReportCenterScreen() {
  const navigator = useNavigator();
  return (
    <PlaceholderPage title="التقارير" back={false}>
      {REPORTS.map(([location, label]) => (
        <Button key={location} variant="outlined" onClick={() => void navigator.push(location)}>
          {label}
        </Button>
      ))}
    </PlaceholderPage>
  );
}
