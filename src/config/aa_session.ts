/**
 * The session generation: a counter that moves on at every sign-in, sign-out and API host
 * switch. A request notes the generation it was sent under; when its answer lands under a later
 * one, the answer belongs to a session that is over, so it may store nothing (no authorization
 * value, no user) and change nothing. The request layer drops such answers.
 *
 * `changed()` tells the parts that follow the session (the web pages' token cookie) once a
 * sign-in or sign-out has stored its state; they subscribe with `onChanged`, so this low layer
 * needs to know none of them.
 */
let generation = 0;
const listeners = new Set<() => void>();

export class Session {
  private constructor() {}

  /** The generation of the session now in force. */
  static get generation(): number {
    return generation;
  }

  /** Ends the current session's generation; every answer still in flight is dropped. */
  static next(): number {
    generation += 1;
    return generation;
  }

  /** Announces that a sign-in or sign-out has stored its state. */
  static changed(): void {
    for (const listener of [...listeners]) listener();
  }

  /** Hears every `changed()`; returns the removal. */
  static onChanged(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }

  /** Whether a request sent under `sent` still belongs to the session in force. */
  static isCurrent(sent: number): boolean {
    return sent === generation;
  }
}
