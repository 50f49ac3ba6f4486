/**
 * Named actions that host modules offer to demos and journeys: POST /__sandbox/action/<name> with a
 * JSON body (e.g. revoking a user's refresh token). Host modules register here; the control routes
 * (`admin.ts`) look the names up. Kept apart from the routes so that a host never imports the
 * sandbox that builds it.
 */
import type { SandboxContext } from './context';

export type AdminAction = (ctx: SandboxContext, body: Record<string, unknown>) => unknown;

export const adminActions = new Map<string, AdminAction>();
