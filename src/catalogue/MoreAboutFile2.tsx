/* The people of a file, each leading to the page of that person or publisher. */
import { ScrollView, StyleSheet } from 'react-native';

import type { ContributorRole, RootScreenProps } from '@/app/navigation/types';
import type { ContributorInfo } from '@/app/types';
import { useStyles } from '@/app/ui/styles';

import { FileInfoItem } from './MoreAboutFile';

/**
 * Rows appear in the order of the calls below, not in the order of the record's fields. Labels are
 * passed as translation keys, which `FileInfoItem` translates.
 */
export default function MoreAboutFile2({ navigation, route }: RootScreenProps<'MoreAboutFile2'>) {
  const { data } = route.params;
  const styles = useStyles();

  // Gives a row, or null when the person is absent. `role` serves as both the key and the route
  // param; `publisher` is excluded because that row opens a different page with the whole record.
  // A missing id is sent as 0 and a missing name as an empty string, so both params are always
  // set.
  const person = (title: string, role: Exclude<ContributorRole, 'publisher'>, who: ContributorInfo | null | undefined, id: number | null | undefined) =>
    who ? (
      <FileInfoItem
        key={role}
        title={title}
        value={who.name}
        onPress={() => navigation.navigate('ShowFileByWho', { role_id: id ?? 0, role, role_name: who.name ?? '' })}
      />
    ) : null;

  // Held in a const so that the check for a publisher still counts inside the `onPress` closure;
  // TypeScript would not keep it for `data.publisher`.
  const { publisher } = data;
  return (
    <ScrollView testID="more-about-file-2" style={styles.container} contentContainerStyle={local.page}>
      {publisher ? (
        <FileInfoItem
          title="Publisher"
          value={publisher.name}
          onPress={() => navigation.navigate('PublisherProfile', { publisher })}
        />
      ) : null}
      {person('Writer', 'writer', data.writer, data.writer_id)}
      {person('Narrator', 'narrator', data.narrator, data.narrator_id)}
      {person('Translator', 'translator', data.translator, data.translator_id)}
      {person('Author', 'author', data.author, data.author_id)}
    </ScrollView>
  );
}

/**
 * Applied to the scrolled content, so the bottom space follows the last row.
 */
const local = StyleSheet.create({
  page: { paddingHorizontal: '5%', paddingBottom: 20 },
});
