/**
 * Layout host: the feature catalogue and the home layout that operators edit. Tests and demos edit
 * them through `layoutDocuments(ctx)` or the admin routes of `sandbox/main.ts`.
 */
import { defineAdminAction } from '../adminActions';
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
defineAdminAction('layout.patchCatalogue', {
  about: 'Replaces top-level members of the feature catalogue ("/static/app-layout/json/test.json") until the next reset.',
  body: {},
  anyMembers: 'catalogue members, each replacing the one of that name (e.g. "features", "testingSchools", "forceUpdate")',
  example: { noTabBarDomains: [] },
  run: (ctx, body) => {
    Object.assign(layoutDocuments(ctx).catalogue, body);
  },
});
defineAdminAction('layout.patchHomeLayout', {
  about: 'Replaces top-level members of the home layout ("/static/app-layout/json/newUI.json") until the next reset.',
  body: {},
  anyMembers: 'home-layout members, each replacing the one of that name (e.g. "newUI", "digitalResources")',
  example: { digitalResources: [] },
  run: (ctx, body) => {
    Object.assign(layoutDocuments(ctx).homeLayout, body);
  },
});
