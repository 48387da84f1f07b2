import type { MailLink } from './types';

/** Keeps every link it is asked to open. */
export class LocalMailLink implements MailLink {
  readonly opened: string[] = [];

  async open(link: string): Promise<void> {
    this.opened.push(link);
  }
}
