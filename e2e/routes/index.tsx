/**
 * Fixture screens that only the browser tests open (builds with EXPO_PUBLIC_TEST_ROUTES=1;
 * metro.config.js leaves every module under e2e/ out of other builds).
 * Each kit or feature adds its fixture here under a name the test puts into "?route=".
 */
import type { ComponentType } from 'react';

import { AaFeedbackFixture } from './aa_feedback_fixture';
import { AaKitGallery } from './aa_kit_gallery';
import { ConsentFixture } from './consent_fixture';
import { DebugOverlayFixture } from './debug_overlay_fixture';
import { DialogGallery } from './dialog_gallery';
import { GoodsDetailFixture } from './goods_detail_fixture';
import { ListKitFixture } from './list_kit_fixture';
import { OrderFixture } from './order_fixture';
import { LoginFixture } from './login_fixture';
import { WebPageFixture } from './web_page_fixture';

export const testRoutes: Record<string, ComponentType<any>> = {
  AaFeedbackFixture,
  KitGallery: AaKitGallery,
  ConsentFixture,
  DebugOverlayFixture,
  DialogGallery,
  GoodsDetailFixture,
  ListKitFixture,
  OrderFixture,
  LoginFixture,
  WebPageFixture,
};
