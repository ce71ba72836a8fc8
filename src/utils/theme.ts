const palette = {
  grey900: '#333333',
  grey800: '#444444',
  grey600: '#666666',
  // #999999 in the designs; darkened to the lightest grey that body text may use on white and on the light
  // panels (#f7f7f7, #f4f1fa): 5.03:1, 4.69:1 and 4.50:1, where #999999 gave 2.85:1, 2.66:1 and 2.55:1.
  grey400: '#6f6f6f',
  grey200: '#e8e8e8',
  grey100: '#f7f7f7',
  white: '#ffffff',
  black: '#000000',
  orange: '#ffa517',
  purple: '#964cf4',
  yellow: '#fcd539',
  green: '#46ba00',
  red: '#fd5028',
  dotRed: '#e75e58',
};

export const colors = {
  ...palette,
  text: palette.grey900,
  textSecondary: palette.grey600,
  textMuted: palette.grey400,
  spinner: palette.grey800,
  refreshSpinner: palette.grey200,
  inputGround: palette.grey100,
  /** Where a remote picture is still loading or could not load. */
  pictureGround: palette.grey200,
  background: palette.white,
  accent: palette.orange,
  vip: palette.purple,
  points: palette.yellow,
  right: palette.green,
  wrong: palette.red,
  /** A chosen option during an exam; `right` and `wrong` mark options after a choice and in the review. */
  chosen: palette.purple,
  optionGround: '#f4f1fa',
  examGround: '#8a4cf0',
  badge: palette.dotRed,
  backdrop: 'rgba(0,0,0,0.5)',
  toastGround: 'rgba(0,0,0,0.78)',
  divider: '#eeeeee',
  dotIdle: 'rgba(255,255,255,0.5)',
  guideBackdrop: 'rgba(0,0,0,0.7)',
  guideSkipGround: 'rgba(0,0,0,0.25)',
  tagGround: '#fff4e0',
  transparent: 'transparent',
};
