// The track area of the reader, shown above the document for an item with
// audio tracks. This is the slot for the album button (which opens the track
// list), the current track's title, the audio player and the track-list modal;
// until those are wired in it draws nothing and the reader works without it.
import type { Dispatch, SetStateAction } from 'react';

import type { ContentFile } from '@/app/types';

export interface ReaderTracksProps {
  tracks: ContentFile[];
  musicIndex: number;
  setMusicIndex: Dispatch<SetStateAction<number>>;
  playing: boolean;
  setPlaying: Dispatch<SetStateAction<boolean>>;
  /** The track list is open. */
  visible: boolean;
  setVisible: Dispatch<SetStateAction<boolean>>;
}

export function ReaderTracks(_props: ReaderTracksProps) {
  return null;
}

export default ReaderTracks;
