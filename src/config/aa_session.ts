/**
 * The session generation: a counter that moves on at every sign-in, sign-out and API host
 * switch. A request notes the generation it was sent under; when its answer lands under a later
 * one, the answer belongs to a session that is over, so it may store nothing (no authorization
 * value, no user) and change nothing. The request layer drops such answers.
 */
let generation = 0;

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

  /** Whether a request sent under `sent` still belongs to the session in force. */
  static isCurrent(sent: number): boolean {
    return sent === generation;
  }
}
