/**
 * The order lists. The value is a position in `statusArr`, whose text the list sends as the
 * "order/list" status; 1 to 3 have no list of their own.
 */
export enum AaTypeOrder {
  all = 0,
  done = 4,
  back = 5,
}
