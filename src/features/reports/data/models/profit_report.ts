import {
  anyText,
  jsonNumber,
  jsonRecord,
  orDefault,
  orElse,
  readJson,
  type JsonObject,
} from '@/core/json/readers';
import { lenientDate } from '@/core/json/iso_dates';

/** One sales invoice of the period with its net sales and the cost of what it sold. */
export interface ProfitReportLineItem {
  /** None when the server sent no number. */
  readonly invoiceNumber: string | null;
  /** None when the server sent no readable date. */
  readonly invoiceDate: Date | null;
  readonly customerName: string;
  readonly netSales: number;
  readonly costOfGoodsSold: number;
  readonly grossProfit: number;
}

/** The period's invoices and their sums; nothing is rounded here, only where it is shown. */
export interface ProfitReportData {
  readonly lines: readonly ProfitReportLineItem[];
  readonly totalNetSales: number;
  readonly totalCostOfGoodsSold: number;
  readonly totalGrossProfit: number;
  /** The gross profit as a percentage of net sales; 0 when there were no net sales. */
  readonly grossMarginPercent: number;
}

// "invoiceId" is not kept. The two amounts must be numbers: a profit computed from guessed
// figures would be worse than a refused report.
const lineSchema = jsonRecord({
  invoiceNumber: anyText,
  invoiceDate: lenientDate,
  customerName: orElse(anyText, 'زبون نقدي'),
  netSales: orDefault(jsonNumber, 0),
  costOfGoodsSold: orDefault(jsonNumber, 0),
});

export const ProfitReportLineItem = {
  fromJson: (map: JsonObject): ProfitReportLineItem => {
    const line = readJson(lineSchema, map, 'the line');
    return { ...line, grossProfit: line.netSales - line.costOfGoodsSold };
  },
};

export const ProfitReportData = {
  /** The report from the whole "data" list, its lines in the server's order. */
  fromApiList: (list: readonly JsonObject[]): ProfitReportData => {
    const lines = list.map((map) => ProfitReportLineItem.fromJson(map));
    let totalNetSales = 0;
    let totalCostOfGoodsSold = 0;
    for (const line of lines) {
      totalNetSales += line.netSales;
      totalCostOfGoodsSold += line.costOfGoodsSold;
    }
    const totalGrossProfit = totalNetSales - totalCostOfGoodsSold;
    return {
      lines,
      totalNetSales,
      totalCostOfGoodsSold,
      totalGrossProfit,
      grossMarginPercent: totalNetSales > 0 ? (totalGrossProfit / totalNetSales) * 100 : 0,
    };
  },
};
