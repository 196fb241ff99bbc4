/**
 * Secrets that one screen hands to the next: the password of a registration that goes on to
 * the phone binding, the e-mail code that the last password-reset step sends. Route params
 * are kept in the navigation state, printed by placeholder screens and would become part of
 * the address on the web, so a route carries only the ticket of its secret; the secret stays
 * in memory here until the screen that reads it releases it or a sign-in clears them all.
 */
import { navigationRef } from '@/base/aa_nav';

let lastTicket = 0;
const held = new Map<string, string>();

export class AaSecretHandOver {
  /** Keeps a secret and returns the ticket to pass as a route param. */
  static put(secret: string): string {
    const ticket = `secret-${++lastTicket}`;
    held.set(ticket, secret);
    return ticket;
  }

  /**
   * Keeps a secret for the screen that `push` opens with the ticket. When no route holds the
   * ticket afterwards (the push was dropped: a double tap found that screen on top already,
   * or the screen that asked has gone), the ticket is released at once.
   */
  static push(secret: string, push: (ticket: string) => void): void {
    const ticket = AaSecretHandOver.put(secret);
    push(ticket);
    // Before the navigator is ready a push is queued, not dropped.
    if (navigationRef.isReady() && !routeHolds(ticket)) AaSecretHandOver.release(ticket);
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

function routeHolds(ticket: string): boolean {
  const routes = navigationRef.getRootState()?.routes ?? [];
  return routes.some((route) => Object.values((route.params ?? {}) as Record<string, unknown>).includes(ticket));
}
