/**
 * The process-wide controller registry: one instance per controller type.
 * Registering a type that is already registered keeps the existing instance and answers it (the new one is
 * dropped); the controller's on-init step runs once, at the first registration. Nothing is ever removed.
 */
export interface Controller {
  onInit?(): void;
}

type Ctor<T> = abstract new (...args: never[]) => T;

const instances = new Map<Ctor<unknown>, unknown>();

/** Registers `create()` under its type unless one is there already; answers the registered instance. */
export function put<T extends object>(type: Ctor<T>, create: () => T): T {
  const existing = instances.get(type);
  if (existing !== undefined) return existing as T;
  const instance = create();
  instances.set(type, instance);
  (instance as Controller).onInit?.();
  return instance;
}

/** Forgets every controller: only for unit tests, the app never removes one. */
export function resetRegistryForTests(): void {
  instances.clear();
}
