// A publisher's page on the preview, reached from a book's page: its about
// text folds to two lines with "more", and a signed-in user rates it with the
// three scales of the rating dialog.
import type { Page } from 'playwright-core';

import { PersianTable } from '../src/localisation/PersianTable';

import { signInWithPassword, usePreview } from './preview';

const preview = usePreview();

/** Item 101's publisher is publisher 1, whose about text runs over two lines. */
const BOOK = { title: 'مبانی هارمونی' };
const PUBLISHER = { id: 1, name: 'Avaye Mehr' };
/** The second sample user has not rated publisher 1. */
const ACCOUNT = 1;

async function openPublisher(page: Page) {
  await page.getByTestId('tab-Home').click();
  await page.getByRole('button', { name: BOOK.title }).first().click();
  await page.getByTestId('file-detail').waitFor();
  await page.getByTestId('file-detail').getByText(PUBLISHER.name, { exact: true }).click();
  await page.getByTestId('publisher-card').waitFor();
}

/** Drags a slider's thumb from its lowest end to its highest, as a finger would. */
async function dragToHighEnd(page: Page, testId: string) {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not shown`);
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 2, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, y, { steps: 5 });
  await page.mouse.move(box.x + box.width - 2, y, { steps: 5 });
  await page.mouse.up();
}

/** Taps a slider at its highest end. */
async function tapHighEnd(page: Page, testId: string) {
  const slider = page.getByTestId(testId);
  const box = await slider.boundingBox();
  if (!box) throw new Error(`${testId} is not shown`);
  await slider.click({ position: { x: box.width - 2, y: box.height / 2 } });
}

describe("a publisher's page on the preview", () => {
  it('unfolds a long about text with "more"', async () => {
    await preview.open();
    const { page } = preview;
    await page.getByTestId('home-feed').waitFor();
    await openPublisher(page);

    const about = page.getByTestId('publisher-about');
    const folded = (await about.boundingBox())?.height ?? 0;
    await page.getByTestId('publisher-about-more').click();
    await page.getByTestId('publisher-about-more').waitFor({ state: 'detached' });
    expect((await about.boundingBox())?.height ?? 0).toBeGreaterThan(folded);
  });

  it('rates the publisher with the scales; taps and drags on them, or a tap on the card, leave the dialog open', async () => {
    await preview.open();
    const { page, server } = preview;
    await signInWithPassword(preview, ACCOUNT);
    await openPublisher(page);

    await page.getByTestId('rate-publisher').click();
    const dialog = page.getByTestId('rating-modal');
    await tapHighEnd(page, 'rating-slider-0');
    await dragToHighEnd(page, 'rating-slider-2');
    await page.getByTestId('rating-modal').getByText(PersianTable['Share your opinion with us.']).click();
    expect(await dialog.isVisible()).toBe(true);
    await page.getByTestId('rating-send').click();
    await dialog.waitFor({ state: 'detached' });

    await page.getByTestId('rate-publisher').waitFor({ state: 'detached' });
    const rated = server.state.users[ACCOUNT].ratedPublishers[PUBLISHER.id];
    // 5, 5 and 0: the mean of the three scales.
    expect(rated).toBeCloseTo(10 / 3);
  });
});
