/*
 * The end of an item page, in order: the rating summary, the user's own block
 * (form or own comment) with the comments' title, and the public comments.
 */
import type { CatalogueItemDetail, UserAccount } from '@/app/types';

import type { FileComment } from '../commentsApi';
import { CommentList } from './CommentList';
import type { CommentPage } from './moods';
import { MyCommentSection } from './MyCommentSection';
import { RatingSummary } from './RatingSummary';
import type { ItemComments } from './useItemComments';

export interface CommentBlocksProps {
  page: CommentPage;
  item: CatalogueItemDetail | null | undefined;
  comments: ItemComments;
  ownComment: FileComment | null | undefined;
  publicComments: readonly FileComment[];
  user: UserAccount | null | undefined;
}

export function CommentBlocks({ page, item, comments, ownComment, publicComments, user }: CommentBlocksProps) {
  return (
    <>
      <RatingSummary item={item} page={page} />
      <MyCommentSection comments={comments} ownComment={ownComment} user={user} page={page} />
      <CommentList comments={publicComments} page={page} />
    </>
  );
}

export default CommentBlocks;
