/*
 * One field of the site resources for an information page: loaded when the
 * page opens and on each pull, in the interface language then in use.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { useInterfaceLanguage } from '@/app/ui/styles';
import { handleError } from '@/app/util';

import { fetchResources, type InfoArticle } from './api';

export type ArticleField = 'terms' | 'privacies' | 'abouts';

export function useSiteTexts(field: ArticleField) {
  const lang = useInterfaceLanguage();
  const [articles, setArticles] = useState<InfoArticle[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const langRef = useRef(lang);
  useEffect(() => {
    langRef.current = lang;
  }, [lang]);

  const load = useCallback(() => {
    fetchResources(langRef.current)
      .then((answer) => setArticles(Array.isArray(answer[field]) ? answer[field] : []))
      .catch(handleError)
      .finally(() => {
        setLoading(false);
        setRefreshing(false);
      });
  }, [field]);

  useEffect(load, [load]);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    load();
  }, [load]);

  return { articles, loading, refreshing, onRefresh };
}
