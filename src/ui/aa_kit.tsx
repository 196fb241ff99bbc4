/**
 * `AaKit`: the kit's small shared pieces behind one name. Each group of pieces lives in its
 * own `aa_kit_<group>.tsx` beside this file and is spread in here, so a new group adds one
 * import and one line.
 */
import { kitCoupon } from './aa_kit_coupon';
import { kitField } from './aa_kit_field';
import { kitNav } from './aa_kit_nav';
import { kitTags } from './aa_kit_tags';

export { k_nav } from './aa_kit_nav';

export const AaKit = Object.freeze({
  ...kitNav,
  ...kitField,
  ...kitTags,
  ...kitCoupon,
});
