// What the account actions and the screens hand each other in place of a widget build
// context: the route stack of the screen (with the dialogs and sheets shown over it) and the
// keys of its form and scaffold.

import type { ReactNode } from 'react';

import type { RouteTarget } from '../util/routes';

export type { RouteTarget };

export interface AlertAction {
  label: string;
  onPress: () => void;
}

/** An alert dialog; a null title shows none. */
export interface AlertDialog {
  title: string | null;
  content: string;
  actions: AlertAction[];
}

export interface SheetRow {
  label: string;
  onPress: () => void;
}

/** A dialog of the screen's own content; `title` is also its accessible name. */
export interface ContentDialog {
  title: string | null;
  content: ReactNode;
  actions?: AlertAction[];
  /** What a tap beside it or Escape does; closing it by default. */
  onDismiss?: () => void;
}

/** A sheet from the bottom edge, with the screen's own content. */
export interface ContentSheet {
  content: ReactNode;
  onDismiss?: () => void;
}

/** What may lie over a screen. The loading dialog cannot be dismissed; the others can. */
export type Overlay =
  | { kind: 'loading' }
  | { kind: 'alert'; dialog: AlertDialog }
  | { kind: 'sheet'; rows: SheetRow[] }
  | { kind: 'dialog'; dialog: ContentDialog }
  | { kind: 'content-sheet'; sheet: ContentSheet };

export interface BuildContext {
  /** Shows a dialog or sheet over the screen; it becomes the topmost route. */
  showOverlay(overlay: Overlay): void;
  /** Removes the topmost route: the dialog or sheet on top, or else the screen itself. */
  pop(): void;
  /**
   * Replaces the topmost route by a screen. When a dialog is on top, the dialog closes and the
   * screen opens over the one beneath it.
   */
  replaceTop(target: RouteTarget): void;
  /** Opens a screen over the current one. */
  push(target: RouteTarget): void;
}

/** A key that names a mounted part of a screen (its form, its scaffold). */
export interface Key<T> {
  current: T | null;
}

/** A key that the part it names fills in when it mounts. */
export class GlobalKey<T> implements Key<T> {
  current: T | null = null;

  attach(state: T | null): void {
    this.current = state;
  }
}

export interface FormState {
  /** Runs every field's check, shows the failures under the fields; true when all pass. */
  validate(): boolean;
  /** Hands every field's text to its save handler. */
  save(): void;
}

export interface ScaffoldState {
  /** A bar at the bottom edge; `color` is its background (dark grey by default). */
  showSnackBar(text: string, durationMs: number, color?: string): void;
  /** A short message that closes by itself. */
  showToast(text: string): void;
}
