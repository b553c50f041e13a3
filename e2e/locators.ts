// Finding controls as a person does. Pages beneath the top of the stack stay
// in the document, hidden: only what is shown counts.
import type { Locator, Page } from '@playwright/test';

export const shown = (locator: Locator) => locator.filter({ visible: true });
export const tab = (page: Page, name: string) => shown(page.getByRole('tab', { name, exact: true }));
export const button = (page: Page, name: string) => shown(page.getByRole('button', { name, exact: true }));
export const link = (page: Page, name: string) => shown(page.getByRole('link', { name, exact: true }));
