/*
 * The user's own block of an item page: the comment form while the server
 * names no comment of the user's, else the user's own comment; then the
 * title of the public comments.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import type { UserAccount } from '@/app/types';
import { langIsRTL, useInterfaceLanguage, useStyles } from '@/app/ui/styles';
import { themeColor0, themeColor1, themeColor10, themeColor4 } from '@/app/ui/theme';
import { Button } from '@/app/ui/widgets/Button';

import type { FileComment } from '../commentsApi';
import { EmptyStarIcon } from '../icons';
import { MoodChip } from './MoodChip';
import { MOODS, type CommentPage } from './moods';
import { OwnCommentCard } from './OwnCommentCard';
import { SectionTitle } from './SectionTitle';
import type { ItemComments } from './useItemComments';

/**
 * Each number is both the value handed to `setRate` and the threshold from which that star is
 * filled. With `form.rate` at 3, stars 1, 2 and 3 are filled and 4 and 5 are not; at 0 none is. No
 * button stands for 0.
 */
const STARS = [1, 2, 3, 4, 5] as const;

export interface MyCommentSectionProps {
  /** The form and actions of `useItemComments`. */
  comments: ItemComments;
  /** The user's own comment, as "/checkLikedSaved" last gave it. */
  ownComment: FileComment | null | undefined;
  user: UserAccount | null | undefined;
  /**
   * An album page differs in three ways: it has no mood chips, its stars stand at the right in
   * every language, and the placeholder speaks of an album.
   */
  page?: CommentPage;
}

/**
 * `ownComment` alone picks the branch: a record shows the card, while null and undefined both show
 * the form, so a signed-out visitor sees the form as well. Posting and deleting do not switch the
 * branch here; the switch comes when the parent passes a new `ownComment`.
 */
export function MyCommentSection({ comments, ownComment, user, page = 'file' }: MyCommentSectionProps) {
  const { t } = useTranslation();
  const styles = useStyles();
  const rtl = langIsRTL(useInterfaceLanguage());
  // The stars, moods, text and posting state are held by `comments`, outside this component, so
  // they do not depend on the form staying mounted. The inputs are controlled: each shows the
  // value from `form` and reports changes through `comments`. A mood counts as selected on exactly
  // the number 1, so a flag stored as `true` or '1' would leave its chip grey.
  const { form } = comments;
  const row = { flexDirection: rtl ? 'row-reverse' : 'row' } as const;

  return (
    <View style={local.block}>
      {ownComment ? (
        <OwnCommentCard comment={ownComment} user={user} page={page} onDelete={comments.askDelete} />
      ) : (
        <View testID="comment-form" style={local.form}>
          <View
            testID="rating-stars"
            style={[row, local.stars, { alignSelf: page === 'album' || rtl ? 'flex-end' : 'flex-start' }]}
          >
            {STARS.map((star) => (
              <Pressable
                key={star}
                testID={`rate-${star}`}
                accessibilityRole="button"
                accessibilityState={{ selected: form.rate >= star }}
                onPress={() => comments.setRate(star)}
              >
                <EmptyStarIcon color={themeColor0.color} colorfill={form.rate >= star ? themeColor0.color : themeColor4.color} width={30} height={30} />
              </Pressable>
            ))}
          </View>

          {page === 'file' ? (
            <View testID="mood-chips" style={[row, local.chips]}>
              {MOODS.map((mood) => (
                <MoodChip key={mood.id} mood={mood} selected={form.moods[mood.flag] === 1} onPress={() => comments.toggleMood(mood.flag)} />
              ))}
            </View>
          ) : null}

          <TextInput
            testID="comment-text"
            multiline
            value={form.text}
            onChangeText={comments.setText}
            placeholder={page === 'album' ? t('My opinion about this album...') : t('My opinion about this book...')}
            placeholderTextColor={themeColor1.color}
            textAlignVertical="top"
            style={[
              local.field,
              styles.border10,
              { textAlign: rtl ? 'right' : 'left', fontFamily: rtl ? 'VazirBold' : 'VazirThin' },
            ]}
          />

          <Button testID="post-comment" title={t('Post a comment')} loading={form.posting} onPress={comments.post} />
        </View>
      )}
      <SectionTitle title={t('User comments')} />
    </View>
  );
}

/**
 * The side margins are percentages of the parent's width and match those of the rating summary and
 * the public list, which keeps the three blocks in one column.
 */
const local = StyleSheet.create({
  block: { marginHorizontal: '5%', marginTop: 12 },
  form: { gap: 12 },
  stars: { width: '45%', justifyContent: 'space-between' },
  chips: { gap: 5 },
  field: {
    height: 150,
    width: '100%',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: themeColor1.color,
    padding: 10,
    color: themeColor10.color,
  },
});

export default MyCommentSection;
