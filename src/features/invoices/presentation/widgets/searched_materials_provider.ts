import { materialSearchFamily } from '@/features/products';

/** The material picker's searches, one member per query text (a blank text lists every material, newest first). */
export const searchedMaterialsProvider = materialSearchFamily();
