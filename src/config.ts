// Build-time settings. Metro inlines EXPO_PUBLIC_* at bundle time, so each must be read by its full name.
const env = {
  apiHost: process.env.EXPO_PUBLIC_API_HOST,
  uploadHost: process.env.EXPO_PUBLIC_UPLOAD_HOST,
  pictureBase: process.env.EXPO_PUBLIC_PICTURE_BASE,
  shareHost: process.env.EXPO_PUBLIC_SHARE_HOST,
  apkUrl: process.env.EXPO_PUBLIC_APK_URL,
  appStoreId: process.env.EXPO_PUBLIC_APPSTORE_ID,
  wechatAppId: process.env.EXPO_PUBLIC_WECHAT_APP_ID,
  servicePhone: process.env.EXPO_PUBLIC_SERVICE_PHONE,
  operatorName: process.env.EXPO_PUBLIC_OPERATOR_NAME,
  operatorAddress: process.env.EXPO_PUBLIC_OPERATOR_ADDRESS,
  operatorEmail: process.env.EXPO_PUBLIC_OPERATOR_EMAIL,
  logLevel: process.env.EXPO_PUBLIC_LOG_LEVEL,
};

/**
 * An unset, empty or blank variable gives the fallback, and any other value comes back trimmed, so
 * " a " becomes "a".
 */
const pick = (value: string | undefined, fallback: string) =>
  value && value.trim() ? value.trim() : fallback;
const withSlash = (value: string) => (value.endsWith('/') ? value : `${value}/`);

const apiHost = pick(env.apiHost, 'http://localhost').replace(/\/+$/, '');

export const config = {
  /** Backend API: host, port 8020, prefix /api. */
  apiBaseUrl: `${apiHost}:8020/api`,
  /** Version service beside the backend, plain JSON. */
  versionBaseUrl: `${apiHost}:8800`,
  uploadHost: pick(env.uploadHost, 'http://localhost:8030').replace(/\/+$/, ''),
  pictureBase: withSlash(pick(env.pictureBase, 'http://localhost:8030/')),
  shareHost: pick(env.shareHost, 'http://localhost:8020').replace(/\/+$/, ''),
  apkUrl: pick(env.apkUrl, 'http://localhost:8030/download/tarnix.apk'),
  appStoreId: pick(env.appStoreId, '0000000000'),
  wechatAppId: pick(env.wechatAppId, 'wx-dev-app-id'),
  servicePhone: pick(env.servicePhone, '400-000-0000'),
  /** `npm start` sets info, so that its terminal gets no line per request from the app (the stand-in prints one). */
  logLevel: pick(env.logLevel, 'debug'),
  operator: {
    name: pick(env.operatorName, '【运营方名称】'),
    address: pick(env.operatorAddress, '【运营方注册地址】'),
    email: pick(env.operatorEmail, '【联系邮箱】'),
  },
  appStoreUrl(): string {
    return `itms-apps://itunes.apple.com/app/id${this.appStoreId}`;
  },
} as const;

/**
 * The typeof test keeps runtimes that define no __DEV__ from throwing; there, every NODE_ENV
 * except "production" counts as development.
 */
export const isDev = typeof __DEV__ !== 'undefined' ? __DEV__ : process.env.NODE_ENV !== 'production';
