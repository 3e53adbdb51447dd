/*
 * The store page of one file. What it holds of the item loads as
 * `useItemPage` says. The page's first load and its actions (a wallet
 * payment) keep separate busy flags, so a load started by a focus never ends
 * the busy view of a payment under way.
 */
import { Image } from 'expo-image';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { KeyboardAvoidingView } from '@/app/platform/keyboard';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootScreenProps } from '@/app/navigation/types';
import { openExternal } from '@/app/platform/browser';
import { RefreshControl } from '@/app/platform/refreshControl';
import { dlUrl, imageUri, joinAddress, mainUri } from '@/app/state/config';
import { useAppSelector } from '@/app/state/store';
import { langIsRTL, useInterfaceLanguage, useStyles } from '@/app/ui/styles';
import { themeColor0, themeColor4 } from '@/app/ui/theme';
import { Button } from '@/app/ui/widgets/Button';
import { ConfirmationModal } from '@/app/ui/widgets/ConfirmationModal';
import { Loader } from '@/app/ui/widgets/Loader';
import { codeIs } from '@/app/util/codes';
import { AlertModal } from '@/purchase/AlertModal';
import { BuyButton } from '@/purchase/BuyButton';
import { PaymentModal } from '@/purchase/PaymentModal';
import { useShareFile } from '@/purchase/share';
import { useFilePurchase } from '@/purchase/useFilePurchase';

import { CommentBlocks, SectionTitle, useItemComments } from '../comments';
import { SampleBookIcon } from '../icons';
import { ItemAbout } from '../ItemAbout';
import { ItemCoverBand } from '../ItemCoverBand';
import { useItemPage } from '../useItemPage';
import { FeatureBar } from './FeatureBar';
import { viewFile } from '@/library/viewFile';

/**
 * The record, price and ownership come from `useItemPage` and are passed down to the purchase and
 * comment hooks, which report back through `applyOwnedState` and `reloadOwnComment`. That makes
 * the page hook the one holder of what is known about the item: a purchase changes what is drawn
 * here by way of `owned`, not through state of this component. The hooks work from the route's
 * `id`, so they can be set up before any record has arrived.
 */
export default function FileDetail({ navigation, route }: RootScreenProps<'FileDetail'>) {
  const { id } = route.params;
  const { t } = useTranslation();
  const styles = useStyles();
  const rtl = langIsRTL(useInterfaceLanguage());
  const insets = useSafeAreaInsets();
  const user = useAppSelector((state) => state.user.data);
  const page = useItemPage(id);
  // `item` can still be missing once `loading` has ended, which is why every later read of it is
  // optional and the handlers test it before they navigate.
  const { loading, refreshing, item, price, liked, saved, owned, ownComment, comments } = page;

  // `owned` goes in and the answer about ownership comes back through `onOwnedState`, so the buy
  // button gives way to the view button once the page's state changes.
  const purchase = useFilePurchase({ id, item, price, owned, onOwnedState: page.applyOwnedState });
  // The hook supplies the deletion's busy flag and the props of its confirmation box as well as
  // what `CommentBlocks` needs, so this one result is used in three places below.
  const commenting = useItemComments({ id, page: 'file', reloadOwnComment: page.reloadOwnComment });
  const shareFile = useShareFile(item);

  const openPrintedCopy = () => {
    // The truth test treats an empty `pay_link` like a missing one. The fallback uses the route's
    // id, not the record's, so id 7 opens `/product/7` under `mainUri` even when no item is held.
    void openExternal(item?.pay_link ? item.pay_link : `${mainUri}/product/${id}`);
  };

  // Keep this below the hooks: returning before one of them would change the number of hooks
  // called between renders, which React does not allow. While any of the three flags is set, the
  // whole page, its dialogs included, is replaced by the loader.
  if (loading || purchase.paying || commenting.deleting) return <Loader />;

  // May be undefined at any step of the chain; the address is joined only when there is a path,
  // and the cover band otherwise gets `undefined`.
  const cover = item?.image_gallery?.image_path;
  const publisherName = item?.publisher?.name;
  // The empty array stands in for a missing or null list, so the length test below works without a
  // record, and the sample reader is given an array in every case.
  const samples = item?.sample_files ?? [];
  // An empty `des` falls through to `description`, and a null `description` becomes an empty
  // string, so `ItemAbout` always receives text. With `des` '' and `description` 'A novel', the
  // page shows 'A novel'.
  const about = item?.des ? item.des : (item?.description ?? '');
  // Shared by each horizontal group on the page, so that they all turn round together in a
  // right-to-left language. `as const` keeps the literal types, as a plain string would not fit
  // the style's `flexDirection`.
  const row = { flexDirection: rtl ? 'row-reverse' : 'row' } as const;

  // Each contributor's thin bar sits in the same fragment as the name, so a missing writer or
  // translator leaves no stray bar before "More", which is always the last entry. A contributor
  // without an id is opened with `role_id` 0. The view button and the buy button exclude each
  // other through `owned`, while the printed copy depends on `is_shop` alone and can appear beside
  // either. The dialogs stand outside the scroll view, next to it.
  return (
    <KeyboardAvoidingView behavior="padding" keyboardVerticalOffset={insets.bottom + 20} style={styles.container}>
      <ScrollView
        testID="file-detail"
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={page.refresh} />}
      >
        <ItemCoverBand
          coverAddress={cover ? joinAddress(dlUrl, cover) : undefined}
          coverSize={local.cover}
          row={row}
          saved={saved}
          liked={liked}
          onSave={page.toggleSave}
          onLike={page.toggleLike}
          onShare={shareFile}
        />

        <Text style={[styles.title10, local.centred]}>{item?.title}</Text>

        <View style={[row, local.contributors]}>
          {item?.writer?.name ? (
            <>
              <Text
                style={styles.text}
                onPress={() =>
                  navigation.navigate('ShowFileByWho', {
                    role_id: item.writer_id ?? 0,
                    role: 'writer',
                    role_name: item.writer?.name ?? '',
                  })
                }
              >
                {item.writer.name}
              </Text>
              <View style={local.shortBar} />
            </>
          ) : null}
          {item?.translator?.name ? (
            <>
              <Text
                style={styles.text}
                onPress={() =>
                  navigation.navigate('ShowFileByWho', {
                    role_id: item.translator_id ?? 0,
                    role: 'translator',
                    role_name: item.translator?.name ?? '',
                  })
                }
              >
                {item.translator.name}
              </Text>
              <View style={local.shortBar} />
            </>
          ) : null}
          <Text style={styles.text} onPress={() => item && navigation.navigate('MoreAboutFile2', { data: item })}>
            {t('More')}
          </Text>
        </View>

        {publisherName && item?.publisher ? (
          <View style={[row, local.publisher]}>
            <Text style={styles.text10}>{t('Publisher')}: </Text>
            <Pressable
              style={[row, local.publisherLink]}
              onPress={() => item.publisher && navigation.navigate('PublisherProfile', { publisher: item.publisher })}
            >
              <Text style={styles.text}>{publisherName}</Text>
              <Image
                source={{ uri: joinAddress(imageUri, item.publisher.profile_photo_path ?? '') }}
                style={[local.publisherPhoto, styles.border100]}
              />
            </Pressable>
          </View>
        ) : null}

        <View style={local.column}>
          {samples.length > 0 ? (
            <Pressable
              testID="sample-button"
              accessibilityRole="button"
              style={[row, local.sample, styles.border10]}
              onPress={() => navigation.navigate('SamplePDFReader', { sample_files: samples })}
            >
              <Text style={styles.text}>{t('Study the book sample')}</Text>
              <SampleBookIcon color={themeColor0.color} />
            </Pressable>
          ) : null}

          {owned ? (
            <Button testID="view-file" title={t('View File')} onPress={() => item && viewFile(navigation, item)} />
          ) : (
            <BuyButton label={purchase.label} item={item} price={price} onPress={purchase.pressBuy} />
          )}

          {codeIs(item?.is_shop, 1) ? (
            <Button
              testID="printed-copy"
              title={t('Get a printed copy')}
              onPress={openPrintedCopy}
              customStyle={local.outlined}
              textStyle={local.outlinedText}
            />
          ) : null}

          <SectionTitle title={t('About the book')} />
          <ItemAbout
            about={about}
            row={row}
            full={{
              des: item?.des ?? undefined,
              description: item?.description ?? undefined,
              categoryName: item?.category?.title,
            }}
          />

          <SectionTitle title={t('Book Description')} />
        </View>

        <FeatureBar record={item} onMore={() => item && navigation.navigate('MoreAboutFile', { data: item })} />

        <CommentBlocks page="file" item={item} comments={commenting} ownComment={ownComment} publicComments={comments} user={user} />
      </ScrollView>

      <PaymentModal {...purchase.paymentModal} />
      <AlertModal {...purchase.alertModal} />
      <ConfirmationModal {...commenting.confirmation} />
    </KeyboardAvoidingView>
  );
}


/**
 * The colours are taken from the theme once, as the module loads. `shortBar` is a plain view 1
 * unit wide and 14 high, so it needs its background colour to be seen at all. `column` insets its
 * children by 5% of the parent's width on each side, 20 units at 400; the feature bar and the
 * comments lie outside it and do not get that margin.
 */
const local = StyleSheet.create({
  cover: { width: 155, height: 211.5 },
  centred: { textAlign: 'center', marginTop: 15 },
  contributors: { justifyContent: 'center', gap: 8, marginVertical: 10 },
  shortBar: { width: 1, height: 14, backgroundColor: themeColor0.color },
  publisher: { justifyContent: 'center', marginBottom: 10 },
  publisherLink: { gap: 6 },
  publisherPhoto: { width: 35, height: 35 },
  column: { marginHorizontal: '5%', gap: 12, marginBottom: 12 },
  sample: {
    height: 50,
    justifyContent: 'center',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderColor: themeColor0.color,
    backgroundColor: themeColor4.color,
  },
  outlined: { backgroundColor: themeColor4.color, borderWidth: 1, borderColor: themeColor0.color },
  outlinedText: { color: themeColor0.color },
});
