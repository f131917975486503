import { lazyScreen } from './lazy_screen';

/** The six-tab shell, fetched once somebody is let in (it brings the tab bar's animations). */
export const mainScaffold = lazyScreen(() => import('./main_scaffold').then((m) => m.MainScaffold));
