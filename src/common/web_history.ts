// On the web, the browser's history follows the stack: one entry per screen above an entry of
// the app's own, so that Back inside the app is the app's back action, and the address names
// the top screen. Native builds do nothing here.
import type { NavigationState, PartialState } from '@react-navigation/native';
import { Platform } from 'react-native';

import { goBack, navigationRef, setWebExit } from './back_layer';

interface Entry {
  lq: number;
}

type AnyState = NavigationState | PartialState<NavigationState>;

function isEntry(value: unknown): value is Entry {
  return typeof value === 'object' && value !== null && typeof (value as Entry).lq === 'number';
}

/** The address of a route: its name, and its plain text and number parameters. */
export function addressOf(name: string, params: object | undefined): string {
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(params ?? {})) {
    if (key === 'transition') continue;
    if (typeof value === 'string' || typeof value === 'number') query.set(key, String(value));
  }
  const text = query.toString();
  return `/${encodeURIComponent(name)}${text === '' ? '' : `?${text}`}`;
}

function stackRoutes(): { name: string; params?: object }[] {
  const state: AnyState | undefined = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  return (state?.routes ?? []) as { name: string; params?: object }[];
}

let base = 0;
let index = 0;
let ignoring = 0;
let started = false;
let leaving = false;

function top(): { name: string; params?: object } | undefined {
  const routes = stackRoutes();
  return routes[routes.length - 1];
}

function replaceTop(): void {
  const route = top();
  if (route !== undefined) window.history.replaceState({ lq: index }, '', addressOf(route.name, route.params));
}

/** Brings the history in line with the stack: one entry per screen above the app's own. */
function reconcile(): void {
  const routes = stackRoutes();
  if (routes.length === 0) return;
  const wanted = base + routes.length;
  if (index < wanted) {
    while (index < wanted) {
      index += 1;
      const route = routes[index - base - 1];
      window.history.pushState({ lq: index }, '', addressOf(route.name, route.params));
    }
  } else if (index > wanted) {
    ignoring += 1;
    window.history.go(wanted - index);
    index = wanted;
  } else {
    replaceTop();
  }
}

// Steps back past the app's own entry, to the page before the app.
function leave(): void {
  leaving = true;
  window.history.go(base - index - 1);
  // With no page before the app, nothing happens and no event comes.
  setTimeout(() => {
    leaving = false;
  }, 1000);
}

function onPopState(event: PopStateEvent): void {
  const at = isEntry(event.state) ? event.state.lq : base;
  if (leaving) return;
  if (ignoring > 0) {
    ignoring -= 1;
    index = at;
    replaceTop();
    return;
  }
  const steps = index - at;
  index = at;
  if (steps > 0) {
    // Back: one back action per step; a guard or a closed dialog keeps the screen.
    for (let i = 0; i < steps; i++) {
      if (!goBack()) {
        leave();
        return;
      }
      if (leaving) return;
    }
  }
  reconcile();
}

/** Starts following the stack; call once the navigation is ready. */
export function startWebHistory(): void {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || started) return;
  started = true;
  const here = window.history.state as unknown;
  base = isEntry(here) ? here.lq : 0;
  window.history.replaceState({ lq: base }, '', window.location.pathname + window.location.search);
  index = base;
  setWebExit(leave);
  window.addEventListener('popstate', onPopState);
  reconcile();
}

/** Call on every change of the navigation state. */
export function followStack(): void {
  if (started) reconcile();
}
