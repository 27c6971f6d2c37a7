/**
 * What the app layer wires at start (the route table, the user state's screens), for tests that
 * render pages without starting the app.
 */
import { routeTable } from '../src/app/routeTable';
import { installUserStateScreens } from '../src/app/rootApps';
import { registerNamedRoutes } from '../src/utils/namedRoutes';

export function installAppWiring(): void {
  registerNamedRoutes(routeTable);
  installUserStateScreens();
}
