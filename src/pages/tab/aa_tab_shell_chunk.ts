/**
 * The tab shell's code, loaded apart from the first bundle: the launch screen starts loading
 * it when it opens, so it is there long before the launch picture's minimum stay is over. It
 * comes in the screens' chunk (`aa_screen_chunk`), with the code of the screens after it.
 */
import { screenModule } from '../aa_screen_chunk_load';

type TabShellModule = typeof import('./aa_tab_page');

let loading: Promise<TabShellModule> | undefined;

/** The tab shell's module; one load for the run, tried again after a failed one. */
export function loadTabShell(): Promise<TabShellModule> {
  loading ??= screenModule('tabShell').catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}
