import { ApiClient } from './client';
import { isRecord } from '@/utils/coerce';
import { CODE } from './envelope';
import { config } from '@/config';

// The stand-in's simulated providers sit on the API port but outside /api.
export const DEV_HOST = config.apiBaseUrl.replace(/\/api\/?$/, '');

export const DEV_PUSH_EVENTS_URL = `${DEV_HOST}/__dev/push/events`;

export type DevPayProvider = 'alipay' | 'wxpay';

/**
 * Tells the stand-in that the simulated provider took the money, as the real provider's notification
 * would. Resolves true only when the stand-in accepted it, so a sheet never reports a payment the
 * backend did not credit.
 */
export async function settleDevPayment(provider: DevPayProvider, tradeNo: string): Promise<boolean> {
  try {
    const reply = await ApiClient.request<unknown>({
      method: 'POST',
      url: `${DEV_HOST}/__dev/pay/settle`,
      data: { provider, tradeNo },
      skipToken: true,
      skipIndicator: true,
    });
    // The stand-in may answer with the app's envelope; any code but success means nothing was settled.
    return !(isRecord(reply) && typeof reply.code === 'number' && reply.code !== CODE.SUCCESS);
  } catch {
    return false;
  }
}
