// Finds the route modules of a folder and registers them on the app's server and the page origin's.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { SimContext } from './context';

export const ROUTES_DIR = join(__dirname, 'routes');

export function routeModuleFiles(dir: string): string[] {
  return readdirSync(dir)
    .filter(f => /\.ts$/.test(f) && !/\.(test|spec|d)\.ts$/.test(f))
    .sort();
}

type RouteModule = { register?: unknown; registerPages?: unknown };
type Registrar = (a: FastifyInstance, c: SimContext) => unknown;

/**
 * Loads every route module of the folder in name order: `register(app, ctx)`
 * adds service endpoints, `registerPages(pages, ctx)` pages of the page origin.
 */
export async function loadRouteModules(
  dir: string,
  app: FastifyInstance,
  ctx: SimContext,
  pages?: FastifyInstance,
): Promise<string[]> {
  const loaded: string[] = [];
  for (const file of routeModuleFiles(dir)) {
    const mod = require(join(dir, file)) as RouteModule;
    let used = false;
    if (typeof mod.register === 'function') {
      await (mod.register as Registrar)(app, ctx);
      used = true;
    }
    if (pages && typeof mod.registerPages === 'function') {
      await (mod.registerPages as Registrar)(pages, ctx);
      used = true;
    }
    if (used) {
      loaded.push(file);
    }
  }
  return loaded;
}
