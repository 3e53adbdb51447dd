import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { I18nextProvider } from 'react-i18next';
import { StyleSheet, Text } from 'react-native';

import type { CatalogueItem } from '@/app/types';
import { createI18n } from '@/localisation/i18n';

import { MyFileComponent } from './MyFileComponent';
import { viewerRoute, viewFile } from './viewFile';

const item = (fields: Partial<CatalogueItem>): CatalogueItem => ({
  id: 42,
  title: 'Op. 12',
  image_gallery: { image_path: 'covers/op 12.jpg' },
  ...fields,
});

describe('viewFile', () => {
  it.each<[CatalogueItem['file_type'], string | null, 'id' | 'file' | null]>([
    [1, 'MusicPlayer', 'file'],
    [2, 'PDFReader', 'id'],
    ['2', 'PDFReader', 'id'],
    [3, 'PictureAudio', 'id'],
    [4, 'PictureAudio', 'id'],
    [5, 'PDFReader', 'id'],
    ['6', 'VideoPlayer', 'file'],
    [0, null, null],
    [7, null, null],
    [undefined, null, null],
    [null, null, null],
    ['pdf', null, null],
  ])('file_type %p opens %p', (fileType, route, param) => {
    const record = item({ file_type: fileType });
    const navigate = jest.fn();
    viewFile({ navigate } as never, record);
    expect(viewerRoute(record)?.name ?? null).toBe(route);
    if (route === null) {
      expect(navigate).not.toHaveBeenCalled();
    } else {
      expect(navigate).toHaveBeenCalledWith(route, param === 'id' ? { id: 42 } : { file: record });
    }
  });
});

describe('MyFileComponent', () => {
  const Stack = createNativeStackNavigator();
  const Viewer = ({ route }: { route: { name: string; params?: object } }) => (
    <Text testID="viewer">{`${route.name} ${JSON.stringify(route.params)}`}</Text>
  );

  function renderCard(props: Parameters<typeof MyFileComponent>[0]) {
    const Card = () => <MyFileComponent {...props} />;
    return render(
      <I18nextProvider i18n={createI18n()}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Card" component={Card} />
          {['PDFReader', 'MusicPlayer', 'VideoPlayer', 'PictureAudio'].map((name) => (
            <Stack.Screen key={name} name={name} component={Viewer} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      </I18nextProvider>,
    );
  }

  const aspect = () => StyleSheet.flatten(screen.getByTestId('my-file-42').props.style).aspectRatio;

  it('opens the viewer on a tap and shows the cover from the download address, unencoded', async () => {
    renderCard({ item: item({ file_type: 5, is_album: 0 }) });
    expect(screen.getByTestId('my-file-cover').props.source).toEqual([expect.objectContaining({ uri: expect.stringMatching(/\/files\/covers\/op 12\.jpg$/) })]);
    fireEvent.press(screen.getByTestId('my-file-42'));
    expect((await screen.findByTestId('viewer')).props.children).toBe('PDFReader {"id":42}');
  });

  it('hands a long press and the trash button to the caller without opening the viewer', () => {
    const onLongPress = jest.fn();
    renderCard({ item: item({ file_type: 2 }), onLongPress });
    fireEvent(screen.getByTestId('my-file-42'), 'longPress');
    fireEvent.press(screen.getByTestId('my-file-trash-42'));
    expect(onLongPress).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('viewer')).toBeNull();
  });

  it('hides the trash button when asked, and a long press without a handler does nothing', () => {
    renderCard({ item: item({ file_type: 2 }), showTrash: false });
    expect(screen.queryByTestId('my-file-trash-42')).toBeNull();
    fireEvent(screen.getByTestId('my-file-42'), 'longPress');
    expect(screen.queryByTestId('viewer')).toBeNull();
  });

  it.each<[CatalogueItem['is_album'], number]>([
    [0, 0.73],
    ['0', 0.73],
    [1, 1],
    [undefined, 1],
  ])('is_album %p gives the shape %p', (isAlbum, ratio) => {
    renderCard({ item: item({ is_album: isAlbum }) });
    expect(aspect()).toBe(ratio);
  });
});
