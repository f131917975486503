import { atom, type Atom } from 'jotai';
import { atomFamily, type AtomFamily } from 'jotai-family';
import type { AppStore } from '@/core/providers/store';
import { data, type AsyncValue } from '@/shared/async/async_value';
import { refreshServerReads, serverQueryAtom } from '@/shared/async/server_query';
import { perUserFamily } from '@/shared/async/user_session';
import { MaterialMovementState } from '@/features/reports/data/models/material_movement';
import type { MaterialMovementFilter } from '@/features/reports/data/models/report_filters';
import {
  reportsRepositoryProvider,
  type ReportsRepository,
} from '@/features/reports/data/repositories/reports_repository';

type MovementRepository = Pick<ReportsRepository, 'getFullMaterialMovement'>;

const NOTHING_CHOSEN = atom<AsyncValue<MaterialMovementState>>(data(MaterialMovementState.empty));

/**
 * One card per material and period, read while a screen shows it (shown again, asked again).
 * With no material chosen it is the empty card at once, and nothing is asked.
 */
export function materialMovementFamily(
  repository: Atom<MovementRepository>,
): AtomFamily<MaterialMovementFilter, Atom<AsyncValue<MaterialMovementState>>> {
  return atomFamily(
    (filter: MaterialMovementFilter) => {
      const { materialId } = filter;
      if (materialId === null) return NOTHING_CHOSEN;
      return serverQueryAtom((get) => ({
        queryKey: filter.key(),
        read: () => get(repository).getFullMaterialMovement(materialId, filter.startDate, filter.endDate),
      }));
    },
    (a, b) => a.equals(b),
  );
}

export const materialMovementProvider = perUserFamily(materialMovementFamily(reportsRepositoryProvider));

/** Asks for the card again (nothing while no material is chosen). */
export const refreshMaterialMovement = async (
  store: AppStore,
  filter: MaterialMovementFilter,
): Promise<void> => {
  if (filter.materialId !== null) await refreshServerReads(store, filter.key());
};
