/**
 * The tab shell's code, loaded apart from the first bundle: the launch screen starts loading
 * it when it opens, so it is there long before the launch picture's minimum stay is over.
 * The libraries its home tab draws with that sit in chunks of their own (the list and the
 * pager) load with it, so the shell draws at once.
 */
import { loadFlashList } from '@/widget/aa_flash_list';
import { loadTabView } from '@/widget/segment/aa_tab_view';

type TabShellModule = typeof import('./aa_tab_page');

let loading: Promise<TabShellModule> | undefined;

/** The tab shell's module; one load for the run, tried again after a failed one. */
export function loadTabShell(): Promise<TabShellModule> {
  loading ??= Promise.all([import('./aa_tab_page'), loadFlashList(), loadTabView()]).then(
    ([module]) => module,
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
