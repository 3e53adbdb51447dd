/* Ratings and comments of the item pages (file and album). */
export { Avatar, avatarAddress } from './Avatar';
export type { AvatarProps } from './Avatar';
export { CommentBlocks } from './CommentBlocks';
export type { CommentBlocksProps } from './CommentBlocks';
export { CommentCard } from './CommentCard';
export type { CommentCardProps } from './CommentCard';
export { CommentList } from './CommentList';
export { MoodChip } from './MoodChip';
export { MOODS, moodsOf } from './moods';
export type { CommentPage, Mood, MoodFlag, MoodFlags } from './moods';
export { MyCommentSection } from './MyCommentSection';
export { OwnCommentCard } from './OwnCommentCard';
export { filledStars, RatingSummary } from './RatingSummary';
export { SectionTitle } from './SectionTitle';
export { useItemComments } from './useItemComments';
export type { CommentForm, ItemComments, ItemCommentsInput } from './useItemComments';
export { commentListOf, deleteFileComment, ownCommentOf, submitRate } from '../commentsApi';
export type { FileComment, RatingInput } from '../commentsApi';
