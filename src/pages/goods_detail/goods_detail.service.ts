// Coupons, services sheet, favourite, share, service chat and the replay strip of the
// goods page. Spread into the goods page's handlers; filled in with those controls.
export const serviceHandlers = {
  /** Coupon line of the activity row: opens the coupon sheet. */
  openCouponSheet(): void {},
  /** Services row: opens the services sheet. */
  openServiceSheet(): void {},
  /** Favourite control of the title block. */
  favorate(): void {},
  /** Share control of the title block. */
  openShare(): void {},
  /** "客服" of the footer. */
  kefu(): void {},
  /** Replay strip over the pictures. */
  goReplay(): void {},
};
