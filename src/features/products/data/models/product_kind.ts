import { LaterKind } from '@/core/navigation/later_kind';
import type { Product } from './product_model';

/** `Product` values, known once the product model's module has run. */
export const productKind = new LaterKind<Product>();
