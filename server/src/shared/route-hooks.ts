import type {
  FastifyInstance,
  onRequestAsyncHookHandler,
  onRequestHookHandler,
  RouteOptions,
} from 'fastify';

/**
 * Adds `hook` to the onRequest hooks of each route registered after this call in the scope (and its
 * children) for which `applies` holds, after the hooks the route already has. A hook added in a scope
 * runs for every request of it, and has to look at the route to find out whether it applies; a route's
 * own hook costs the other routes nothing. Hooks added this way run in the order of their calls, the
 * outer scope's first.
 */
export function addRouteOnRequest(
  app: FastifyInstance,
  hook: onRequestHookHandler | onRequestAsyncHookHandler,
  applies: (route: RouteOptions) => boolean = () => true,
): void {
  app.addHook('onRoute', (route) => {
    if (!applies(route)) return;
    const own = route.onRequest;
    route.onRequest = own === undefined ? [hook] : [...[own].flat(), hook];
  });
}
