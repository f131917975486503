/**
 * The query key under which the invoice list keeps its answers, one per filter below it
 * (kind, period). An accepted save or a delete reads every list under it again.
 */
export const INVOICES_LIST_QUERY_KEY = ['invoices', 'list'] as const;
