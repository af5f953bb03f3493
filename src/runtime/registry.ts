/** A controller's on-init step, run once, when the registry makes it. */
export interface Controller {
  onInit?(): void;
}

/** A controller type the registry can make: its instance comes from `create`, handed the app's services. */
export interface ControllerType<T, A> {
  create(app: A): T;
}

/**
 * The app's controller registry: one instance per controller type, made with the type's `create` on the first
 * look-up, which also runs the instance's on-init step. Nothing is ever removed; a fresh root has a fresh registry.
 */
export class ControllerRegistry<A> {
  private readonly instances = new Map<ControllerType<unknown, A>, unknown>();

  constructor(private readonly app: A) {}

  /** The instance of `type`, made (and its on-init step run) on the first call. */
  get<T extends object>(type: ControllerType<T, A>): T {
    const existing = this.instances.get(type);
    if (existing !== undefined) return existing as T;
    const instance = type.create(this.app);
    this.instances.set(type, instance);
    (instance as Controller).onInit?.();
    return instance;
  }
}
