/*
 * Builds a single catalogue context from `core` and hands that same object to the product, size,
 * add-on and section registrations, so that all four attach their routes to one app using the same
 * helpers.
 */
import type { FastifyInstance } from 'fastify';
import type { SandboxCore } from '../core.ts';
import { addOnRoutes } from './catalog/addOns.ts';
import { catalogContext } from './catalog/context.ts';
import { productRoutes } from './catalog/products.ts';
import { sectionRoutes } from './catalog/sections.ts';
import { sizeRoutes } from './catalog/sizes.ts';

/** The catalogue: one file per resource under ./catalog, sharing their access checks. */
export function catalogRoutes(app: FastifyInstance, core: SandboxCore): void {
  const catalog = catalogContext(core);
  productRoutes(app, core, catalog);
  sizeRoutes(app, core, catalog);
  addOnRoutes(app, core, catalog);
  sectionRoutes(app, core, catalog);
}
