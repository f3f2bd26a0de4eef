// The user's set of engines: every engine in the order the user put them, each on or
// off, and the engines of the user's own. At least one engine is always on. Each change
// gives a new set; a set is never changed in place.

import { BUILT_IN_ENGINES, engineAtIndex, ENGINES_IN_ORDER, type EngineRecord } from './engines';
import { checkOwnEngine, ownEngineRecord, type OwnEngine } from './ownEngines';

export interface EngineChoice {
  readonly id: string;
  readonly on: boolean;
}

export interface EngineSet {
  /** Every engine, built-in and own, in the user's order. */
  readonly choices: readonly EngineChoice[];
  readonly own: readonly OwnEngine[];
}

const FACTORY_ON: ReadonlySet<string> = new Set(ENGINES_IN_ORDER.map((engine) => engine.id));

/** The set of a user who never changed it: the first four engines on, the others off. */
export function factoryEngineSet(): EngineSet {
  return {
    choices: BUILT_IN_ENGINES.map((engine) => ({ id: engine.id, on: FACTORY_ON.has(engine.id) })),
    own: [],
  };
}

/** Every engine of the set, in its order, with whether it is on. */
export function engineRows(set: EngineSet): { engine: EngineRecord; on: boolean }[] {
  const own = new Map(set.own.map((engine) => [engine.id, ownEngineRecord(engine)]));
  const builtIn = new Map(BUILT_IN_ENGINES.map((engine) => [engine.id, engine]));
  return set.choices.flatMap(({ id, on }) => {
    const engine = builtIn.get(id) ?? own.get(id);
    return engine ? [{ engine, on }] : [];
  });
}

/** The engines that are on, in the user's order; never empty. */
export function chosenEngines(set: EngineSet): EngineRecord[] {
  const chosen = engineRows(set)
    .filter((row) => row.on)
    .map((row) => row.engine);
  return chosen.length > 0 ? chosen : [...ENGINES_IN_ORDER];
}

/**
 * The default engine: the one stored by id, else the one stored by index (the first four
 * engines); when that one is not on, or is gone, the first engine that is on.
 */
export function defaultEngineOf(
  set: EngineSet,
  storedId: string,
  storedIndex: number,
): EngineRecord {
  const chosen = chosenEngines(set);
  const id = storedId || engineAtIndex(storedIndex)?.id;
  return chosen.find((engine) => engine.id === id) ?? chosen[0];
}

/** A set with at least one engine on: when none is, the first one is switched on. */
function withOneOn(choices: readonly EngineChoice[]): readonly EngineChoice[] {
  if (choices.length === 0 || choices.some((choice) => choice.on)) return choices;
  return choices.map((choice, index) => (index === 0 ? { ...choice, on: true } : choice));
}

/** Switches engine `id` on or off; switching off the only engine on changes nothing. */
export function switchEngine(set: EngineSet, id: string, on: boolean): EngineSet {
  const choices = set.choices.map((choice) => (choice.id === id ? { ...choice, on } : choice));
  if (!choices.some((choice) => choice.on)) return set;
  return { ...set, choices };
}

/** Whether engine `id` is the only one on, which cannot be switched off. */
export function isLastOn(set: EngineSet, id: string): boolean {
  const on = set.choices.filter((choice) => choice.on);
  return on.length === 1 && on[0].id === id;
}

/** Moves engine `id` to `to` (clamped to the list); the others keep their order. */
export function moveEngineTo(set: EngineSet, id: string, to: number): EngineSet {
  const from = set.choices.findIndex((choice) => choice.id === id);
  if (from < 0) return set;
  const target = Math.max(0, Math.min(set.choices.length - 1, Math.trunc(to)));
  if (target === from) return set;
  const choices = [...set.choices];
  const [moved] = choices.splice(from, 1);
  choices.splice(target, 0, moved);
  return { ...set, choices };
}

/** Moves engine `id` one place up (-1) or down (+1). */
export function moveEngine(set: EngineSet, id: string, by: -1 | 1): EngineSet {
  const from = set.choices.findIndex((choice) => choice.id === id);
  return from < 0 ? set : moveEngineTo(set, id, from + by);
}

/** Adds an own engine at the end, switched on. */
export function addOwnEngine(set: EngineSet, engine: OwnEngine): EngineSet {
  return {
    choices: [...set.choices, { id: engine.id, on: true }],
    own: [...set.own, engine],
  };
}

/** Replaces the name and template of own engine `engine.id`, keeping its place. */
export function editOwnEngine(set: EngineSet, engine: OwnEngine): EngineSet {
  return { ...set, own: set.own.map((old) => (old.id === engine.id ? engine : old)) };
}

/** Removes own engine `id`; when it was the only one on, the first remaining one goes on. */
export function deleteOwnEngine(set: EngineSet, id: string): EngineSet {
  return {
    choices: withOneOn(set.choices.filter((choice) => choice.id !== id)),
    own: set.own.filter((engine) => engine.id !== id),
  };
}

/** An id no own engine of the set has, from the moment it is made. */
export function newOwnEngineId(set: EngineSet, now: number): string {
  const taken = new Set(set.choices.map((choice) => choice.id));
  for (let n = 0; ; n++) {
    const id = `own-${now.toString(36)}${n ? `-${n}` : ''}`;
    if (!taken.has(id)) return id;
  }
}

/** The stored form. */
export function engineSetToJson(set: EngineSet): string {
  return JSON.stringify({ choices: set.choices, own: set.own });
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readOwn(value: unknown): OwnEngine | undefined {
  if (!isRecord(value)) return undefined;
  const { id, name, template } = value;
  if (typeof id !== 'string' || typeof name !== 'string' || typeof template !== 'string')
    return undefined;
  if (!id.startsWith('own-') || !checkOwnEngine(name, template, []).ok) return undefined;
  return { id, name, template };
}

/**
 * The set stored as `text`. What cannot be read is dropped: an unknown engine, a
 * repeated one, a malformed own engine; a built-in engine the stored set does not name
 * (one added to the app since) joins at the end, off. Nothing readable gives the
 * factory set.
 */
export function engineSetFromJson(text: string): EngineSet {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return factoryEngineSet();
  }
  if (!isRecord(parsed) || !Array.isArray(parsed.choices)) return factoryEngineSet();
  const own = (Array.isArray(parsed.own) ? parsed.own : [])
    .map(readOwn)
    .filter((engine): engine is OwnEngine => engine !== undefined);
  const known = new Set([...BUILT_IN_ENGINES.map((engine) => engine.id), ...own.map((o) => o.id)]);
  const seen = new Set<string>();
  const choices: EngineChoice[] = [];
  for (const choice of parsed.choices as unknown[]) {
    if (!isRecord(choice) || typeof choice.id !== 'string' || typeof choice.on !== 'boolean')
      continue;
    if (!known.has(choice.id) || seen.has(choice.id)) continue;
    seen.add(choice.id);
    choices.push({ id: choice.id, on: choice.on });
  }
  for (const engine of BUILT_IN_ENGINES)
    if (!seen.has(engine.id)) choices.push({ id: engine.id, on: false });
  for (const engine of own) if (!seen.has(engine.id)) choices.push({ id: engine.id, on: false });
  const keptOwn = own.filter(
    (engine, index) => own.findIndex((other) => other.id === engine.id) === index,
  );
  return { choices: withOneOn(choices), own: keptOwn };
}
