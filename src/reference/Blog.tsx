/* One blog post shown inside the app, with a button to its page on the site. */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RootScreenProps } from '@/app/navigation/types';
import { openExternal } from '@/app/platform/browser';
import { mainUri } from '@/app/state/config';
import { useStyles } from '@/app/ui/styles';
import { Button } from '@/app/ui/widgets';

import { blogAddress, blogPage } from './blogPage';
import { PostView } from './PostView';

/**
 * A fixed text that does not pass through translation, so it reads the same in every app language.
 */
const SITE_BUTTON = 'مشاهده کامل در وبسایت';

export default function Blog({ route }: RootScreenProps<'Blog'>) {
  const post = route.params.data;
  const styles = useStyles();
  // The page text is rebuilt when the post object changes, not on every render.
  const html = useMemo(() => blogPage(post), [post]);
  return (
    <View style={styles.container}>
      <View style={local.page}>
        <PostView html={html} style={local.page} />
      </View>
      <Button title={SITE_BUTTON} onPress={() => void openExternal(blogAddress(mainUri, post))} customStyle={local.button} />
    </View>
  );
}

/**
 * The page style is used twice: the outer view takes the height left above the button, and the
 * post view fills that outer view.
 */
const local = StyleSheet.create({
  page: { flex: 1 },
  button: { width: '90%', alignSelf: 'center' },
});
