// The stand-in of the provider's HTTP service, as a Hono app.
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { controlRoutes } from './control';
import { BusinessError, error, MSG } from './envelope';
import { intake } from './intake';
import { consoleLine } from './log';
import { ROUTE_FAMILIES } from './routes';
import { ServiceState } from './state';
import type { RouteFamily, ServiceEnv } from './types';

export interface AppOptions {
  /** Where the one line per request goes; tests pass a no-op. */
  print?: (line: string) => void;
  families?: readonly RouteFamily[];
}

export function createApp(state = new ServiceState(), options: AppOptions = {}): Hono<ServiceEnv> {
  const { print = console.log, families = ROUTE_FAMILIES } = options;
  const app = new Hono<ServiceEnv>();
  const privatePaths = new Set(families.flatMap((f) => f.privatePaths ?? []));

  app.use(async (c, next) => {
    await next();
    print(consoleLine(c.req.method, c.req.path, c.var.fault === 'drop' ? null : c.res.status));
  });
  // Reflects the requested headers, so sign, timestamp, token, doctorId and any host header pass.
  app.use(cors({ origin: '*', maxAge: 600 }));
  app.use(async (c, next) => {
    c.set('state', state);
    c.set('body', {});
    c.set('fault', undefined);
    await next();
  });

  app.route('/__control', controlRoutes());
  app.use(intake(privatePaths));
  for (const family of families) app.route('/', family.routes);

  app.notFound((c) => c.json(error(404, MSG.notFound), 404));
  app.onError((err, c) => {
    if (err instanceof BusinessError) return c.json(err.envelope);
    console.error(`${c.req.method} ${c.req.path} failed: ${err.message}`);
    return c.json(error(500, MSG.serverError), 500);
  });
  return app;
}
