// The engines as the lists show them: a logo and a name per engine, in stored-index
// order. An engine's index is its tab on the results screen, its row in the
// default-engine choice and the value stored as the default engine.

import { ENGINES, ENGINES_IN_ORDER, type HostedEngineId } from './engines';

export const SearchEngineIndex = Object.freeze(
  Object.fromEntries(Object.values(ENGINES).map((engine) => [engine.id, engine.storedIndex])),
) as Readonly<Record<HostedEngineId, number>>;

export interface SearchEngineModel {
  readonly iconPath: string;
  readonly engineName: string;
}

export const searchEngineList: readonly SearchEngineModel[] = Object.freeze(
  ENGINES_IN_ORDER.map((engine) =>
    Object.freeze({ iconPath: engine.iconPath, engineName: engine.name }),
  ),
);
