// What other features use of the reports feature.
export { ExpiryReportItem } from './data/models/expiry_report_item';
export { ReorderPointItem } from './data/models/reorder_point_item';
export { StagnantStockItem } from './data/models/stagnant_stock_item';
export { ReportsRepository, reportsRepositoryProvider } from './data/repositories/reports_repository';
export { AccountBalanceItem } from './data/models/account_balance_item';
export { AccountStatementData, type AccountStatementLine } from './data/models/account_statement';
export { InventoryAnalysisItem } from './data/models/inventory_analysis_item';
export { JournalEntry, type JournalEntryLine } from './data/models/journal_entry';
export {
  MaterialMovementState,
  type MaterialMovementLine,
  typeTranslation,
} from './data/models/material_movement';
export { ProfitReportData, ProfitReportLineItem } from './data/models/profit_report';
export {
  AccountBalancesFilter,
  InventoryFilter,
  JournalFilter,
  MaterialMovementFilter,
  ProfitReportFilter,
  StagnantStockFilter,
  StatementFilter,
} from './data/models/report_filters';
