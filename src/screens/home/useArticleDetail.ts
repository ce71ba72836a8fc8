import { useEffect, useMemo } from 'react';
import { useQuery } from '@tanstack/react-query';
import { articleApi } from '@/api/article';
import { BUSINESS, commitPoints, QUIET } from '@/api/userPoints';
import { articleKeys } from '@/query/keys/article';
import { unwrap } from '@/query/reply';
import { parseArticleBody } from './articleBody';

/** A usable article id from the route, else null (nothing is asked for and the page stays empty). */
export function articleIdOf(value: unknown): number | null {
  const id = Number(value);
  return Number.isInteger(id) && id > 0 ? id : null;
}

/**
 * The article, its parsed body and the reading-points award. Every opening awards again (the server keeps one
 * award per article) and reads the article afresh; other codes and failures leave an empty page.
 */
export function useArticleDetail(id: number | null) {
  useEffect(() => {
    if (id !== null) void commitPoints({ businessType: BUSINESS.ARTICLE, topicId: id }, QUIET);
  }, [id]);

  const query = useQuery({
    queryKey: articleKeys.detail(id ?? 0),
    queryFn: async () =>
      unwrap(
        await articleApi.getDetailsById(id ?? 0, { refusal: 'none', failure: 'none', expired: 'login' }),
      ),
    enabled: id !== null,
  });

  const article = query.data ?? null;
  const content = article?.content ?? '';
  // Built once per body, so redraws never grow the picture list and a tap always finds its own index.
  const body = useMemo(() => parseArticleBody(content), [content]);

  return { article, body, loading: id !== null && query.isPending };
}
