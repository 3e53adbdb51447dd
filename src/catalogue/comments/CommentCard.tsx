/*
 * One comment of the public list: the author's picture and name, the stars
 * given, the moods as fixed Persian tags, and the text.
 */
import { StyleSheet, Text, View } from 'react-native';

import { langIsRTL, useInterfaceLanguage, useStyles } from '@/app/ui/styles';
import { themeColor12, themeColor4 } from '@/app/ui/theme';
import { StarIcon } from '@/app/ui/widgets/StarIcon';

import type { FileComment } from '../commentsApi';
import { Avatar } from './Avatar';
import { moodsOf, type CommentPage } from './moods';
import { Pill } from './Pill';

export interface CommentCardProps {
  comment: FileComment;
  /**
   * Decides nothing here but the avatar's alignment, through `avatarAlignment`; a caller that
   * leaves it out gets the look of a file page.
   */
  page?: CommentPage;
}

/** Where the avatar stands beside the text block: level with its top, or with its bottom. */
export function avatarAlignment(page: CommentPage, rtl: boolean): 'flex-start' | 'flex-end' {
  // A file page read from left to right is the one case that puts the picture at the bottom:
  // ('file', false) gives 'flex-end', while ('album', false) and ('file', true) both give
  // 'flex-start'. OwnCommentCard calls this too, so a change here moves the picture in both cards.
  return page === 'album' || rtl ? 'flex-start' : 'flex-end';
}

export function CommentCard({ comment, page = 'file' }: CommentCardProps) {
  const styles = useStyles();
  const rtl = langIsRTL(useInterfaceLanguage());
  // React Native does not pass flexDirection down to nested views, so this object is set on all
  // four rows below. `as const` keeps the literal types that a View's style asks for.
  const row = { flexDirection: rtl ? 'row-reverse' : 'row' } as const;
  // A missing user or name part becomes '', but the joining space stays: a first name alone gives
  // 'Sara ', and no user at all gives ' '.
  const author = [comment.user?.fname ?? '', comment.user?.lname ?? ''].join(' ');

  return (
    <View testID="comment-card" style={[local.card, styles.border10, styles.shadow]}>
      <View style={[row, local.head, { alignItems: avatarAlignment(page, rtl) }]}>
        <Avatar image={comment.user?.profile_photo_path} />
        <View style={local.block}>
          <View style={[row, local.nameLine]}>
            <Text style={styles.text10}>{author}</Text>
            <View style={[row, local.rate]}>
              <StarIcon color={themeColor12.color} width={11} height={11} />
              <Text style={styles.text10}>{String(comment.rate ?? '')}</Text>
            </View>
          </View>
          <View style={[row, local.tags]}>
            {moodsOf(comment).map((mood) => (
              <Pill key={mood.id} text={mood.tag} />
            ))}
          </View>
        </View>
      </View>
      <Text style={styles.text10}>{comment.comment ?? ''}</Text>
    </View>
  );
}

const local = StyleSheet.create({
  card: { backgroundColor: themeColor4.color, padding: 12, gap: 10 },
  head: { gap: 10 },
  block: { flex: 1, gap: 6 },
  nameLine: { justifyContent: 'space-between', alignItems: 'center' },
  rate: { alignItems: 'center', gap: 3 },
  tags: { flexWrap: 'wrap', gap: 5 },
});

export default CommentCard;
