// The rows the report benchmark times: deterministic materials like the demo company's, every
// tenth name long enough to wrap in its column.
import type { ReorderPointItem } from '@/features/reports/data/models/reorder_point_item';

const ITEMS = ['سكر أبيض', 'زيت زيتون', 'أرز بسمتي', 'شاي أخضر', 'حليب مجفف', 'جبنة بيضاء', 'لبنة'];
const BRANDS = ['الريف', 'النخيل', 'الأصيل', 'الواحة', 'السنابل'];

export const BENCH_ROWS = 2000;

export function benchReorderItems(count: number): ReorderPointItem[] {
  return Array.from({ length: count }, (_, index) => {
    const n = index + 1;
    const long = n % 10 === 3 ? ' معبأ في عبوات كرتونية مقاومة للرطوبة' : '';
    const minimumQuantity = 10 + (n % 40);
    const currentQuantity = (n % 17) - 3 + (n % 4) / 4;
    return {
      materialName: `${ITEMS[n % ITEMS.length] ?? ''} ${BRANDS[n % BRANDS.length] ?? ''} ${n}${long}`,
      currentQuantity,
      minimumQuantity,
      shortfall: minimumQuantity - currentQuantity,
    };
  });
}

/** The rows as the server sends them. */
export const benchReorderAnswer = (count: number) => ({ success: true, data: benchReorderItems(count) });
