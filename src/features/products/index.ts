// What other features use of the products feature.
export type { Product } from './data/models/product_model';
