import { isTabOpen, SHELL_TABS } from '@/core/navigation/tabs';

/** One report of the centre: its tile and the key that opens it (none: any report key). */
export interface ReportTile {
  readonly title: string;
  readonly subtitle: string;
  readonly key?: string;
  readonly route: string;
}

export interface ReportSection {
  readonly header: string;
  readonly tiles: readonly ReportTile[];
}

export const REPORT_SECTIONS: readonly ReportSection[] = [
  {
    header: 'التقارير المالية والمحاسبية',
    tiles: [
      {
        title: 'كشف حساب',
        subtitle: 'عرض كل الحركات التفصيلية لحساب معين.',
        key: 'report_account_teacher',
        route: '/reports/account_statement',
      },
      {
        title: 'تقرير أرصدة الحسابات',
        subtitle: 'عرض إجمالي أرصدة الزبائن والموردين.',
        route: '/reports/account_balances',
      },
      {
        title: 'تقرير الأرباح',
        subtitle: 'عرض أرباح الفواتير وتكلفة البضاعة المباعة.',
        route: '/reports/profit_report',
      },
      {
        title: 'اليومية العامة',
        subtitle: 'عرض كل القيود المحاسبية في النظام.',
        key: 'report_debit',
        route: '/reports/general_journal',
      },
    ],
  },
  {
    header: 'تقارير المستودعات والمخزون',
    tiles: [
      {
        title: 'حركة مادة',
        subtitle: 'تتبع كل حركات البيع والشراء لمادة معينة.',
        key: 'report_material_movment',
        route: '/reports/material_movement',
      },
      {
        title: 'أرصدة المخزون',
        subtitle: 'عرض الكميات والقيم وأسعار آخر شراء للمواد.',
        key: 'report_material_inventory',
        route: '/reports/inventory_analysis',
      },
    ],
  },
  {
    header: 'تقارير الرقابة واتخاذ القرار',
    tiles: [
      {
        title: 'تقرير حد الطلب',
        subtitle: 'عرض المواد التي وصلت كميتها للحد الأدنى.',
        key: 'report_store_min',
        route: '/reports/reorder_point',
      },
      {
        title: 'تقرير انتهاء الصلاحية',
        subtitle: 'عرض المواد القريبة من انتهاء صلاحيتها.',
        key: 'report_store_enddate',
        route: '/reports/expiry_date',
      },
      {
        title: 'تقرير المواد الراكدة',
        subtitle: 'تحديد المواد التي لم يتم بيعها لفترة معينة.',
        key: 'report_material_stasis',
        route: '/reports/stagnant_stock',
      },
    ],
  },
];

const REPORTS_TAB = SHELL_TABS[5];

/** True when the user holds a key of the reports tab: the centre and the keyless reports open. */
export function reportsTabOpen(granted: ReadonlySet<string>): boolean {
  return REPORTS_TAB ? isTabOpen(REPORTS_TAB, granted) : false;
}

/** Whether a tile is enabled: its key, or for a tile without one, any key of the reports tab. */
export function tileEnabled(tile: ReportTile, granted: ReadonlySet<string>): boolean {
  return tile.key === undefined ? reportsTabOpen(granted) : granted.has(tile.key);
}

/**
 * Whether a report location opens for the user: a report by its tile's key, the centre (and a
 * location that no tile names) by the keys of the reports tab.
 */
export function canOpenReport(location: string, granted: ReadonlySet<string>): boolean {
  const tile = REPORT_SECTIONS.flatMap((s) => s.tiles).find((t) => t.route === location);
  return tile ? tileEnabled(tile, granted) : reportsTabOpen(granted);
}
