/**
 * Secrets that one screen hands to the next: the password of a registration that goes on to
 * the phone binding, the e-mail code that the last password-reset step sends. Route params
 * are kept in the navigation state, printed by placeholder screens and would become part of
 * the address on the web, so a route carries only the ticket of its secret; the secret stays
 * in memory here until the screen that reads it releases it or a sign-in clears them all.
 */
let lastTicket = 0;
const held = new Map<string, string>();

export class AaSecretHandOver {
  /** Keeps a secret and returns the ticket to pass as a route param. */
  static put(secret: string): string {
    const ticket = `secret-${++lastTicket}`;
    held.set(ticket, secret);
    return ticket;
  }

  /** The secret of a ticket; "" for none, an unknown ticket or one already released. */
  static get(ticket: string | undefined): string {
    return (ticket !== undefined && held.get(ticket)) || '';
  }

  /** Forgets one secret; the screen that read it calls this when it goes away. */
  static release(ticket: string | undefined): void {
    if (ticket !== undefined) held.delete(ticket);
  }

  /** Forgets every secret (after a sign-in, when no form needs them any more). */
  static clear(): void {
    held.clear();
  }
}
