// What the own-engine form decides, without drawing: the check of what was typed, the
// preview of the addresses it would open, and the set that saving or deleting gives.

import { searchAddress } from '@config/searchUrls';
import { OWN_ENGINE_SAMPLE_KEYWORD, OWN_ENGINE_SAMPLE_PICTURE } from '@config/texts';
import {
  addOwnEngine,
  deleteOwnEngine,
  editOwnEngine,
  engineRows,
  newOwnEngineId,
  type EngineSet,
} from '@models/engineSet';
import {
  checkOwnEngine,
  ownEngineRecord,
  type OwnEngine,
  type TemplateCheck,
} from '@models/ownEngines';

/** The names an engine may not take: every other engine's of the set. */
function takenNames(set: EngineSet, editedId: string | undefined): string[] {
  return engineRows(set)
    .filter((row) => row.engine.id !== editedId)
    .map((row) => row.engine.name);
}

export function checkForm(
  set: EngineSet,
  edited: OwnEngine | undefined,
  name: string,
  template: string,
): TemplateCheck {
  return checkOwnEngine(name, template, takenNames(set, edited?.id));
}

/** The addresses a sample picture and a sample keyword would open; empty while the template is wrong. */
export function previewOf(
  template: string,
  check: TemplateCheck,
): { picture: string; keyword: string } {
  if (!check.ok && check.templateError) return { picture: '', keyword: '' };
  const engine = ownEngineRecord({ id: 'own-preview', name: '', template: template.trim() });
  return {
    picture: searchAddress(engine, OWN_ENGINE_SAMPLE_PICTURE, false),
    keyword: searchAddress(engine, OWN_ENGINE_SAMPLE_KEYWORD, true),
  };
}

/** The set with the checked engine saved: a new one added, an edited one replaced. */
export function savedSet(
  set: EngineSet,
  edited: OwnEngine | undefined,
  check: TemplateCheck & { ok: true },
  now: number,
): EngineSet {
  const { name, template } = check;
  return edited
    ? editOwnEngine(set, { id: edited.id, name, template })
    : addOwnEngine(set, { id: newOwnEngineId(set, now), name, template });
}

export { deleteOwnEngine };
