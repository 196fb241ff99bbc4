/**
 * What deep links hand to the home, category and order screens. A link may arrive before
 * such a screen is mounted (or long before the user first opens its tab), so the choice is
 * kept here, process-wide, and the screen reads it when it mounts.
 *
 * - Tab strips: each screen shows its strip with `TabBarWidget.stateFor(<its tabsName>)` (`tabBarStateFor`); a
 *   `jumpPage` made while no strip is mounted is kept by that state and applied on mount.
 * - Lists: the home and category screens set `ls` when their navbar configuration arrives;
 *   the links read it to find a channel or top tab by id, and to know whether it has loaded.
 * - The category side bar: the last category link's choice is kept until the page of its top
 *   tab takes it, so a page that is made only after the link still opens on that entry.
 */
import type { AaCategoryModel } from '@/model/aa_category/aa_category_model';
import type { AaHome } from '@/model/aa_home/aa_home_model';
import { jumpTabBar } from '@/widget/segment/tab_bar_state';

/** The deep-link side of a screen with a tab strip. */
export class TabScreenLink<Item> {
  /** The screen's tab configurations from its last answer; absent until the first one. */
  ls?: readonly Item[];

  constructor(
    /** The name its strip state is kept under (`TabBarWidget.stateFor`). */
    readonly tabsName: string,
  ) {}

  /** Selects tab `index` of the screen's strip, now or when the strip mounts. */
  readonly jumpPage = (index: number): void => {
    jumpTabBar(this.tabsName, index);
  };
}

/** The home channels (`AaHomePage.ls`, `AaHomePage.jumpPage`). */
export const homeLink = new TabScreenLink<AaHome>('home');

/** The category top tabs (`AaCategoryPage.ls`, `AaCategoryPage.jumpPage`). */
export const categoryLink = new TabScreenLink<AaCategoryModel>('category');

/** The order tabs 全部, 已完成, 退款/售后 (`AaOrderPage.jumpPage`); the order screen keeps no list. */
export const orderLink = new TabScreenLink<never>('order');

export type CategoryChoice = {
  /** The id of the top tab (`AaCategoryModel.id`); absent when the link has no topBarId. */
  topBarId?: string;
  /** The id of the side-bar entry (`AaCategoryModelConfig.id`); absent without sidebarId. */
  sidebarId?: string;
};

let keptCategoryChoice: CategoryChoice | undefined;

export class AaCategoryChoice {
  /** Used by the category link: a later link replaces an earlier choice. */
  static keep(choice: CategoryChoice): void {
    keptCategoryChoice = { ...choice };
  }

  /**
   * For the page of the top tab `topBarId`, when it is made and on each `CategoryIndex` event:
   * the side-bar id the last link chose for it, which is then forgotten, so that the user's
   * own choice later is not undone. Undefined when the kept choice is for another tab.
   */
  static take(topBarId: string): string | undefined {
    const choice = keptCategoryChoice;
    if (!choice || choice.topBarId === undefined || choice.topBarId !== topBarId) return undefined;
    keptCategoryChoice = undefined;
    return choice.sidebarId;
  }

  /** The kept choice, without taking it. */
  static get current(): CategoryChoice | undefined {
    return keptCategoryChoice ? { ...keptCategoryChoice } : undefined;
  }

  /** Test hook. */
  static resetForTests(): void {
    keptCategoryChoice = undefined;
  }
}
