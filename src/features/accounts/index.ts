// What other features use of the accounts feature.
export { isCashBox } from './utils/cash_box';
