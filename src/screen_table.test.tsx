import type { ComponentType } from 'react';

import { screenTable } from './screen_table';
import { routeNames, type RouteName } from './util/routes';

// The two named routes show the sign screens; every other route shows the screen of its name.
const shownBy: Partial<Record<RouteName, string>> = { '/login': 'SignInSceen', '/signup': 'SignUpScreen' };

async function realScreen(component: ComponentType<never>): Promise<ComponentType<never>> {
  return 'load' in component && typeof component.load === 'function'
    ? ((await component.load()) as ComponentType<never>)
    : component;
}

it('every route resolves to the real screen of its name', async () => {
  const names = await Promise.all(
    routeNames.map(async (route) => (await realScreen(screenTable[route] as ComponentType<never>)).name),
  );
  expect(names).toEqual(routeNames.map((route) => shownBy[route] ?? route));
});
