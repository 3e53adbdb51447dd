/*
 * What the file page and the album page hold of their item: the record and
 * its effective price, the public comments, and the signed-in user's liked,
 * saved and owned state with the own comment. The record and the comments
 * load on every focus; the owned state when the page opens signed in and
 * whenever a token arrives. Answers that come after the page has closed are
 * dropped with it.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

import { logFailure } from '@/app/state/http';
import { useAppSelector } from '@/app/state/store';
import type { CatalogueItemDetail } from '@/app/types';
import { handleError } from '@/app/util';
import { codeIs } from '@/app/util/codes';
import { useLoginModal } from '@/app/util/login';
import { checkLikedSaved, type LikedSavedAnswer } from '@/purchase/api';
import { effectivePrice } from '@/purchase/buyRule';

import { fetchFileComment, fetchFileDetail, likeFile, saveFile } from './api';
import { commentListOf, ownCommentOf, type FileComment } from './commentsApi';

export interface ItemPage {
  /** True until the first answer (or failure) of the record. */
  loading: boolean;
  refreshing: boolean;
  item: CatalogueItemDetail | null;
  price: number | undefined;
  liked: boolean;
  saved: boolean;
  owned: boolean;
  ownComment: FileComment | null;
  comments: FileComment[];
  /** False once the page has closed. */
  openRef: RefObject<boolean>;
  /** Applies an owned-state answer (also the one a payment's confirmation brought). */
  applyOwnedState: (answer: LikedSavedAnswer) => void;
  /** Asks for the owned state again, when signed in. */
  reloadOwnComment: () => Promise<void> | undefined;
  /** Pull-to-refresh: the record, the comments and, when signed in, the owned state. */
  refresh: () => void;
  /** Like and save: the sign-in dialog when signed out, else the request, and the flag turns on its answer. */
  toggleLike: () => void;
  toggleSave: () => void;
}

export function useItemPage(id: number): ItemPage {
  const { showModal } = useLoginModal();
  const token = useAppSelector((state) => state.auth.token);
  const user = useAppSelector((state) => state.user.data);

  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [item, setItem] = useState<CatalogueItemDetail | null>(null);
  const [price, setPrice] = useState<number | undefined>(undefined);
  const [liked, setLiked] = useState(false);
  const [saved, setSaved] = useState(false);
  const [owned, setOwned] = useState(false);
  const [ownComment, setOwnComment] = useState<FileComment | null>(null);
  const [comments, setComments] = useState<FileComment[]>([]);

  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const applyOwnedState = useCallback((answer: LikedSavedAnswer) => {
    if (!open.current) return;
    setLiked(codeIs(answer.liked, 1));
    setSaved(codeIs(answer.saved, 1));
    setOwned(codeIs(answer.is_mine, 1));
    setOwnComment(ownCommentOf(answer.comment));
  }, []);

  const loadDetail = useCallback(async () => {
    try {
      const record = await fetchFileDetail(id);
      if (!open.current) return;
      setItem(record);
      setPrice(effectivePrice(record));
    } catch (error) {
      logFailure('fetchFileDetail failed', error);
      if (open.current) handleError(error);
    } finally {
      if (open.current) {
        setLoading(false);
        setRefreshing(false);
      }
    }
  }, [id]);

  const loadComments = useCallback(async () => {
    try {
      const list = await fetchFileComment(id);
      if (open.current) setComments(commentListOf(list));
    } catch (error) {
      if (open.current) handleError(error);
    }
  }, [id]);

  const loadOwnedState = useCallback(
    async (held: string) => {
      try {
        applyOwnedState(await checkLikedSaved(held, id));
      } catch (error) {
        logFailure('checkLikedSaved failed', error);
        if (open.current) handleError(error);
      }
    },
    [applyOwnedState, id],
  );

  useEffect(() => {
    if (token) void loadOwnedState(token);
  }, [token, loadOwnedState]);

  useFocusEffect(
    useCallback(() => {
      void loadDetail();
      void loadComments();
    }, [loadDetail, loadComments]),
  );

  const refresh = useCallback(() => {
    setRefreshing(true);
    void loadDetail();
    void loadComments();
    if (token) void loadOwnedState(token);
  }, [loadComments, loadDetail, loadOwnedState, token]);

  const reloadOwnComment = useCallback(() => (token ? loadOwnedState(token) : undefined), [token, loadOwnedState]);

  const toggle = useCallback(
    async (send: (held: string, itemId: number) => Promise<void>, flip: () => void) => {
      if (!token || !user) {
        showModal();
        return;
      }
      try {
        await send(token, id);
        if (open.current) flip();
      } catch (error) {
        if (open.current) handleError(error);
      }
    },
    [id, showModal, token, user],
  );
  const toggleLike = useCallback(() => void toggle(likeFile, () => setLiked((value) => !value)), [toggle]);
  const toggleSave = useCallback(() => void toggle(saveFile, () => setSaved((value) => !value)), [toggle]);

  return {
    loading,
    refreshing,
    item,
    price,
    liked,
    saved,
    owned,
    ownComment,
    comments,
    openRef: open,
    applyOwnedState,
    reloadOwnComment,
    refresh,
    toggleLike,
    toggleSave,
  };
}
