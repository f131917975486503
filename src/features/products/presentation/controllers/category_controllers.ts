import { perUserAtom } from '@/shared/async/user_session';
import { atom } from 'jotai';
import { appStore, type AppStore } from '@/core/providers/store';
import { Category } from '@/features/products/data/models/category_model';
import {
  categoryRepositoryProvider,
  type CategoryRepository,
} from '@/features/products/data/repositories/category_repository';
import { liveAtom } from '@/shared/async/live_atom';

/** The categories tab's search text; starts empty again once no screen shows the list. */
export const categorySearchTermProvider = perUserAtom('');
categorySearchTermProvider.onMount = (set) => () => {
  set('');
};

/** Moves on every refresh of the list, so a new live query (and synchronisation) starts. */
const categoriesGenerationAtom = atom(0);

/**
 * The live query the list follows: every change of the search text (or a refresh) starts a
 * synchronisation with that text, unless one is running, and a new query filtered by it.
 */
const categoriesQueryAtom = atom((get) => {
  get(categoriesGenerationAtom);
  return get(categoryRepositoryProvider).watchAllCategories({ searchTerm: get(categorySearchTermProvider) });
});

/** The live category list (`CategoryRow`s by name), loading / data / error. */
export const categoriesProvider = liveAtom(categoriesQueryAtom);

/** What the category dialog and the category cards call; every result is the repository's. */
export class CategoryMutationController {
  constructor(private readonly store: AppStore) {}

  private get _repo(): CategoryRepository {
    return this.store.get(categoryRepositoryProvider);
  }

  /** `key` marks a repeat of one save. */
  addCategory(name: string, key?: string): Promise<string | null> {
    return this._repo.addCategory(new Category(0, name), key);
  }

  updateCategory(id: number, name: string, key?: string): Promise<string | null> {
    return this._repo.updateCategory(new Category(id, name), key);
  }

  deleteCategory(id: number): Promise<string | null> {
    return this._repo.deleteCategory(id);
  }

  /** Rebuilds the list with the current search text. */
  refresh(): void {
    this.store.set(categoriesGenerationAtom, (n) => n + 1);
  }
}

export const categoryMutationControllerProvider = atom(() => new CategoryMutationController(appStore));
