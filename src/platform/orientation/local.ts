import type { Orientation } from './types';

export class LocalOrientation implements Orientation {
  locks = 0;
  /** When set, the lock fails with it. */
  refusal: Error | undefined;

  async lockPortraitUp(): Promise<void> {
    this.locks += 1;
    if (this.refusal !== undefined) throw this.refusal;
  }
}
