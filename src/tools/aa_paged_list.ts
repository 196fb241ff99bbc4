/**
 * The one paging pattern of every paged list screen, as a hook.
 *
 *   const paged = usePagedList<AaOrderModelData>(({ page, hud, onPage }) =>
 *     AaOrderViewModel.order(onPage, hud, page, status));
 *
 *   paged.list        undefined until the first answer, then the rows (possibly [])
 *   paged.page        the page whose rows were last taken in (1 at the start)
 *   paged.controller  the `RefreshController` to hand to `FmRefresherHelp`
 *   paged.onRefresh   pull-down: page 1 without the overlay, rows replaced on the answer
 *   paged.onLoading   pull-up: the page after `page` without the overlay, rows appended
 *   paged.reload      the opening request again (page 1, the opening's overlay): the error
 *                     view's "重试"
 *
 * Options: `hud` (default true) is the overlay of the opening request; `start` (default
 * true) sends it when the screen mounts.
 *
 * The loader gets `{ page, hud, onPage, onFail }`. It calls `onPage` with the answer's paged
 * record (`data`, `current_page`, `last_page`) and returns the view model's promise. A
 * request whose promise settles without `onPage` (a failed exchange, a refused answer, an
 * unreadable record) counts as failed, as does a call of `onFail`: both indicators end, the
 * footer shows "加载失败!" and the page number stays, so the next pull-up asks for the same
 * page again. `onPage` must be called before the promise settles, as the view models do.
 *
 * Answers: the indicators end first. When `last_page` is below `current_page` the footer
 * shows no-more and the rows stay; otherwise page 1 replaces the rows and a later page is
 * appended. Only the latest request counts: an answer for a request that a later pull-down
 * or pull-up replaced is dropped, so rows are never doubled or lost. Nothing is applied
 * after the screen has gone.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { Add } from '@/tools/aa_add';
import { useRefreshController, type RefreshController } from './aa_refresh_controller';

/** What every paged record of the API carries. */
export type AaPage<T> = {
  data?: readonly T[] | null;
  current_page?: string | null;
  last_page?: string | null;
};

export type AaPageRequest<T> = {
  page: number;
  hud: boolean;
  onPage: (answer: AaPage<T>) => void;
  /** For loaders whose view model reports failures through a callback of its own. */
  onFail: () => void;
};

export type AaPageLoader<T> = (request: AaPageRequest<T>) => PromiseLike<unknown> | void;

export type UsePagedListOptions = {
  /** The opening request's loading overlay. Default true. */
  hud?: boolean;
  /** Send the opening request on mount. Default true. */
  start?: boolean;
};

export type PagedList<T> = {
  list: T[] | undefined;
  page: number;
  controller: RefreshController;
  onRefresh: () => void;
  onLoading: () => void;
  reload: () => void;
};

export type PageOutcome<T> = { list: T[]; noMore: boolean };

/**
 * The rows after the answer for `page`. Throws `FormatException` when `current_page` or
 * `last_page` is not a whole number ("" and absent count as 0).
 */
export function applyPage<T>(list: readonly T[] | undefined, page: number, answer: AaPage<T>): PageOutcome<T> {
  const rows = list ? [...list] : [];
  const current = Add.toInt(answer.current_page);
  const last = Add.toInt(answer.last_page);
  if (last < current) return { list: rows, noMore: true };
  const kept = page === 1 ? [] : rows;
  return { list: [...kept, ...(answer.data ?? [])], noMore: false };
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof value === 'object' && value !== null && typeof (value as { then?: unknown }).then === 'function';
}

export function usePagedList<T>(load: AaPageLoader<T>, { hud = true, start = true }: UsePagedListOptions = {}): PagedList<T> {
  const controller = useRefreshController();
  const [list, setList] = useState<T[] | undefined>(undefined);
  const [page, setPage] = useState(1);

  const loader = useRef(load);
  useLayoutEffect(() => {
    loader.current = load;
  });
  const listRef = useRef<T[] | undefined>(undefined);
  const pageRef = useRef(1);
  const ticket = useRef(0);
  const busy = useRef(false);
  const mounted = useRef(false);

  const request = useCallback(
    (wanted: number, withHud: boolean) => {
      const mine = ++ticket.current;
      busy.current = true;
      let settled = false;
      const settle = (apply: () => void) => {
        if (settled || mine !== ticket.current || !mounted.current) return;
        settled = true;
        busy.current = false;
        controller.refreshCompleted();
        apply();
      };

      const onPage = (answer: AaPage<T>) =>
        settle(() => {
          controller.loadComplete();
          let outcome: PageOutcome<T>;
          try {
            outcome = applyPage(listRef.current, wanted, answer);
          } catch (error) {
            if (listRef.current === undefined) {
              listRef.current = [];
              setList([]);
            }
            controller.loadFailed();
            throw error;
          }
          listRef.current = outcome.list;
          pageRef.current = wanted;
          setList(outcome.list);
          setPage(wanted);
          if (outcome.noMore) controller.loadNoData();
        });
      const onFail = () => settle(() => controller.loadFailed());

      let result: unknown;
      try {
        result = loader.current({ page: wanted, hud: withHud, onPage, onFail });
      } catch (error) {
        onFail();
        throw error;
      }
      if (isThenable(result)) result.then(onFail, onFail);
    },
    [controller],
  );

  const onRefresh = useCallback(() => {
    controller.beginRefresh();
    controller.resetNoData();
    request(1, false);
  }, [controller, request]);

  const onLoading = useCallback(() => {
    if (listRef.current === undefined) {
      controller.loadComplete();
      return;
    }
    // One request at a time (a pull-down in flight answers for the footer too), and none
    // past the last page until a pull-down.
    if (busy.current || controller.refreshing || controller.footer === 'noMore') return;
    controller.beginLoading();
    request(pageRef.current + 1, false);
  }, [controller, request]);

  const reload = useCallback(() => {
    controller.resetNoData();
    request(1, hud);
  }, [controller, request, hud]);

  useEffect(() => {
    const tickets = ticket;
    mounted.current = true;
    if (start) request(1, hud);
    return () => {
      mounted.current = false;
      tickets.current++;
    };
    // The opening request belongs to the mount alone.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { list, page, controller, onRefresh, onLoading, reload };
}
