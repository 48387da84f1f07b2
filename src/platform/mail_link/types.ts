/** Asks the platform to open a mail link ("mailto:" and an address). */
export interface MailLink {
  open(link: string): Promise<void>;
}
