import type { ExpiryReportItem, ReorderPointItem } from '@/features/reports';
import { DashboardAlertType, type DashboardAlert } from '@/features/dashboard/data/models/dashboard_data';

const RED = '#F44336';
const ORANGE = '#FF9800';

/** A quantity in its shortest decimal form, with at least one digit after the point: 12 → "12.0". */
export function quantityText(value: number): string {
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? `${String(value)}.0` : String(value);
}

/**
 * One alert per report row, nothing filtered or merged: every expiry row in the server's order,
 * then every reorder-point row. Which materials show is the two reports' decision.
 */
export function dashboardAlerts(
  expiry: readonly ExpiryReportItem[],
  reorder: readonly ReorderPointItem[],
): DashboardAlert[] {
  return [
    ...expiry.map((item): DashboardAlert => ({
      title: 'اقتراب انتهاء صلاحية',
      message: `المادة ${item.materialName} تنتهي خلال ${String(item.daysUntilExpiry)} يوم.`,
      type: DashboardAlertType.expiry,
      color: RED,
      materialName: item.materialName,
    })),
    ...reorder.map((item): DashboardAlert => ({
      title: 'نقص في المخزون',
      message: `المادة ${item.materialName} وصلت للحد الأدنى (الرصيد: ${quantityText(item.currentQuantity)}).`,
      type: DashboardAlertType.lowStock,
      color: ORANGE,
      materialName: item.materialName,
    })),
  ];
}
