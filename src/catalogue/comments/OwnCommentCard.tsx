/*
 * The user's own comment: its approval state, a delete button, the user's
 * picture with the stars given and the moods, and the text.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { UserAccount } from '@/app/types';
import { langIsRTL, useInterfaceLanguage, useStyles } from '@/app/ui/styles';
import { themeColor0, themeColor1, themeColor11, themeColor4, themeColor6, themeColor7 } from '@/app/ui/theme';
import { StarIcon } from '@/app/ui/widgets/StarIcon';
import { codeIs } from '@/app/util/codes';

import type { FileComment } from '../commentsApi';
import { Avatar } from './Avatar';
import { avatarAlignment } from './CommentCard';
import { moodsOf, type CommentPage } from './moods';
import { Pill } from './Pill';

/**
 * Star i is filled when the rating is at least i, the same rule as in the form, so a rating of 4
 * fills the first four and leaves the fifth grey.
 */
const STARS = [1, 2, 3, 4, 5] as const;

export interface OwnCommentCardProps {
  comment: FileComment;
  /** The signed-in user's record: its picture is shown, not the comment's. */
  user: UserAccount | null | undefined;
  page?: CommentPage;
  /**
   * Called on a tap of the trash button, with no question asked by this card. MyCommentSection
   * passes `askDelete` here, and the card stays on screen until its parent stops passing the
   * comment.
   */
  onDelete: () => void;
}

/**
 * Unlike a public card, this one names the moods with `t(mood.text)` in the interface language
 * instead of the fixed `mood.tag`, and it shows no author name.
 */
export function OwnCommentCard({ comment, user, page = 'file', onDelete }: OwnCommentCardProps) {
  const { t } = useTranslation();
  const styles = useStyles();
  // In this component the direction picks the badge's font and takes part in the avatar's
  // alignment; the picture, star and mood rows keep their fixed direction.
  const rtl = langIsRTL(useInterfaceLanguage());
  // Just a match with code 0 reads as pending; whatever `codeIs` does not match is labelled as
  // published.
  const pending = codeIs(comment.is_show, 0);
  const badge = pending ? themeColor11 : themeColor7;
  // A missing rating becomes 0 and fills no star, and a numeric text such as '4' counts as 4. Text
  // that is no number gives NaN, for which each `>=` test is false, so again no star is filled.
  const rate = Number(comment.rate ?? 0);

  return (
    <View testID="own-comment" style={[local.card, styles.border10, styles.shadow]}>
      <View style={styles.rowWrapper}>
        <View style={[styles.row, local.titleLine]}>
          <Text style={styles.text10}>{t('My opinion and rating')}</Text>
          <View testID="own-comment-state" style={[local.badge, { backgroundColor: badge.bgColor(0.2) }]}>
            <Text style={[local.badgeText, { color: badge.color, fontFamily: rtl ? 'VazirBold' : 'VazirThin' }]}>
              {pending ? t('Pending') : t('Published')}
            </Text>
          </View>
        </View>
        <Pressable testID="delete-comment" accessibilityRole="button" onPress={onDelete} hitSlop={8}>
          <Ionicons name="trash" size={20} color={themeColor6.color} />
        </Pressable>
      </View>

      {/* This row runs from right to left in every language. */}
      <View style={[local.rightToLeft, { alignItems: avatarAlignment(page, rtl) }]}>
        <Avatar image={user?.profile_photo_path} />
        <View style={local.block}>
          <View testID="own-stars" style={local.rightToLeft}>
            {STARS.map((star) => (
              <StarIcon key={star} color={rate >= star ? themeColor0.color : themeColor1.bgColor(0.5)} />
            ))}
          </View>
          <View style={[local.rightToLeft, local.tags]}>
            {moodsOf(comment).map((mood) => (
              <Pill key={mood.id} text={t(mood.text)} />
            ))}
          </View>
        </View>
      </View>

      <Text style={styles.text10}>{comment.comment ?? ''}</Text>
    </View>
  );
}

/**
 * `rightToLeft` serves three rows: picture and block, stars, and moods. The mood row lists `tags`
 * after it, so its gap of 5 replaces the 8 given here.
 */
const local = StyleSheet.create({
  card: { backgroundColor: themeColor4.color, padding: 12, gap: 10, marginVertical: 12 },
  titleLine: { gap: 8 },
  badge: { borderRadius: 100, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { fontSize: 11 },
  rightToLeft: { flexDirection: 'row-reverse', gap: 8 },
  block: { gap: 6 },
  tags: { flexWrap: 'wrap', gap: 5 },
});

export default OwnCommentCard;
