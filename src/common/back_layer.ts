// The one back action of the app. Android's back key, the browser's Back, Escape and the app
// bar's back all come here: the focused screen's top dialog, sheet or drawer closes first, then
// the stack pops (a screen's guard may ask first), and at the root the guard decides.
import { createNavigationContainerRef, StackActions, useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { BackHandler, Platform } from 'react-native';

import type { RootStackParamList } from '../util/routes';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** Returns true when it took the back press (closed something, or kept it). */
type BackListener = () => boolean;

interface Entry {
  routeKey: string;
  listener: BackListener;
}

// In order of registration: the latest of the focused screen answers first.
const entries: Entry[] = [];
// Layers over every screen (a stand-in's dialog shown by the root); they answer before any screen.
const overLayers: BackListener[] = [];
// The guards of screens, by route key, for a back press at the root of the stack.
const rootGuards = new Map<string, (proceed: () => void) => void>();

function focusedKey(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.key : undefined;
}

let leaveWeb: (() => void) | null = null;

/** How the web build steps out of the app's pages (set by the web history). */
export function setWebExit(leave: () => void): void {
  leaveWeb = leave;
}

/** Leaves the app: closes it on Android, and steps out of the app's pages on the web. */
export function exitApp(): void {
  if (Platform.OS === 'web') leaveWeb?.();
  else BackHandler.exitApp();
}

/** The back action. False when nothing in the app took it (the platform may then leave). */
export function goBack(): boolean {
  for (let i = overLayers.length - 1; i >= 0; i--) {
    if (overLayers[i]()) return true;
  }
  const key = focusedKey();
  if (key === undefined) return false;
  for (let i = entries.length - 1; i >= 0; i--) {
    if (entries[i].routeKey === key && entries[i].listener()) return true;
  }
  if (navigationRef.canGoBack()) {
    navigationRef.dispatch(StackActions.pop());
    return true;
  }
  const guard = rootGuards.get(key);
  if (guard !== undefined) {
    guard(exitApp);
    return true;
  }
  return false;
}

/** Registers a back listener over every screen; the latest answers first. Returns its removal. */
export function addOverLayer(listener: BackListener): () => void {
  overLayers.push(listener);
  return () => {
    const at = overLayers.indexOf(listener);
    if (at >= 0) overLayers.splice(at, 1);
  };
}

/** Registers a back listener of the screen it is used in while `active`; the latest answers first. */
export function useBackListener(active: boolean, listener: BackListener): void {
  const route = useRoute();
  const ref = useRef(listener);
  useLayoutEffect(() => {
    ref.current = listener;
  });
  useEffect(() => {
    if (!active) return undefined;
    const entry: Entry = { routeKey: route.key, listener: () => ref.current() };
    entries.push(entry);
    return () => {
      const at = entries.indexOf(entry);
      if (at >= 0) entries.splice(at, 1);
    };
  }, [active, route.key]);
}

const GUARDED = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

/**
 * Asks before the screen is left by back or pop; `ask` calls `proceed` to leave. A reset or a
 * replacement is never asked about.
 */
export function useBackGuard(ask: (proceed: () => void) => void): void {
  const navigation = useNavigation();
  const route = useRoute();
  const askRef = useRef(ask);
  useLayoutEffect(() => {
    askRef.current = ask;
  });
  useEffect(() => {
    const remove = navigation.addListener('beforeRemove', (event) => {
      if (!GUARDED.has(event.data.action.type)) return;
      event.preventDefault();
      askRef.current(() => navigation.dispatch(event.data.action));
    });
    rootGuards.set(route.key, (proceed) => askRef.current(proceed));
    return () => {
      remove();
      rootGuards.delete(route.key);
    };
  }, [navigation, route.key]);
}

let uninstall: (() => void) | null = null;

/** Sends Android's back key and Escape to the back action; once per app. */
export function installBackKeys(): () => void {
  if (uninstall !== null) return uninstall;
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => goBack());
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      goBack();
    }
  };
  const doc = Platform.OS === 'web' && typeof document !== 'undefined' ? document : undefined;
  doc?.addEventListener('keydown', onKey);
  uninstall = () => {
    uninstall = null;
    subscription.remove();
    doc?.removeEventListener('keydown', onKey);
  };
  return uninstall;
}
