/**
 * Bundled mall pictures under one name each, so screens never spell out asset paths.
 */
export const mallPictures = {
  recommend: require('@/assets/images/mall/mall-recommend.png'),
  detailHeader: require('@/assets/images/mall/order-detail-bg.png'),
  addressPin: require('@/assets/images/mall/order-address.png'),
  regionArrow: require('@/assets/images/information/info-icon-row.png'),
};
