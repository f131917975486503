import { pageConfig } from '../page_config.ts';

// The report benchmark's browser page: built apart from the app into dist-harness/reports_bench.
export default pageConfig(
  new URL('.', import.meta.url),
  new URL('../../dist-harness/reports_bench', import.meta.url),
);
