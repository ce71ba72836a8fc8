// The points centre's pictures (sizes in design units are in src/assets/README.md).
export const integralPictures = {
  headerBg: require('@/assets/images/integral/integral-header-bg.png'),
  sign: require('@/assets/images/integral/integral-sign.png'),
  gift: require('@/assets/images/integral/integral-icon-gift.png'),
  linkRule: require('@/assets/images/integral/integral-icon-rule.png'),
  linkRank: require('@/assets/images/integral/integral-icon-rank.png'),
  linkDetail: require('@/assets/images/integral/integral-icon-detail.png'),
  taskSign: require('@/assets/images/integral/integral-task-sign.png'),
  taskChallenge: require('@/assets/images/integral/integral-task-challenge.png'),
  taskVideo: require('@/assets/images/integral/integral-task-video.png'),
  taskArticle: require('@/assets/images/integral/integral-task-article.png'),
  taskShare: require('@/assets/images/integral/integral-task-share.png'),
  flowEarn: require('@/assets/images/integral/integral-flow-earn.png'),
  flowSpend: require('@/assets/images/integral/integral-flow-spend.png'),
  rankBanner: require('@/assets/images/integral/integral-rank-banner.png'),
  rankCup: require('@/assets/images/integral/integral-rank-cup.png'),
  rankTop: [
    require('@/assets/images/integral/integral-rank-top1.png'),
    require('@/assets/images/integral/integral-rank-top2.png'),
    require('@/assets/images/integral/integral-rank-top3.png'),
  ],
  defaultAvatar: require('@/assets/images/common/avatar.png'),
} as const;
