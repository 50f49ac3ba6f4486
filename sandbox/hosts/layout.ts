/**
 * Layout host: the feature catalogue and the home layout that operators edit. Tests and demos edit
 * them through `layoutDocuments(ctx)` or the admin routes of `sandbox/main.ts`.
 */
import { adminActions } from '../adminActions';
import type { HostModule, LayoutSeed, SandboxContext } from '../context';
import { sharedState } from '../context';
import { fresh, seeds } from '../seed/load';

export type LayoutDocuments = LayoutSeed;

/** The documents served now: a copy of the seed's (or of the preview's documents), edited since. */
export function layoutDocuments(ctx: SandboxContext): LayoutDocuments {
  const seed = ctx.layoutSeed ?? seeds;
  return sharedState(ctx, 'layout', () => ({
    catalogue: fresh(seed.catalogue) as Record<string, unknown>,
    homeLayout: fresh(seed.homeLayout) as Record<string, unknown>,
  }));
}

export const layoutHost: HostModule = (app, ctx) => {
  app.get('/static/app-layout/json/test.json', (c) => c.json(layoutDocuments(ctx).catalogue));
  app.get('/static/app-layout/json/newUI.json', (c) => c.json(layoutDocuments(ctx).homeLayout));
};

// Operators' edits, for demos and journeys: shallow-merge members into a document.
adminActions.set('layout.patchCatalogue', (ctx, body) => {
  Object.assign(layoutDocuments(ctx).catalogue, body);
});
adminActions.set('layout.patchHomeLayout', (ctx, body) => {
  Object.assign(layoutDocuments(ctx).homeLayout, body);
});
