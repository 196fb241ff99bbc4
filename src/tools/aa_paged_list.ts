/**
 * The one paging pattern of every paged list screen, as a hook.
 *
 *   const paged = usePagedList<AaOrderModelData>(({ page, hud, onPage }) =>
 *     AaOrderViewModel.order(onPage, hud, page, status));
 *
 *   paged.list        undefined until the first answer, then the rows (possibly [])
 *   paged.failed      true while no rows came and the last request failed: the body offers
 *                     "重试" (`FmPagedOpening`) where no error view has taken over
 *   paged.page        the page whose rows were last taken in (1 at the start)
 *   paged.controller  the `RefreshController` to hand to `FmRefresherHelp`
 *   paged.onRefresh   pull-down: page 1 without the overlay, rows replaced on the answer
 *   paged.onLoading   pull-up: the page after `page` without the overlay, rows appended
 *   paged.reload      the opening request again (page 1, the opening's overlay, rows replaced)
 *   paged.retry       the error view's "重试": the page whose request failed last, again (page 1
 *                     under the opening's overlay while nothing is loaded yet, else with
 *                     `retryHud`); page 1 when nothing has failed
 *
 * Options: `hud` (default true) is the overlay of the opening request; `retryHud` (default
 * `hud`) the overlay of a retry once rows are shown; `start` (default true) sends the opening
 * request when the screen mounts. `first` is the answer for page 1 already at hand (the search
 * screen's own search): it is taken in at mount and no opening request is sent. `store` keeps
 * the rows and the page number beyond the component (a tab's descriptor, which a page mounted
 * again finds): read at mount, written with every answer; a store that holds rows sends no
 * opening request.
 *
 * The loader gets `{ page, hud, onPage, onFail }`. It calls `onPage` with the answer's paged
 * record (`data`, `current_page`, `last_page`) and returns the view model's promise. A
 * request whose promise settles without `onPage` (a failed exchange, a refused answer, an
 * unreadable record) counts as failed, as does a call of `onFail`: both indicators end, the
 * footer shows "加载失败!" and the page number stays, so the next pull-up (or `retry`) asks
 * for the same page again. `onPage` must be called before the promise settles, as the view
 * models do.
 *
 * Answers: the indicators end first. When `last_page` is below `current_page` the footer
 * shows no-more and the rows stay; otherwise page 1 replaces the rows and a later page is
 * appended. Only the latest request counts (`useLatest`): an answer for a request that a later
 * pull-down, pull-up or retry replaced is dropped, so rows are never doubled or lost. Nothing
 * is applied after the screen has gone.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { printLog } from '@/base/log';
import { Add, FormatException } from '@/tools/aa_add';
import { useLatest } from '@/utils/aa_latest';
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

/** Rows and page number kept outside the list's component. */
export type PagedStore<T> = { list?: T[]; page: number };

export type UsePagedListOptions<T> = {
  /** The opening request's loading overlay. Default true. */
  hud?: boolean;
  /** The overlay of a retry while rows are shown. Default: `hud`. */
  retryHud?: boolean;
  /** Send the opening request on mount. Default true. */
  start?: boolean;
  /** The answer for page 1 at hand; taken in at mount instead of an opening request. */
  first?: AaPage<T>;
  /** Where the rows and the page number live beyond the component. */
  store?: PagedStore<T>;
};

export type PagedList<T> = {
  list: T[] | undefined;
  failed: boolean;
  page: number;
  controller: RefreshController;
  onRefresh: () => void;
  onLoading: () => void;
  reload: () => void;
  retry: () => void;
};

export type PageOutcome<T> = { list: T[]; noMore: boolean };

/** A paging figure as a whole number ("" and absent count as 0); undefined when unreadable. */
function figureOf(text: string | null | undefined): number | undefined {
  try {
    return Add.toInt(text);
  } catch (error) {
    if (error instanceof FormatException) return undefined;
    throw error;
  }
}

/**
 * The rows after the answer for `page`. When `current_page` or `last_page` is not a whole
 * number ("" and absent count as 0), the rows are still taken: the figures then say nothing
 * about the end, which shows as a page without rows.
 */
export function applyPage<T>(list: readonly T[] | undefined, page: number, answer: AaPage<T>): PageOutcome<T> {
  const rows = list ? [...list] : [];
  const data = answer.data ?? [];
  const current = figureOf(answer.current_page);
  const last = figureOf(answer.last_page);
  const readable = current !== undefined && last !== undefined;
  if (readable && last < current) return { list: rows, noMore: true };
  if (!readable) printLog(`---page ${page}: unreadable figures ${answer.current_page}/${answer.last_page}`);
  const kept = page === 1 ? [] : rows;
  return { list: [...kept, ...data], noMore: !readable && data.length === 0 };
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof value === 'object' && value !== null && typeof (value as { then?: unknown }).then === 'function';
}

export function usePagedList<T>(
  load: AaPageLoader<T>,
  { hud = true, retryHud = hud, start = true, first, store }: UsePagedListOptions<T> = {},
): PagedList<T> {
  const controller = useRefreshController();
  const [opening] = useState(() => (first ? applyPage(undefined, 1, first) : undefined));
  const [list, setList] = useState<T[] | undefined>(() => opening?.list ?? store?.list);
  const [page, setPage] = useState(() => (opening ? 1 : (store?.page ?? 1)));
  const [openingFailed, setOpeningFailed] = useState(false);

  const loader = useRef(load);
  useLayoutEffect(() => {
    loader.current = load;
  });
  const listRef = useRef(list);
  const pageRef = useRef(page);
  /** The page whose request failed last; undefined once a request has been answered. */
  const failed = useRef<number | undefined>(undefined);
  const latest = useLatest();
  const busy = useRef(false);
  const mounted = useRef(false);

  const request = useCallback(
    (wanted: number, withHud: boolean) => {
      const isCurrent = latest.next();
      busy.current = true;
      setOpeningFailed(false);
      let settled = false;
      const settle = (apply: () => void) => {
        if (settled || !isCurrent() || !mounted.current) return;
        settled = true;
        busy.current = false;
        controller.refreshCompleted();
        apply();
      };

      const onPage = (answer: AaPage<T>) =>
        settle(() => {
          controller.loadComplete();
          const outcome = applyPage(listRef.current, wanted, answer);
          failed.current = undefined;
          listRef.current = outcome.list;
          pageRef.current = wanted;
          if (store) {
            store.list = outcome.list;
            store.page = wanted;
          }
          setList(outcome.list);
          setPage(wanted);
          if (outcome.noMore) controller.loadNoData();
        });
      const onFail = () =>
        settle(() => {
          failed.current = wanted;
          controller.loadFailed();
          if (listRef.current === undefined) setOpeningFailed(true);
        });

      let result: unknown;
      try {
        result = loader.current({ page: wanted, hud: withHud, onPage, onFail });
      } catch (error) {
        onFail();
        throw error;
      }
      if (isThenable(result)) result.then(onFail, onFail);
    },
    [controller, latest, store],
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

  const retry = useCallback(() => {
    controller.resetNoData();
    request(failed.current ?? 1, listRef.current === undefined ? hud : retryHud);
  }, [controller, request, hud, retryHud]);

  useEffect(() => {
    mounted.current = true;
    if (opening?.noMore) controller.loadNoData();
    if (start && !opening && listRef.current === undefined) request(1, hud);
    return () => {
      mounted.current = false;
      latest.cancel();
    };
    // The opening request belongs to the mount alone.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { list, failed: openingFailed, page, controller, onRefresh, onLoading, reload, retry };
}
