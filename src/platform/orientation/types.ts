export interface Orientation {
  /** Asks for the one orientation portrait up; fails when the platform refuses. */
  lockPortraitUp(): Promise<void>;
}
