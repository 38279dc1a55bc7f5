import { expect, type Locator, type Page } from '@playwright/test';
import { shownPage } from './helpers';

/** From the home page's Discovery tab, through a novel's page, into its reader. */
export async function startReading(page: Page, tab: string, sectionId: number, title: string): Promise<Locator> {
  const home = shownPage(page);
  await home.getByRole('tab', { name: tab }).click();
  const cover = home.locator(`[data-testid="discovery-section"][data-section-id="${sectionId}"]`).getByText(title, { exact: true }).first();
  await cover.scrollIntoViewIfNeeded();
  await cover.click();
  const detail = shownPage(page);
  await expect(detail).toHaveAttribute('data-loaded', 'true');
  await detail.getByTestId('detail-start-reading').click();
  const reader = shownPage(page);
  await expect(reader).toHaveAttribute('data-page', 'NovelReaderPage');
  // After a reload the first chapter waits for the member's database to open (its key
  // derivation takes seconds on a busy machine).
  await expect(reader).toHaveAttribute('data-load-state', 'done', { timeout: 15_000 });
  return reader;
}

/** A tap on the text opens the reader's menu. */
export async function openMenu(page: Page, reader: Locator): Promise<Locator> {
  await reader.getByTestId('reader-scroll').click({ position: { x: 187, y: 120 } });
  const menu = reader.getByTestId('reader-menu');
  await expect(menu).toBeVisible();
  return menu;
}

/** The first lock view points at its unlock button once; its copy of the button only closes the guide. */
export async function closeUnlockGuide(page: Page): Promise<void> {
  const guide = page.getByTestId('guide-unlock');
  await expect(guide).toBeVisible();
  await guide.getByText('Unlock the chapter').click();
  await expect(guide).toHaveCount(0);
}


/** Opens a chapter of the reader's novel through the menu's chapter drawer. */
export async function openChapterFromDrawer(page: Page, reader: Locator, idx: number): Promise<void> {
  const menu = await openMenu(page, reader);
  await menu.getByTestId('reader-menu-list').click();
  await reader.getByTestId('chapter-drawer').locator(`[data-chapter-idx="${idx}"]`).click();
}
