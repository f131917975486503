// What other features use of the products feature.
export { Product } from './data/models/product_model';
export { productsRepositoryProvider, type ProductsRepository } from './data/repositories/products_repository';
export { productsControllerProvider } from './presentation/controllers/products_controller';
export { materialSearchFamily } from './presentation/controllers/product_search_provider';
export { MaterialSearchPage, type MaterialSearchLook } from './presentation/widgets/material_search_page';
export { BARCODE_SCANNER_LOCATION, ScanMode } from './presentation/screens/barcode_scanner_route';
export { PRODUCT_SEARCH_LOCATION } from './presentation/screens/product_search_delegate';
