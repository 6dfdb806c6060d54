import { Injector, Provider, Type, inject, runInInjectionContext } from '@angular/core';

/** The methods of `T` that answer with a promise: a call can wait for the code to load. */
export type AsyncMethodOf<T> = {
  [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? K : never;
}[keyof T];

/**
 * A device capability that no screen of the start uses: its implementation's code (and the
 * plugin behind it) loads with the first call of one of its methods, not with the first screen.
 * Every abstract method of the token must answer with a promise; `methods` names each of them
 * (the type holds the list complete).
 */
export interface FirstUseLayer<T = unknown> {
  token: abstract new (...args: never[]) => T;
  methods: Record<AsyncMethodOf<T>, true>;
  device: () => Promise<Type<T>>;
  /** Omit it where a browser cannot do the job. */
  browser?: () => Promise<Type<T>>;
}

/** Checks one entry's types; the list of entries holds layers of different capabilities. */
export function firstUseLayer<T>(layer: FirstUseLayer<T>): FirstUseLayer {
  return layer as unknown as FirstUseLayer;
}

/**
 * An instance of `token` whose named methods load the implementation once and hand the call to
 * it; the token's own concrete members work at once. A failed load is tried again by the next call.
 */
export function loadedOnFirstUse<T>(
  token: abstract new (...args: never[]) => T,
  methods: Record<AsyncMethodOf<T>, true>,
  load: () => Promise<T>,
): T {
  let loaded: Promise<T> | null = null;
  const implementation = () =>
    (loaded ??= load().catch((error: unknown) => {
      loaded = null;
      throw error;
    }));
  const layer = Object.create(token.prototype as object) as Record<PropertyKey, unknown>;
  for (const method of Object.keys(methods) as AsyncMethodOf<T>[]) {
    layer[method] = (...args: unknown[]) =>
      implementation().then((real) => (real[method] as (...args: unknown[]) => Promise<unknown>)(...args));
  }
  return layer as T;
}

export function firstUseLayerProviders(layers: FirstUseLayer[], native: boolean): Provider[] {
  return layers.map(({ token, methods, device, browser }) => ({
    provide: token,
    useFactory: () => {
      const injector = inject(Injector);
      const load = native || !browser ? device : browser;
      return loadedOnFirstUse(token, methods, () =>
        load().then((implementation) => runInInjectionContext(injector, () => new implementation())),
      );
    },
  }));
}
