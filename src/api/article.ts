import { ApiClient } from './client';
import { ignoreData, readReply, type ReplyOptions } from './reply';

export const articleApi = {
  buyArticle: (id: number, totalPrice: number, options?: ReplyOptions) =>
    readReply(ApiClient.post('/article/buyArticle', { id, totalPrice }), ignoreData, options),
};
