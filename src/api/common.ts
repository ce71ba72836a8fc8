import { ApiClient } from './client';
import { ignoreData, readReply, type ReplyOptions } from './reply';

export type TopicCommit = { status: boolean; topicId: number; topicType: number };

export const commonApi = {
  like: (body: TopicCommit, options?: ReplyOptions) =>
    readReply(ApiClient.post('/common/like', body), ignoreData, options),
  collection: (body: TopicCommit, options?: ReplyOptions) =>
    readReply(ApiClient.post('/common/collection', body), ignoreData, options),
  sendSms: (cellphone: string, options?: ReplyOptions) =>
    readReply(ApiClient.post('/common/sendSms', { cellphone }), ignoreData, options),
};
