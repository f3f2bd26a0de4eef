import type { ChangeNotifier } from './ChangeNotifier';

type ProviderClass<T extends ChangeNotifier> = new () => T;

// One object per class, created on first use and kept for the whole process.
const instances = new Map<ProviderClass<ChangeNotifier>, ChangeNotifier>();

export function provide<T extends ChangeNotifier>(type: ProviderClass<T>): T {
  let instance = instances.get(type);
  if (!instance) {
    instance = new type();
    instances.set(type, instance);
  }
  return instance as T;
}

/** Whether an object of this class exists yet (start-up and tests look). */
export function isProvided(type: ProviderClass<ChangeNotifier>): boolean {
  return instances.has(type);
}

/** Forgets every object; only tests call it, to start each case from a fresh process. */
export function resetProvidersForTests(): void {
  instances.clear();
}
