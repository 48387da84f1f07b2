// Answers kept as the bytes once sent, per caller, until the store next changes. Every request
// that may write the store moves its revision on, before and after it is handled.
import type { Store } from './store';

const revisions = new WeakMap<Store, number>();

export function revisionOf(store: Store): number {
  return revisions.get(store) ?? 0;
}

/** Marks the store changed: every kept answer built from it is dropped. */
export function touchStore(store: Store): void {
  revisions.set(store, revisionOf(store) + 1);
}

export class AnswerCache {
  private revision = -1;
  private readonly answers = new Map<string, Buffer>();

  constructor(
    private readonly store: Store,
    private readonly most = 8,
  ) {}

  /** The answer kept for `key` at the store's revision, or `build`'s, kept from now on. */
  get(key: string, build: () => string): Buffer {
    const now = revisionOf(this.store);
    if (now !== this.revision) {
      this.answers.clear();
      this.revision = now;
    }
    const kept = this.answers.get(key);
    if (kept) return kept;
    const bytes = Buffer.from(build(), 'utf8');
    if (this.answers.size >= this.most) {
      const oldest = this.answers.keys().next();
      if (!oldest.done) this.answers.delete(oldest.value);
    }
    this.answers.set(key, bytes);
    return bytes;
  }
}
