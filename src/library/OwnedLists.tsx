/*
 * The owned files and owned albums tabs: the server's lists from the
 * persisted cache, so they show offline and across restarts. A long press or
 * the trash button removes an item from the library after a confirmation,
 * online only. The two screens differ only in their list, their texts and
 * what the removal's toast says.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { RefreshControl } from '@/app/platform/refreshControl';
import { useAppSelector } from '@/app/state/store';
import type { CatalogueItem } from '@/app/types';
import { themeColor0 } from '@/app/ui/theme';
import { BlankScreen, ConfirmationModal, Loader } from '@/app/ui/widgets';
import { handleError, showToastOrAlert, useInternetStatus } from '@/app/util';
import { FRESH_MS, RETENTION_MS } from '@/app/util/queryCache';
import { translationKey } from '@/localisation/translationKey';

import { deleteMyFile, fetchMyAlbums, fetchMyFiles } from './api';
import { MyFileComponent } from './MyFileComponent';
import { heldAnswerOptions, myAlbumsKey, myFilesKey } from './queryKeys';

/**
 * What sets the two lists apart. `OwnedList` reads everything else from shared code, so a
 * difference between files and albums belongs here rather than in a branch inside the component.
 */
interface OwnedListKind {
  testID: string;
  /**
   * Used both to read the list and to invalidate it after a removal, so the two cannot drift
   * apart. The token is an input, which gives each sign-in its own cache entry.
   */
  key: (token: string | null) => readonly unknown[];
  fetch: (token: string) => Promise<CatalogueItem[]>;
  question: string;
  /** The toast after a removal, from the server's answer. */
  deleted: (message: string | undefined) => string;
}

const FILES: OwnedListKind = {
  testID: 'my-files',
  key: myFilesKey,
  fetch: fetchMyFiles,
  question: translationKey('Are you sure you want to delete the file? By doing this, you will no longer have access to the purchased file.'),
  deleted: () => translationKey('File deleted successfully.'),
};

const ALBUMS: OwnedListKind = {
  testID: 'my-albums',
  key: myAlbumsKey,
  fetch: fetchMyAlbums,
  question: translationKey('Are you sure you want to delete the album? By doing this, you will no longer have access to the purchased album.'),
  // The result goes through `t` like a key. A server message found in no table comes back from `t`
  // unchanged, so it is shown as sent; a missing or empty message falls back to the fixed text.
  deleted: (message) => message || 'Album deleted successfully.',
};

function OwnedList({ kind }: { kind: OwnedListKind }) {
  const { t } = useTranslation();
  const token = useAppSelector((state) => state.auth.token);
  const online = useInternetStatus();
  const queryClient = useQueryClient();
  const [refreshing, setRefreshing] = useState(false);
  const [confirmationModal, setConfirmationModal] = useState(false);
  // The item the dialog is asking about. It keeps its value after the dialog closes, and the next
  // long press overwrites it.
  const [id, setId] = useState<number | undefined>();

  const list = useQuery({
    queryKey: kind.key(token),
    // The cast relies on `enabled` below, which holds automatic fetches back while the token is
    // null.
    queryFn: () => kind.fetch(token as string),
    enabled: !!token,
    staleTime: FRESH_MS,
    gcTime: RETENTION_MS,
    networkMode: 'offlineFirst',
    ...heldAnswerOptions,
  });

  const onRefresh = () => {
    // Leaving before the flag is set keeps the spinner from starting for a fetch that is not made.
    if (!online) {
      showToastOrAlert(t('No internet connection'));
      return;
    }
    setRefreshing(true);
    // `refetch` resolves even when the fetch fails, as the error is kept in the query's result, so
    // the flag is cleared either way.
    list.refetch().finally(() => setRefreshing(false));
  };

  const deleteFile = () => {
    // Checked on confirmation, not on the long press: the dialog can open offline, but confirming
    // then only shows the toast.
    if (!online) {
      showToastOrAlert(t('This action requires internet connection.'));
      return;
    }
    // Compared with undefined rather than tested for truth, so an id of 0 still counts as an item.
    if (!token || id === undefined) return;
    deleteMyFile(token, id)
      .then((answer) => {
        showToastOrAlert(t(kind.deleted(answer.message)));
        // The card is not taken out locally. Invalidating makes the mounted list fetch again, and
        // the item goes when that answer arrives.
        return queryClient.invalidateQueries({ queryKey: kind.key(token) });
      })
      .catch(handleError);
  };

  const items = list.data ?? [];
  // `isLoading` is true only while a first fetch is running. A failed or paused one with nothing
  // cached falls through to the blank screen instead of loading forever.
  if (list.isLoading && items.length === 0) return <Loader />;

  return (
    <SafeAreaView style={local.screen} edges={[]}>
      <FlatList
        testID={kind.testID}
        data={items}
        numColumns={2}
        keyExtractor={(item, index) => (item?.id !== undefined && item?.id !== null ? String(item.id) : String(index))}
        columnWrapperStyle={local.row}
        contentContainerStyle={items.length === 0 ? local.empty : undefined}
        ListEmptyComponent={<BlankScreen />}
        refreshControl={
          <RefreshControl
            testID={`${kind.testID}-refresh`}
            refreshing={refreshing || (online && list.isFetching)}
            onRefresh={onRefresh}
            colors={[themeColor0.color]}
          />
        }
        renderItem={({ item }) => (
          <MyFileComponent
            item={item}
            onLongPress={() => {
              setId(item.id);
              setConfirmationModal(true);
            }}
          />
        )}
      />
      <ConfirmationModal
        title={t('Delete')}
        message={t(kind.question)}
        action={deleteFile}
        confirmationModal={confirmationModal}
        setConfirmationModal={setConfirmationModal}
      />
    </SafeAreaView>
  );
}

/**
 * Each tab mounts its own `OwnedList`, so the dialog, the chosen id and the refresh flag are never
 * shared between files and albums.
 */
export function MyFiles() {
  return <OwnedList kind={FILES} />;
}

export function MyAlbum() {
  return <OwnedList kind={ALBUMS} />;
}

const local = StyleSheet.create({
  screen: { flex: 1 },
  // Rows run from the right: a lone card in the last row sits at the right edge.
  row: { flexDirection: 'row-reverse' },
  empty: { flexGrow: 1 },
});
