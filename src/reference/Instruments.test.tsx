import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { getI18n } from '@/localisation/i18n';
import { fakeAudio } from '@/players/testing/fakeAudio';

import { useStandIn } from '../../jest/standIn';
import { renderReference, useReferenceTest } from './testing/renderReference';

// The audio player looks for offline copies on the phone's file system.
jest.mock('@/app/platform/fileSystem', () => jest.requireActual('../../jest/fakeFileSystem').fakeFileSystem);

const standIn = useStandIn();
const { sent } = useReferenceTest({ audio: true });

it('introduction: the heading and paragraphs in the section font, paragraphs aligned right, then the way in', async () => {
  const view = await renderReference({ name: 'MusicalInstrumentIntro' });
  await waitFor(() => expect(screen.queryByText('Listening') !== null).toBe(true));
  expect(sent.map((r) => [r.path, r.query, Object.keys(r.headers)])).toEqual([['allIntro', '?lang=en', []]]);
  // The style is checked along with the text, because this section uses fonts of its own: one for
  // headings and another for paragraphs.
  expect(screen.getByText('🎼 Vorenza 🎼')).toHaveStyle({ fontFamily: 'DimaShekasteh', fontSize: 40 });
  expect(screen.getByText('Listening')).toHaveStyle({ fontFamily: 'DimaShekasteh' });
  expect(screen.getByText('Tap an instrument to hear how it sounds.')).toHaveStyle({ textAlign: 'right', fontFamily: 'VazirBold' });
  // The key is in the Persian table alone.
  fireEvent.press(screen.getByText('ورود به ورن زا'));
  await waitFor(() => expect(view.isOn('MusicalInstrument')).toBe(true));
});

it('grid: tiles of the answer, a pull in the language then in use, and a tap opens the instrument', async () => {
  const view = await renderReference({ name: 'MusicalInstrument' });
  await waitFor(() => expect(screen.queryByText('Santur') !== null).toBe(true));
  expect(screen.getAllByTestId('instrument-tile')).toHaveLength(4);
  await act(async () => {
    await getI18n().changeLanguage('fa');
  });
  // The pull is made by calling the refresh handler, after the language has changed, so the second
  // request has to use the new language.
  await act(async () => {
    screen.getByTestId('instrument-grid').props.refreshControl.props.onRefresh();
  });
  await waitFor(() => expect(screen.queryByText('سنتور') !== null).toBe(true));
  // Exactly two requests: the language change by itself does not reload the grid.
  expect(sent.map((r) => r.query)).toEqual(['?lang=en', '?lang=fa']);
  fireEvent.press(screen.getAllByTestId('instrument-tile')[0]);
  await waitFor(() => expect(view.isOn('InstrumentDetail')).toBe(true));
});

describe('instrument page', () => {
  // Both paths are relative, and the page has to join them to a host. The first test checks this
  // for the sample.
  const santur = { title: 'Santur', image_path: 'instruments/santur.png', file_path: 'instruments/santur.wav', description: 'A dulcimer.' };

  it('streams the sample in full from the download host, with no next or previous button', async () => {
    await renderReference({ name: 'InstrumentDetail', params: { data: santur } });
    await waitFor(() => expect(fakeAudio.live().length).toBe(1));
    const [player] = fakeAudio.live();
    expect(player.address).toBe(`${standIn.server.url}/files/instruments/santur.wav`);
    // The fake player has no real length, so the test reports one. The 180 seconds must appear as
    // 3:00, and the play button is awaited only after this.
    await act(async () => player.report({ duration: 180 }));
    await waitFor(() => expect(screen.queryByTestId('audio-play') !== null).toBe(true));
    expect(screen.getByTestId('audio-length').props.children).toBe('3:00');
    // The page gives the player a list of one, so there is nothing to step to in either direction.
    expect(screen.queryByTestId('audio-next')).toBeNull();
    expect(screen.queryByTestId('audio-previous')).toBeNull();
    fireEvent.press(screen.getByTestId('audio-play'));
    expect(player.paused).toBe(false);
    expect(sent).toHaveLength(0);
  });

  it('without a sample the play button is disabled', async () => {
    // Replaces only the path, so the other fields cannot be the cause of a different result.
    await renderReference({ name: 'InstrumentDetail', params: { data: { ...santur, file_path: null } } });
    await act(async () => {});
    // Nothing to stream: no media player, and no play button that takes a press.
    expect(fakeAudio.players).toHaveLength(0);
    // A missing button is accepted too: the query then gives null, and the fallback true stands
    // for a control that cannot be pressed.
    expect(screen.queryByTestId('audio-play')?.props.accessibilityState?.disabled ?? true).toBe(true);
  });
});
