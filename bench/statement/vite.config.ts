import { pageConfig } from '../../harness/page_config.ts';

// The page of the statement document benchmark, built apart from the app into bench/out/statement.
export default pageConfig(new URL('.', import.meta.url), new URL('../out/statement', import.meta.url));
