/* The home feed's blog posts: picture, title and Jalali date; a tap opens the post. */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { Fragment } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '@/app/navigation/types';
import { imageUri, joinAddress } from '@/app/state/config';
import type { BlogPost } from '@/app/types';
import { useStyles } from '@/app/ui/styles';
import { themeColor1, themeColor4 } from '@/app/ui/theme';
import { formatDate } from '@/app/util';

import { SectionHeading } from './SectionHeading';

/**
 * The posts are laid out with a plain map and not a list of their own, so all of them are drawn at
 * once. Each id serves as the React key and must be unique within the section. A tap hands the
 * whole post to the Blog screen, not just its id.
 */
export function Blogs({ title, data }: { title: string; data: BlogPost[] }) {
  const styles = useStyles();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // Anything that isn't an array, null included, counts as no posts, so the heading stands alone
  // and nothing throws. Separators go before every post but the first: three posts get two lines.
  const posts = Array.isArray(data) ? data : [];
  return (
    <View>
      <View style={local.heading}>
        <SectionHeading title={title} />
      </View>
      {posts.map((post, index) => (
        <Fragment key={post.id}>
          {index > 0 && <View style={local.separator} />}
          <Pressable
            testID={`blog-post-${post.id}`}
            accessibilityRole="button"
            style={local.post}
            onPress={() => navigation.navigate('Blog', { data: post })}
          >
            <View style={[styles.row, local.postRow]}>
              <View style={local.pictureBox}>
                {post.image_path ? (
                  <Image source={{ uri: joinAddress(imageUri, post.image_path) }} style={local.picture} contentFit="cover" />
                ) : null}
              </View>
              <Text style={[styles.text10, local.title]}>{post.title}</Text>
            </View>
            {post.created_at ? <Text style={[styles.text10, local.date]}>{formatDate(post.created_at)}</Text> : null}
          </Pressable>
        </Fragment>
      ))}
    </View>
  );
}

/**
 * The row's height follows from its width: a post 392 wide is 392 / 2.8 = 140 high, and its
 * picture box about 176 by 112. The box has a fixed share of the row, so a post without a picture
 * keeps its title in line with the others.
 */
const local = StyleSheet.create({
  heading: { marginTop: 20, marginBottom: 30 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: themeColor1.bgColor(0.4) },
  post: { width: '95%', alignSelf: 'center', backgroundColor: themeColor4.color },
  postRow: { aspectRatio: 2.8, gap: 10 },
  pictureBox: { width: '45%', height: '80%', borderRadius: 4, overflow: 'hidden' },
  picture: { width: '100%', height: '100%' },
  title: { flex: 1 },
  date: { fontSize: 12, textAlign: 'left' },
});

export default Blogs;
