import { pageOfPages, type PageFooter } from './page_flow';

/**
 * The footer of numbered A4 documents: "صفحة n من m" centred in grey at the default size,
 * a centimetre below the body.
 */
export const pageNumberFooter: PageFooter = {
  style: { size: 12, color: '#9E9E9E', direction: 'rtl' },
  align: 'center',
  spaceAbove: 28.35,
  text: pageOfPages,
};
