/**
 * A record of what views report one by one as they lay out (a card's height, a title's place),
 * taken into the state once a frame. The web build hands each view's layout over in a task of
 * its own; a render per report would make the browser lay the page out again for each one, and
 * a grid of cards or a strip of titles would cost one layout per card or title.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

/** `same` tells an unchanged report; pass a function made once, not one per render. */
export function useFrameRecord<V>(
  same: (a: V, b: V) => boolean = Object.is,
): [Record<string, V>, (key: string | number, value: V) => void] {
  const [record, setRecord] = useState<Record<string, V>>({});
  const pending = useRef<Record<string, V>>({});
  const frame = useRef<ReturnType<typeof requestAnimationFrame> | undefined>(undefined);

  useEffect(
    () => () => {
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
      frame.current = undefined;
    },
    [],
  );

  const put = useCallback((key: string | number, value: V) => {
    pending.current[String(key)] = value;
    if (frame.current !== undefined) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = undefined;
      const batch = pending.current;
      pending.current = {};
      setRecord((known) => {
        const changed = Object.keys(batch).filter((k) => !(k in known) || !same(known[k], batch[k]));
        if (changed.length === 0) return known;
        const next = { ...known };
        for (const k of changed) next[k] = batch[k];
        return next;
      });
    });
  }, [same]);

  return [record, put];
}
