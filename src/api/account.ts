import { ApiClient } from './client';
import { asBool, asNumber, asRecord } from '@/utils/coerce';
import { readReply, type ReplyOptions } from './reply';

/** The VIP account as the VIP centre reads it. */
export type Account = {
  /** 1 no VIP, 2 VIP; any other value shows no greeting. */
  memberType: number;
  beansCount: number;
  /** Whole days of VIP left. */
  expireDay: number;
  /** Last day of the membership, milliseconds since the epoch; 0 when unknown. */
  expireDate: number;
  /** A lifetime membership, which months cannot extend. */
  vipForever: boolean;
};

export type OpenVipBody = {
  costBeans: number;
  periodMonth: number;
  /** Our id for this purchase: a repeat after a lost reply is answered, not charged again. */
  requestId?: string;
};

export function asAccount(data: unknown): Account {
  const raw = asRecord(data);
  return {
    memberType: asNumber(raw.memberType, 0),
    beansCount: asNumber(raw.beansCount, 0),
    expireDay: asNumber(raw.expireDay, 0),
    expireDate: asNumber(raw.expireDate, 0),
    vipForever: asBool(raw.vipForever),
  };
}

export const accountApi = {
  getAccount: (options?: ReplyOptions) =>
    readReply(ApiClient.read('/account/getAccount'), asAccount, options),
  openVip: (body: OpenVipBody, options?: ReplyOptions) =>
    readReply(ApiClient.post('/account/openVip', body), asAccount, options),
};
