/* The public comments, drawn whole in the server's order; the page scrolls them. */
import { StyleSheet, View } from 'react-native';

import type { FileComment } from '../commentsApi';
import { CommentCard } from './CommentCard';
import type { CommentPage } from './moods';

export interface CommentListProps {
  comments: readonly FileComment[];
  page?: CommentPage;
}

export function CommentList({ comments, page = 'file' }: CommentListProps) {
  return (
    <View testID="comment-list" style={local.column}>
      {comments.map((comment, at) => (
        // Comments without an id (not expected from the server) fall back to their place in the list.
        <CommentCard key={comment.id ?? `at-${at}`} comment={comment} page={page} />
      ))}
    </View>
  );
}

const local = StyleSheet.create({
  column: { marginHorizontal: '5%', gap: 12, marginVertical: 12 },
});

export default CommentList;
