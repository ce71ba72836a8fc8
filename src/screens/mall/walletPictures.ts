/**
 * Bundled pictures for the wallet, payment and VIP screens; walletParts draws headerGround behind
 * its page header, and the other entries are plain image sources for those screens.
 */
export const walletPictures = {
  headerGround: require('@/assets/images/mall/wallet-header-bg.png'),
  beanOne: require('@/assets/images/mall/wallet-bean-one.png'),
  beanMany: require('@/assets/images/mall/wallet-bean-many.png'),
  tag: require('@/assets/images/mall/wallet-tag.png'),
  bean: require('@/assets/images/common/bean.png'),
  vip: require('@/assets/images/mall/vip-crown.png'),
  wechat: require('@/assets/images/mall/pay-wechat.png'),
  alipay: require('@/assets/images/mall/pay-alipay.png'),
  check: require('@/assets/images/mall/pay-check.png'),
};
