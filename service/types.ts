import type { HttpBindings } from '@hono/node-server';
import type { Hono } from 'hono';
import type { FaultKind } from './fault-kinds';
import type { JsonMap } from './json';
import type { ServiceState } from './state';

/** Hono environment of every route; Bindings are absent under app.request() in unit tests. */
export interface ServiceEnv {
  Bindings: Partial<HttpBindings>;
  Variables: {
    state: ServiceState;
    /** The JSON map body as received ({} for none); the host's common parameters included. */
    body: JsonMap;
    fault: FaultKind | undefined;
  };
}

/** One endpoint family: its routes (full paths) and the paths whose query and body values are never logged. */
export interface RouteFamily {
  routes: Hono<ServiceEnv>;
  privatePaths?: readonly string[];
}
