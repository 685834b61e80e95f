import type { AnyBloc } from './bloc';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type BlocClass<B extends AnyBloc> = abstract new (...args: any[]) => B;

export interface BlocFactory<B extends AnyBloc = AnyBloc> {
  readonly type: BlocClass<B>;
  readonly create: () => B;
}

export function provide<B extends AnyBloc>(type: BlocClass<B>, create: () => B): BlocFactory<B> {
  return { type, create };
}

/**
 * The application-wide containers, one per class, each created the first
 * time it is looked up. `reset` drops them all so the next lookups start
 * fresh in their initial states.
 */
export class BlocRegistry {
  private readonly factories = new Map<BlocClass<AnyBloc>, () => AnyBloc>();
  private readonly instances = new Map<BlocClass<AnyBloc>, AnyBloc>();

  constructor(factories: readonly BlocFactory[]) {
    for (const { type, create } of factories) this.factories.set(type, create);
  }

  get<B extends AnyBloc>(type: BlocClass<B>): B {
    let instance = this.instances.get(type);
    if (!instance) {
      const create = this.factories.get(type);
      if (!create) throw new Error(`No application-wide container for ${type.name}`);
      instance = create();
      this.instances.set(type, instance);
    }
    return instance as B;
  }

  reset(): void {
    this.instances.clear();
  }
}
