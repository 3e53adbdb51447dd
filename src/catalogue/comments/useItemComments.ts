/*
 * The comment form and the own-comment actions of an item page. The form
 * values live in the page (they outlast the page's busy view and a visit to
 * another route). Posting shows the post button's spinner; deleting sets
 * `deleting`, which the page adds to its busy flag. After either, the page
 * reads the own comment again through `reloadOwnComment`; the public list is
 * left as it is until the page's next focus or refresh.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { showAlert } from '@/app/platform/alert';
import { useAppSelector } from '@/app/state/store';
import type { ConfirmationModalProps } from '@/app/ui/widgets/ConfirmationModal';
import { handleError, showToastOrAlert } from '@/app/util';
import { useLoginModal } from '@/app/util/login';

import { deleteFileComment, submitRate } from '../commentsApi';
import { NO_MOODS, type CommentPage, type MoodFlag, type MoodFlags } from './moods';

export interface CommentForm {
  /** The chosen stars, 0 for none. */
  rate: number;
  text: string;
  moods: MoodFlags;
  posting: boolean;
}

export interface ItemCommentsInput {
  /** The route's item id. */
  id: number;
  page: CommentPage;
  /** Reads the user's own comment again ("/checkLikedSaved"); never rejects. */
  reloadOwnComment: () => Promise<void> | void;
}

export interface ItemComments {
  form: CommentForm;
  setRate: (rate: number) => void;
  setText: (text: string) => void;
  toggleMood: (flag: MoodFlag) => void;
  /** "Post a comment". */
  post: () => void;
  /** True while a deletion runs: the page shows only its loader. */
  deleting: boolean;
  /** The delete button of the own comment: asks first. */
  askDelete: () => void;
  /** The yes/no dialog of the deletion, to stand outside the page's scrolling area. */
  confirmation: ConfirmationModalProps;
}

const EMPTY_FORM: Omit<CommentForm, 'posting'> = { rate: 0, text: '', moods: NO_MOODS };

export function useItemComments({ id, page, reloadOwnComment }: ItemCommentsInput): ItemComments {
  const { t } = useTranslation();
  const { showModal } = useLoginModal();
  const token = useAppSelector((state) => state.auth.token);
  const user = useAppSelector((state) => state.user.data);

  const [rate, setRate] = useState(EMPTY_FORM.rate);
  const [text, setText] = useState(EMPTY_FORM.text);
  const [moods, setMoods] = useState<MoodFlags>(EMPTY_FORM.moods);
  const [posting, setPosting] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const [confirmationShown, setConfirmationShown] = useState(false);

  // A second press before the spinner is drawn must not post twice.
  const postingNow = useRef(false);
  // Answers that come after the page has closed are dropped with it.
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const reload = useCallback(async () => {
    try {
      await reloadOwnComment();
    } catch {
      // The page reports its own read failures.
    }
  }, [reloadOwnComment]);

  const toggleMood = useCallback((flag: MoodFlag) => {
    setMoods((held) => ({ ...held, [flag]: held[flag] === 1 ? 0 : 1 }));
  }, []);

  const post = useCallback(() => {
    if (!token || !user) {
      showModal();
      return;
    }
    if (postingNow.current) return;
    if (rate < 1 || text.length === 0) {
      const message =
        rate < 1 ? t('To post a comment, you must give it a rating of 1 to 5 stars.') : t('To post a comment, you must write your comment!🙄');
      showAlert('🚫', message, [{ text: t('Ok') }]);
      return;
    }
    // The album page has no mood chips: its flags go as 0.
    const flags = page === 'album' ? NO_MOODS : moods;
    postingNow.current = true;
    setPosting(true);
    void (async () => {
      try {
        const answer = await submitRate(token, id, { rate, comment: text, ...flags });
        if (!open.current) return;
        if (answer?.message) showToastOrAlert(t(answer.message));
        await reload();
        if (!open.current) return;
        setRate(EMPTY_FORM.rate);
        setText(EMPTY_FORM.text);
        setMoods(EMPTY_FORM.moods);
      } catch (error) {
        if (open.current) handleError(error);
      } finally {
        postingNow.current = false;
        if (open.current) setPosting(false);
      }
    })();
  }, [id, moods, page, rate, reload, showModal, t, text, token, user]);

  const deleteComment = useCallback(() => {
    if (!token) return;
    setDeleting(true);
    void (async () => {
      try {
        const answer = await deleteFileComment(token, id);
        if (open.current && answer?.message) showToastOrAlert(t(answer.message));
      } catch (error) {
        if (open.current) handleError(error);
      }
      if (!open.current) return;
      await reload();
      if (open.current) setDeleting(false);
    })();
  }, [id, reload, t, token]);

  return {
    form: { rate, text, moods, posting },
    setRate,
    setText,
    toggleMood,
    post,
    deleting,
    askDelete: () => setConfirmationShown(true),
    confirmation: {
      title: t('Delete comment'),
      message: t('Are you sure you want to delete your comment?'),
      action: deleteComment,
      confirmationModal: confirmationShown,
      setConfirmationModal: setConfirmationShown,
    },
  };
}
