/*
 * Renders the shared widgets one at a time inside a translation provider, then checks what the
 * screen shows and which props reach the animation player, the modal or the spinner. Callbacks are
 * Jest mocks, so a press is judged by the calls it makes. The group on the animations partly skips
 * rendering: it reads the empty-list animation's JSON and runs `tintAnimation` on it directly.
 * That JSON is one object shared by the tests here, so nothing may change it in place.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { I18nextProvider } from 'react-i18next';
import { ActivityIndicator, Modal, StyleSheet } from 'react-native';

import { themeColor0, themeColor10, themeColor4 } from '@/app/ui/theme';
import { ArabicTable, EnglishTable, KurdishTable, TurkishTable } from '@/localisation';
import { createI18n } from '@/localisation/i18n';

import { BlankScreen, EMPTY_ANIMATION_TINTS, EMPTY_VERSE_LINES } from './BlankScreen';
import { Button } from './Button';
import { ConfirmationModal } from './ConfirmationModal';
import { Loader } from './Loader';
import { TransparentButton } from './TransparentButton';
import { tintAnimation } from './tintAnimation';

const emptyAnimation = require('../../../../assets/animations/empty.json');

/**
 * The language is switched and awaited before rendering, so the first render already has its
 * texts. The `i18n` instance is returned as well, for tests that look up a translation or rerender
 * under the same provider.
 */
async function renderIn(lang: string, ui: ReactElement) {
  const i18n = createI18n();
  await i18n.changeLanguage(lang);
  const view = render(<I18nextProvider i18n={i18n}>{ui}</I18nextProvider>);
  return { ...view, i18n };
}

/**
 * A style prop may be a nested array; flattening merges it, later entries winning, so tests
 * compare the style that takes effect.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

describe('BlankScreen', () => {
  it.each([
    ['en', EnglishTable],
    ['ar', ArabicTable],
    ['ckb', KurdishTable],
    ['tr', TurkishTable],
  ])('in %s shows the animation and the sentence, and no verse', async (lang, table) => {
    await renderIn(lang, <BlankScreen />);
    expect(screen.getByText(table['There are no results to display.'])).toBeTruthy();
    expect(screen.getByTestId('blank-screen-animation')).toBeTruthy();
    expect(screen.queryByTestId('blank-screen-verse')).toBeNull();
  });

  it('in Persian shows the verse below the sentence, its runs of blanks kept', async () => {
    const { i18n } = await renderIn('fa', <BlankScreen />);
    const verse = screen.getByTestId('blank-screen-verse');
    const text = verse.props.children as string;
    // The first five lines are the four verse lines and an empty one. The sixth is only counted,
    // by the length check below.
    expect(text.split('\n').slice(0, 5)).toEqual([...EMPTY_VERSE_LINES, '']);
    expect(text.split('\n')).toHaveLength(6);
    expect(EMPTY_VERSE_LINES[2]).toContain('انگار    که');
    expect(screen.getByText(i18n.t('There are no results to display.'))).toBeTruthy();
  });

  it('loops its animation at 100 by 100, tinting the outlines fully and the background at 0.3', async () => {
    await renderIn('en', <BlankScreen />);
    const player = screen.getByTestId('blank-screen-animation');
    expect(player.props.autoPlay).toBe(true);
    expect(player.props.loop).toBe(true);
    expect(flat(player.props.style)).toMatchObject({ width: 100, height: 100 });
    // Keyed by layer, so the order of the tints does not matter. `toEqual` then fails on a layer
    // too many as well as on a missing one.
    const tints = Object.fromEntries(EMPTY_ANIMATION_TINTS.map((tint) => [tint.layer, tint.color]));
    const outline = themeColor0.bgColor(1);
    expect(tints).toEqual({
      'line 1 Outlines': outline,
      'line 2 Outlines': outline,
      'line 3 Outlines': outline,
      'line 4 Outlines': outline,
      'circulito Outlines': outline,
      'x 2 Outlines': outline,
      'bg Outlines': themeColor0.bgColor(0.3),
    });
    // Both sides are sorted because only the set of layers matters. A filter passed twice would
    // still fail, as the keys hold each layer once.
    expect(player.props.colorFilters.map((filter: { keypath: string }) => filter.keypath).sort()).toEqual(Object.keys(tints).sort());
  });
});

describe('Loader', () => {
  it('centres a looping 100 by 100 player of the loading animation', async () => {
    await renderIn('fa', <Loader />);
    const player = screen.getByTestId('loader-animation');
    expect(player.props.autoPlay).toBe(true);
    expect(player.props.loop).toBe(true);
    expect(flat(player.props.style)).toMatchObject({ width: 100, height: 100 });
    expect(flat(screen.getByTestId('loader').props.style)).toMatchObject({ flex: 1, justifyContent: 'center', alignItems: 'center' });
  });
});

describe('the animations', () => {
  // `tintAnimation` passes over a tint whose layer does not exist without any error, so a layer
  // renamed in the JSON would just lose its colour. This test makes that visible.
  it('every layer the empty-list tints name is a layer of the animation', () => {
    const layers = emptyAnimation.layers.map((layer: { nm: string }) => layer.nm);
    for (const tint of EMPTY_ANIMATION_TINTS) expect(layers).toContain(tint.layer);
  });

  it('tinting for the web recolours the named layers alone and scales their opacity by the alpha', () => {
    // Kept as text, since a second reference to the same object would change along with it and
    // hide an edit in place.
    const before = JSON.stringify(emptyAnimation);
    const tinted = tintAnimation(emptyAnimation, [{ layer: 'bg Outlines', color: 'rgba(150, 29, 90, 0.3)' }]);
    expect(JSON.stringify(emptyAnimation)).toBe(before);
    // Collects a layer's fills and strokes, going down into groups (`gr`) as `tintShapes` does, so
    // nested paints are checked too.
    const paints = (name: string) => {
      const found: { c: { k: number[] }; o: { k: number } }[] = [];
      const walk = (shapes: { ty: string; it?: unknown[] }[]) =>
        shapes.forEach((shape) => (shape.ty === 'gr' ? walk(shape.it as never) : ['fl', 'st'].includes(shape.ty) && found.push(shape as never)));
      walk(tinted.layers.find((layer: { nm: string }) => layer.nm === name).shapes);
      return found;
    };
    const bg = paints('bg Outlines');
    // Without this, an empty list would let the loop below pass with nothing checked.
    expect(bg.length).toBeGreaterThan(0);
    bg.forEach((paint) => {
      // Channels are stored as 0..1, so 150 becomes about 0.588 and is rounded after scaling back.
      // The fourth is always 1, hence 255: the tint's alpha goes into the opacity instead.
      expect(paint.c.k.map((channel) => Math.round(channel * 255))).toEqual([150, 29, 90, 255]);
      // Lottie opacity runs from 0 to 100, so a full 100 times 0.3 gives 30.
      expect(paint.o.k).toBeCloseTo(30);
    });
    paints('x 2 Outlines').forEach((paint) => expect(paint.c.k).not.toEqual(bg[0].c.k));
  });
});

describe('ConfirmationModal', () => {
  // The setter is a mock, so `confirmationModal` keeps the value given here and the dialog stays
  // open after a press. One test can therefore press "No" and then go back.
  function renderModal(lang: string, action: () => void, setConfirmationModal: (shown: boolean) => void, shown = true) {
    return renderIn(
      lang,
      <ConfirmationModal
        title="Delete"
        message="Are you sure?"
        action={action}
        confirmationModal={shown}
        setConfirmationModal={setConfirmationModal}
      />,
    );
  }

  it('"Yes" starts the step and closes at once, while the step still runs', async () => {
    // Replaced by the promise's `resolve` once the action runs, which leaves the test to decide
    // when the step ends.
    let finish: () => void = () => {};
    const action = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const set = jest.fn();
    await renderModal('en', action, set);
    fireEvent.press(screen.getByText('Yes'));
    expect(action).toHaveBeenCalledTimes(1);
    // The action's promise is still pending here, so a dialog that waited for it before closing
    // would fail.
    expect(set).toHaveBeenCalledWith(false);
    await act(async () => finish());
  });

  it('"No" closes without the step, and the back button turns the flag over', async () => {
    const action = jest.fn();
    const set = jest.fn();
    await renderModal('en', action, set);
    fireEvent.press(screen.getByText('No'));
    expect(set).toHaveBeenLastCalledWith(false);
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(set).toHaveBeenLastCalledWith(false);
    expect(action).not.toHaveBeenCalled();
  });

  it('shows nothing while the flag is false', async () => {
    await renderModal('en', jest.fn(), jest.fn(), false);
    expect(screen.queryByText('Yes')).toBeNull();
  });

  it.each([
    ['fa', 'row-reverse', 'بله', 'خیر'],
    ['en', 'row', 'Yes', 'No'],
  ])('in %s lays "Yes" then "No" along a %s row packed to its end', async (lang, direction, yes, no) => {
    // "Yes" comes first among the children in both languages; only the direction of the row
    // mirrors them on screen.
    await renderModal(lang, jest.fn(), jest.fn());
    const row = screen.getByTestId('confirmation-buttons');
    expect(flat(row.props.style)).toMatchObject({ flexDirection: direction, justifyContent: 'flex-end', gap: 20 });
    expect(screen.getByText(yes)).toBeTruthy();
    expect(screen.getByText(no)).toBeTruthy();
    const order = [screen.getByTestId('confirmation-yes'), screen.getByTestId('confirmation-no')];
    expect(row.children.map((child) => (typeof child === 'string' ? child : child.props.testID))).toEqual(order.map((button) => button.props.testID));
  });
});

describe('Button', () => {
  it('while loading shows only the spinner and ignores taps; then the label comes back with a blank each side', async () => {
    const onPress = jest.fn();
    const { rerender, i18n } = await renderIn('en', <Button title="Send" onPress={onPress} loading />);
    expect(screen.queryByText(/Send/)).toBeNull();
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(themeColor4.bgColor(1));
    expect(screen.getByRole('button')).toBeBusy();
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).not.toHaveBeenCalled();

    // Reuses the same `i18n`, so the mounted button gets new props instead of a new language
    // setup.
    rerender(
      <I18nextProvider i18n={i18n}>
        <Button title="Send" onPress={onPress} loading={false} customStyle={{ height: 60 }} />
      </I18nextProvider>,
    );
    expect(screen.getByText(' Send ')).toBeTruthy();
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
    expect(screen.getByRole('button')).not.toBeBusy();
    expect(flat(screen.getByRole('button').props.style)).toMatchObject({ height: 60, backgroundColor: themeColor0.bgColor(1), borderRadius: 8 });
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('TransparentButton', () => {
  it.each([
    [undefined, themeColor10.bgColor(1)],
    ['rgba(150, 29, 90, 1)', 'rgba(150, 29, 90, 1)'],
  ])('with colour %p draws its label in %s', async (color, expected) => {
    const onPress = jest.fn();
    await renderIn('en', <TransparentButton title="Resend" onPress={onPress} color={color} />);
    expect(flat(screen.getByText('Resend').props.style).color).toBe(expected);
    fireEvent.press(screen.getByText('Resend'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('while loading shows a spinner in the primary colour and ignores taps', async () => {
    const onPress = jest.fn();
    // The label colour "red" is given on purpose: the spinner must ignore it and keep the theme's
    // colour.
    await renderIn('en', <TransparentButton title="Resend" onPress={onPress} loading color="red" />);
    expect(screen.queryByText('Resend')).toBeNull();
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(themeColor0.bgColor(1));
    expect(screen.getByRole('button')).toBeBusy();
    // The label is gone while loading, so the press goes to the button found by its role.
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).not.toHaveBeenCalled();
  });
});
