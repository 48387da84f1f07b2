// What the account actions and the screens hand each other in place of a widget build
// context: the route stack of the screen (with the dialogs and sheets shown over it) and the
// keys of its form and scaffold.

/** A stack screen and its parameters. */
export interface RouteTarget {
  name: string;
  params?: object;
}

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

/** What may lie over a screen. The loading dialog cannot be dismissed; the others can. */
export type Overlay =
  | { kind: 'loading' }
  | { kind: 'alert'; dialog: AlertDialog }
  | { kind: 'sheet'; rows: SheetRow[] };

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
  showSnackBar(text: string, durationMs: number): void;
  /** A short message that closes by itself. */
  showToast(text: string): void;
}
