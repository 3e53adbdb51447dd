// The PDF reader screen: the item's content list, its first PDF with the
// offline copy, the viewer host, and for items with audio the track area
// above the document and the track list over it.
// While it is shown the phone may turn the screen; leaving it locks portrait.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootScreenProps } from '@/app/navigation/types';
import { BackArrowIcon } from '@/app/icons';
import { showAlert } from '@/app/platform/alert';
import { useBrowserBack } from '@/app/platform/browserBack';
import { lockPortrait, unlockOrientation } from '@/app/platform/orientation';
import { useStyles } from '@/app/ui/styles';
import { themeColor0 } from '@/app/ui/theme';
import { Loader } from '@/app/ui/widgets';
import { readerPdfPath, usePdfReaderFiles } from '@/players/contentLists';
import { ModalPlayer } from '@/players/ModalPlayer';
import { contentAddress, findCopy, makeCopy, pdfCopy } from '@/players/offlineCopies';

import { styles as controlStyles } from './controls/styles';
import { PDFReaderWebView } from './PDFReaderWebView';
import { ReaderTracks } from './ReaderTracks';

export default function PDFReader({ route, navigation }: RootScreenProps<'PDFReader'>) {
  const { id } = route.params;
  // The loader and the viewer cover the whole screen: the browser's Back leaves them as the phone's back button does.
  useBrowserBack(() => navigation.goBack());
  const { t } = useTranslation();
  const NewStyles = useStyles();
  const files = usePdfReaderFiles(id);
  const pdfList = files.data?.file_pdf ?? null;
  const tracks = files.data?.file_audio ?? [];
  const firstPdf = pdfList?.[0] ?? null;
  const filePath = readerPdfPath(files.data);
  // A list without a document is being asked for again: the viewer waits for the answer.
  const [askingAgain, setAskingAgain] = useState(false);
  const awaitingList = !filePath && (files.isFetching || askingAgain);
  const refetchFiles = files.refetch;

  const [musicIndex, setMusicIndex] = useState(0);
  const [visible, setVisible] = useState(false);
  const [playing, setPlaying] = useState(false);
  const [downloadingPdf, setDownloadingPdf] = useState(false);
  const [downloadedPdf, setDownloadedPdf] = useState(false);
  const [preferLocal, setPreferLocal] = useState(false);
  const [localUri, setLocalUri] = useState<string | null>(null);
  // The document whose offline copy has been looked for: until then the viewer waits, so it reads the document once.
  const [checkedPath, setCheckedPath] = useState<string | null>(null);
  const downloading = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    void unlockOrientation();
    return () => {
      mounted.current = false;
      void lockPortrait();
    };
  }, []);

  // Retry asks the server for the content list again; until it answers, a list without a document keeps the viewer waiting.
  const askAgain = useCallback(() => {
    setAskingAgain(true);
    void refetchFiles().finally(() => {
      if (mounted.current) setAskingAgain(false);
    });
  }, [refetchFiles]);

  // Looks for the offline copy whenever the PDF list changes.
  useEffect(() => {
    if (!filePath) return;
    let current = true;
    findCopy(pdfCopy(id, firstPdf))
      .then((uri) => {
        if (!current || !uri) return;
        setDownloadedPdf(true);
        setLocalUri(uri);
      })
      .catch(() => undefined)
      .finally(() => {
        if (current) setCheckedPath(filePath);
      });
    return () => {
      current = false;
    };
  }, [id, pdfList, filePath, firstPdf]);

  const downloadPdf = useCallback(() => {
    const copy = pdfCopy(id, firstPdf);
    if (downloading.current || !copy) return;
    downloading.current = true;
    setDownloadingPdf(true);
    makeCopy(copy)
      .then((uri) => {
        if (!mounted.current) return;
        setDownloadedPdf(true);
        setLocalUri(uri);
        showAlert(t('Download complete'), t('Use local PDF now?'), [
          { text: t('No'), style: 'cancel' },
          { text: t('Yes'), onPress: () => setPreferLocal(true) },
        ]);
      })
      .catch(() => undefined)
      .finally(() => {
        downloading.current = false;
        if (mounted.current) setDownloadingPdf(false);
      });
  }, [id, firstPdf, t]);

  if (files.isLoading && !files.data) {
    // The route has no header of its own: the loader keeps the way back.
    return (
      <SafeAreaView style={styles.screen} edges={['top']}>
        <View style={[NewStyles.rowWrapper, controlStyles.header]}>
          <View />
          <Pressable testID="reader-loader-back" accessibilityRole="button" onPress={() => navigation.goBack()} style={controlStyles.backButton}>
            <BackArrowIcon color={themeColor0.color} />
          </Pressable>
        </View>
        <Loader />
      </SafeAreaView>
    );
  }

  const pdfUrl = filePath ? contentAddress('pdf-display', filePath) : '';

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <ReaderTracks
        tracks={tracks}
        musicIndex={musicIndex}
        setMusicIndex={setMusicIndex}
        playing={playing}
        setPlaying={setPlaying}
        setVisible={setVisible}
      />
      <PDFReaderWebView
        route={{
          params: { pdfUrl, id, localUri: awaitingList || (filePath && checkedPath !== filePath) ? undefined : localUri, preferLocal },
        }}
        downloadedPdf={downloadedPdf}
        downloadingPdf={downloadingPdf}
        downloadPdf={downloadPdf}
        onRetry={askAgain}
      />
      <ModalPlayer
        visible={visible}
        setVisible={setVisible}
        audio={tracks}
        musicIndex={musicIndex}
        setMusicIndex={setMusicIndex}
        playing={playing}
        setPlaying={setPlaying}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: '#fff' } });
