/**
 * Latest wins: for a selection (a SKU chip, a category, a tab, a search word) whose answers can
 * land out of order. Each choice takes a ticket; an answer applies only while its ticket is the
 * newest, so the answer of an earlier choice that lands late is dropped.
 */
import { useEffect, useState } from 'react';

/** Tells whether the choice that took it is still the current one. */
export type LatestTicket = () => boolean;

export class Latest {
  private current = 0;

  /** A ticket for a new choice; every earlier ticket stops being current. */
  next(): LatestTicket {
    const mine = ++this.current;
    return () => mine === this.current;
  }

  /** No earlier choice is current any more (the screen leaves, the selection is cleared). */
  cancel(): void {
    this.current += 1;
  }
}

/** A `Latest` for a component; every ticket stops being current when it unmounts. */
export function useLatest(): Latest {
  const [latest] = useState(() => new Latest());
  useEffect(() => () => latest.cancel(), [latest]);
  return latest;
}
