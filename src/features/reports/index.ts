// What other features use of the reports feature.
export { ExpiryReportItem } from './data/models/expiry_report_item';
export { ReorderPointItem } from './data/models/reorder_point_item';
export { StagnantStockItem } from './data/models/stagnant_stock_item';
export { reportsRepositoryProvider } from './data/repositories/reports_repository';
