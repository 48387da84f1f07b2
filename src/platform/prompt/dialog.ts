import type { Prompt, PromptField } from './types';

/** A question waiting for the dialog host to show it and the person to answer it. */
export type PendingPrompt =
  | {
      id: number;
      kind: 'choose';
      title: string;
      message: string;
      choices: string[];
      backChoice?: string;
      answer: (choice: string) => void;
    }
  | {
      id: number;
      kind: 'form';
      title: string;
      fields: PromptField[];
      answer: (values: Record<string, string> | null) => void;
    };

type Listener = (current: PendingPrompt | undefined) => void;

/**
 * Prompts answered through a dialog: questions queue up, and the mounted dialog host shows
 * the first one until it is answered.
 */
export class DialogPrompt implements Prompt {
  private readonly queue: PendingPrompt[] = [];
  private readonly listeners = new Set<Listener>();
  private asked = 0;

  current(): PendingPrompt | undefined {
    return this.queue[0];
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    listener(this.current());
    return () => {
      this.listeners.delete(listener);
    };
  }

  choose(title: string, message: string, choices: string[], backChoice?: string): Promise<string> {
    return new Promise((resolve) => {
      const answer = this.settle(resolve);
      this.enqueue({ id: ++this.asked, kind: 'choose', title, message, choices, backChoice, answer });
    });
  }

  form(title: string, fields: PromptField[]): Promise<Record<string, string> | null> {
    return new Promise((resolve) => {
      this.enqueue({ id: ++this.asked, kind: 'form', title, fields, answer: this.settle(resolve) });
    });
  }

  private enqueue(pending: PendingPrompt): void {
    this.queue.push(pending);
    if (this.queue.length === 1) this.notify();
  }

  // Answers the shown question and moves on to the next one.
  private settle<T>(resolve: (value: T) => void): (value: T) => void {
    let done = false;
    return (value) => {
      if (done) return;
      done = true;
      this.queue.shift();
      resolve(value);
      this.notify();
    };
  }

  private notify(): void {
    const shown = this.current();
    for (const listener of this.listeners) listener(shown);
  }
}

/** The dialog prompt of the web build; `PromptHost` shows its questions. */
export const dialogPrompt = new DialogPrompt();
