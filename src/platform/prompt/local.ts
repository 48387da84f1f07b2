import type { Prompt, PromptField } from './types';

export type PromptQuestion =
  | { kind: 'choose'; title: string; message: string; choices: string[] }
  | { kind: 'form'; title: string; fields: PromptField[] };

/**
 * Answers prompts from a script, in order: `answerChoice` and `answerForm` queue the
 * answers, `asked` records every question. A question with no answer queued fails.
 */
export class ScriptedPrompt implements Prompt {
  readonly asked: PromptQuestion[] = [];
  private readonly choices: string[] = [];
  private readonly forms: (Record<string, string> | null)[] = [];

  answerChoice(choice: string): this {
    this.choices.push(choice);
    return this;
  }

  /** Queues the entered texts of a form, or null for a cancelled one. */
  answerForm(values: Record<string, string> | null): this {
    this.forms.push(values);
    return this;
  }

  async choose(title: string, message: string, choices: string[]): Promise<string> {
    this.asked.push({ kind: 'choose', title, message, choices });
    const answer = this.choices.shift();
    if (answer === undefined) {
      throw new Error(`No scripted choice for prompt "${title}"`);
    }
    if (!choices.includes(answer)) {
      throw new Error(`Scripted choice "${answer}" is not one of ${choices.join(', ')}`);
    }
    return answer;
  }

  async form(title: string, fields: PromptField[]): Promise<Record<string, string> | null> {
    this.asked.push({ kind: 'form', title, fields });
    if (this.forms.length === 0) {
      throw new Error(`No scripted form answer for prompt "${title}"`);
    }
    return this.forms.shift() ?? null;
  }
}
