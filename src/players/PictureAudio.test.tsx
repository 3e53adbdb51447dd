import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { fakeFileSystem } from '../../jest/fakeFileSystem';
import { useStandIn } from '../../jest/standIn';

import { dlUrl } from '@/app/state/config';
import { renderApp } from '@/app/testing/renderApp';
import { createI18n } from '@/localisation/i18n';
import { audioCopy } from '@/players/offlineCopies';
import { fakeAudio } from '@/players/testing/fakeAudio';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/app/platform/audio', () => require('@/players/testing/fakeAudio').fakeAudio);
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@expo/vector-icons/Ionicons', () => require('@/players/testing/fakeIcons'));
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/app/platform/fileSystem', () => require('../../jest/fakeFileSystem').fakeFileSystem);

/**
 * One record has `id`, one has `file_gallery_id` and one has neither, so the naming of copies is
 * met in three forms. The space in the first path shows that the stream address reaches the audio
 * player unencoded.
 */
const tracks = [
  { id: 21, title: 'Side A', file_path: 'pa/side a.mp3' },
  { file_gallery_id: 88, title: 'Side B', file_path: 'pa/b.mp3' },
  { title: 'Side C', file_path: 'pa/c.mp3' },
];
const pictures = [{ id: 1, file_path: 'pa/picture.jpg' }, { id: 2, file_path: 'pa/second.jpg' }];

const standIn = useStandIn();

/**
 * The app signed in as the first sample account, with the player of its
 * sample picture-with-audio item opened over it as a link to it opens it.
 * The item's pictures are `data.file_image`, given to the stand-in's item; its
 * tracks are `data.file_audio` (none when absent), a setting of the stand-in,
 * since their records differ in the fields that name a copy. `offline` is the
 * account's offline mode as its record states it.
 */
async function open(data: { file_audio?: object[]; file_image: typeof pictures } = { file_audio: tracks, file_image: pictures }, offline = 1) {
  const item = standIn.server.state.catalogue.find((def) => def.id === 108)!;
  item.files.image = data.file_image.map((picture) => ({ id: picture.id, title: '', file_path: picture.file_path, size_kb: 1 }));
  standIn.server.state.users[0].is_offline_mode = offline;
  // Assigning the array replaces earlier faults. Without `file_audio` the answer carries an empty
  // list, which is how the item without tracks comes about.
  standIn.server.settings.faults = [{ endpoint: 'fetchFiles', field: { path: 'file_audio', value: data.file_audio ?? [] } }];
  const app = await renderApp({ token: await standIn.signIn(0) });
  await app.open('PictureAudio', { id: item.id });
  await screen.findByTestId('picture-audio-image');
  // The picture appears as soon as the file lists arrive, while the copy scan and the source
  // lookup may still be running. This flush lets them finish, so a test starts with the player in
  // place.
  await act(async () => {});
  return app;
}

/**
 * After a track change this is the new player, so a test that needs the old one has to keep its
 * own reference, as `first` and `current` do.
 */
const latest = () => fakeAudio.live().at(-1)!;
const row = (position: number) => screen.getByTestId(`track-row-${position}`);
const downloadIcon = (position: number) => screen.getByTestId(`track-download-icon-${position}`).props.children as string;
const mark = (position: number) => screen.getByTestId(`track-mark-${position}`).props.children as string;

let alert: jest.SpyInstance;
beforeEach(() => {
  fakeAudio.reset();
  fakeFileSystem.reset();
  // The default is a successful download; a test of a failure replaces this answer before it
  // presses the button.
  fakeFileSystem.answerDownloads(() => ({ status: 200, body: 'audio bytes' }));
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('PictureAudio', () => {
  it('shows only the first picture and no player for an item without tracks', async () => {
    await open({ file_image: pictures });
    expect(screen.getByTestId('picture-audio-image').props.source.uri).toBe(`${dlUrl}/pa/picture.jpg`);
    expect(screen.queryByTestId('open-track-list')).toBeNull();
    // `players` also keeps released players, so a length of zero means that none was made at any
    // point.
    expect(fakeAudio.players).toHaveLength(0);
  });

  it('plays from the list, toggles the current row and starts another row once selected', async () => {
    await open();
    fireEvent.press(screen.getByTestId('open-track-list'));
    fireEvent.press(row(0));
    expect(mark(0)).toBe('pause');
    expect(latest().paused).toBe(false);
    fireEvent.press(row(0));
    expect(mark(0)).toBe('play');
    fireEvent.press(row(2));
    // Selecting another row changes the index at once, but its player is mounted after the lookup
    // for a copy has settled.
    await act(async () => {});
    expect(mark(2)).toBe('pause');
    expect(latest().address).toBe(`${dlUrl}/pa/c.mp3`);
    expect(latest().paused).toBe(false);
  });

  it('gives each track a fresh player: busy while the next copy is looked up, then playing on at 1x', async () => {
    const copy = audioCopy(tracks[1], 1)!;
    // A copy counts as present when both the audio file and its marker exist, so both are seeded.
    fakeFileSystem.seed(copy.path, 'audio');
    fakeFileSystem.seed(copy.markerPath!, 'ok');
    await open();
    fireEvent.press(screen.getByTestId('open-track-list'));
    fireEvent.press(row(0));
    const first = latest();
    fireEvent.press(screen.getByTestId('audio-rate-2'));
    expect(first.rate).toBe(2);

    fireEvent.press(screen.getByTestId('audio-next'));
    // This is checked before any flush: the index is already 1 while the looked-up source still
    // belongs to track 0, so the spinner stands in for the player.
    expect(screen.getByTestId('picture-audio-busy')).toBeTruthy();
    await act(async () => {});
    expect(screen.queryByTestId('picture-audio-busy')).toBeNull();
    // The player component is keyed by index, so moving on unmounts the old one. That releases its
    // player and drops its 2x rate, and the new one starts at 1x.
    expect(first.released).toBe(true);
    expect(latest().address).toBe(copy.path);
    expect(latest().paused).toBe(false);
    expect(latest().rate).toBe(1);
    expect(screen.getByTestId('audio-rate-1').props.accessibilityState).toEqual({ selected: true });
  });

  it('finds a copy by the gallery id and plays it when chosen in the list', async () => {
    const copy = audioCopy(tracks[1], 1)!;
    // The record has no `id`, so gallery id 88 goes in front of the file's base name `b.mp3`.
    expect(copy.name).toBe('88_b.mp3');
    fakeFileSystem.seed(copy.path, 'audio');
    fakeFileSystem.seed(copy.markerPath!, 'ok');
    // A copy without its marker counts as absent.
    fakeFileSystem.seed(audioCopy(tracks[2], 2)!.path, 'half');
    await open();
    fireEvent.press(screen.getByTestId('open-track-list'));
    expect(downloadIcon(1)).toBe('checkmark-circle');
    expect(downloadIcon(2)).toBe('download-outline');
    fireEvent.press(row(1));
    await act(async () => {});
    expect(latest().address).toBe(copy.path);
    expect(latest().paused).toBe(false);
    // The first track streams; the copied one never had its stream asked for.
    expect(fakeAudio.players.map((player) => player.address)).toEqual([`${dlUrl}/pa/side a.mp3`, copy.path]);
  });

  it('downloads a track from the list, and another track\'s download leaves the current one playing', async () => {
    await open();
    fireEvent.press(screen.getByTestId('open-track-list'));
    fireEvent.press(row(0));
    const current = latest();
    // Puts the player at 30 of 90 seconds, so that a restart or a seek caused by the other
    // download would show up below.
    act(() => current.report({ duration: 90, currentTime: 30 }));
    fireEvent.press(screen.getByTestId('track-download-2'));
    await act(async () => {});
    const copy = audioCopy(tracks[2], 2)!;
    expect(fakeFileSystem.text(copy.markerPath!)).toBe('ok');
    // Audio copies are requested without a token, hence the empty headers.
    expect(fakeFileSystem.downloads.at(-1)).toMatchObject({ address: `${dlUrl}/pa/c.mp3`, headers: {} });
    expect(alert).toHaveBeenCalledWith(createI18n().t('Download complete'));
    expect(downloadIcon(2)).toBe('checkmark-circle');
    expect(current.released).toBe(false);
    expect(current.paused).toBe(false);
    expect(current.seeks).toEqual([]);
  });

  it('is silent about a failed download and leaves no marker', async () => {
    fakeFileSystem.answerDownloads(() => ({ status: 500, body: 'oops' }));
    await open();
    fireEvent.press(screen.getByTestId('open-track-list'));
    fireEvent.press(screen.getByTestId('track-download-0'));
    await act(async () => {});
    expect(alert).not.toHaveBeenCalled();
    // The marker is what makes a copy count, so its absence means that a later scan takes the
    // track as not downloaded.
    expect(fakeFileSystem.files.has(audioCopy(tracks[0], 0)!.markerPath!)).toBe(false);
    expect(downloadIcon(0)).toBe('download-outline');
  });

  it('sends a user without offline mode to Subscription from the list', async () => {
    // `undefined` selects the default tracks and pictures, and 0 turns the account's offline mode
    // off.
    const app = await open(undefined, 0);
    fireEvent.press(screen.getByTestId('open-track-list'));
    fireEvent.press(screen.getByTestId('track-download-0'));
    await act(async () => {});
    await waitFor(() => expect(app.stack()).toEqual(['MainLayout', 'PictureAudio', 'Subscription']));
    expect(fakeFileSystem.downloads).toHaveLength(0);
  });

  it('closes the list with its close button', async () => {
    await open();
    fireEvent.press(screen.getByTestId('open-track-list'));
    fireEvent.press(screen.getByTestId('track-list-close'));
    expect(screen.queryByTestId('track-row-0')).toBeNull();
  });
});
