// Controls that screens still to be built will hold (the signage board's advertising button),
// added to a tab the way their screens will add them, so that the sheets they open can be
// tested now.
import type { Page } from '@playwright/test';

/** Adds a button with `id` and `label` to the tab view `view` (the status tab by default). */
export async function addStandInButton(
  page: Page,
  id: string,
  label: string,
  view = 'view-map',
): Promise<void> {
  await page.evaluate(
    ([id, label, view]) => {
      const b = document.createElement('button');
      b.id = id;
      b.type = 'button';
      b.textContent = label;
      document.getElementById(view)?.append(b);
    },
    [id, label, view],
  );
}
