/** One text field of a prompt form. */
export interface PromptField {
  key: string;
  label: string;
  /** The text the field starts with. */
  value?: string;
}

/** Lets a stand-in ask the person a question (the web build shows a dialog). */
export interface Prompt {
  /**
   * Shows a message with one button per choice; yields the chosen one. Back (the back key,
   * Escape, the browser's Back) yields `backChoice`; without one, back does nothing meanwhile.
   */
  choose(title: string, message: string, choices: string[], backChoice?: string): Promise<string>;
  /** Shows a form; yields the entered texts by field key, or null when cancelled. */
  form(title: string, fields: PromptField[]): Promise<Record<string, string> | null>;
}
