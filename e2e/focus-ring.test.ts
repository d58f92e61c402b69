import type { Locator } from 'playwright-core';

import {
  button,
  eventCard,
  field,
  JALAN,
  logIn,
  openApp,
  setupFlows,
  shown,
  tabTo,
  text,
  visible,
  WELCOME,
} from './app';
import { contrastRatio, over, parseColour, WHITE, type Rgba } from './contrast-math';

const flow = setupFlows();

/** What the focused element draws its ring with, and the opaque colour around it. */
interface Ring {
  focused: boolean;
  outlineStyle: string;
  outlineWidth: number;
  outlineColour: string;
  surroundings: string;
}

function ring(control: Locator): Promise<Ring> {
  return control.evaluate((element) => {
    const style = getComputedStyle(element);
    // The first ancestor that paints an opaque background is what the ring is seen against.
    let surroundings = 'rgb(255, 255, 255)';
    for (let node = element.parentElement; node !== null; node = node.parentElement) {
      const background = getComputedStyle(node).backgroundColor;
      const alpha = /rgba\([^)]*,\s*([\d.]+)\)$/.exec(background)?.[1];
      if (background !== 'transparent' && (alpha === undefined || Number(alpha) === 1)) {
        surroundings = background;
        break;
      }
    }
    return {
      focused: element === document.activeElement,
      outlineStyle: style.outlineStyle,
      outlineWidth: parseFloat(style.outlineWidth),
      outlineColour: style.outlineColor,
      surroundings,
    };
  });
}

function colour(text: string): Rgba {
  const parsed = parseColour(text);
  if (parsed === null) throw new Error(`not a colour: ${text}`);
  return over(parsed, WHITE);
}

/** The focused control shows a solid ring at least 2 px wide and 3:1 against its surroundings. */
async function expectRing(control: Locator): Promise<void> {
  const shownRing = await ring(control);
  expect(shownRing).toMatchObject({ focused: true, outlineStyle: 'solid' });
  expect(shownRing.outlineWidth).toBeGreaterThanOrEqual(2);
  const ratio = contrastRatio(colour(shownRing.outlineColour), colour(shownRing.surroundings));
  expect({ ...shownRing, ratio: ratio >= 3 }).toEqual({ ...shownRing, ratio: true });
}

describe('the focus ring', () => {
  test('Tab shows it on buttons on the yellow, an app-bar icon and a text field', async () => {
    const { page, stack } = flow();
    await openApp(page, stack.url);
    await text(page, WELCOME).waitFor(visible);
    await tabTo(page, button(page, 'Login'));
    await expectRing(button(page, 'Login'));
    await tabTo(page, button(page, 'Register'));
    await expectRing(button(page, 'Register'));

    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Enter');
    const email = field(page, 'Email');
    await email.waitFor(visible);
    await tabTo(page, email);
    await expectRing(email);
    await tabTo(page, button(page, 'Kembali'));
    await expectRing(button(page, 'Kembali'));
  });

  test('on the home page: a tab and an outlined card button; a clicked tab shows none', async () => {
    const { page, stack } = flow();
    await openApp(page, stack.url);
    await logIn(page, 'budi@example.com', 'budi12345');
    const card = eventCard(page, JALAN);
    await card.waitFor(visible);

    const finished = shown(page.getByRole('tab', { name: 'Event Berakhir' }));
    await finished.click();
    await expect(ring(finished)).resolves.toMatchObject({ focused: true, outlineStyle: 'none' });

    const ongoing = shown(page.getByRole('tab', { name: 'Event Berlangsung' }));
    await ongoing.click();
    await card.waitFor(visible);
    await page.keyboard.press('Shift+Tab');
    await tabTo(page, ongoing);
    await expectRing(ongoing);

    const tickets = card.getByRole('button', { name: 'Lihat Tiket', exact: true });
    await tabTo(page, tickets);
    await expectRing(tickets);
  });
});
