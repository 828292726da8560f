import { type APIRequestContext, type Page } from '@playwright/test';

import { expectNoAxeViolations } from '../support/axe';
import { aDemoWordDictation } from '../support/catalogue';
import {
  answerWith,
  nthSpoken,
  startQuickDictation,
  startQuickPassage,
} from '../support/dictation';
import { expect, test } from '../support/fixtures';
import { openMenu, signUp } from '../support/members';
import { storeValue } from '../support/store';

interface Screen {
  name: string;
  /** Opens the screen in English and waits until it shows what a learner would look at. */
  open(page: Page, request: APIRequestContext): Promise<void>;
}

const screens: Screen[] = [
  {
    name: 'quick dictation',
    open: async (page) => {
      await page.goto('/instant-dictation');
      await expect(page.getByRole('textbox').first()).toBeVisible();
    },
  },
  {
    name: 'vocabulary starter',
    open: async (page) => {
      await page.goto('/vocabulary-starter');
      await expect(page.getByRole('radio', { name: 'Puzzle' })).toBeVisible();
    },
  },
  {
    name: 'word dictation in Spelling mode, one answer right and one wrong',
    open: async (page) => {
      await startQuickDictation(page, ['apple', 'banana', 'cherry']);
      await expect(page.getByText('Question 1', { exact: true })).toBeVisible();
      await answerWith(page, 'apple');
      await answerWith(page, 'wrong');
      await expect(page.getByText('Question 3', { exact: true })).toBeVisible();
    },
  },
  {
    name: 'word dictation in Puzzle mode',
    open: async (page) => {
      await page.goto('/vocabulary-starter');
      await page.getByRole('radio', { name: 'Puzzle' }).click();
      await page.locator('form').getByRole('button', { name: 'Start' }).click();
      await expect(page.locator('app-character-button').first()).toBeVisible();
    },
  },
  {
    name: 'sentence dictation, one piece answered',
    open: async (page) => {
      await startQuickPassage(page, 'The cat sat on the mat. The dog ran in the park.');
      const field = page.getByLabel('Answer');
      await field.fill('The cat sat on a mat');
      await field.press('Enter');
      await expect(page.locator('sentence-histories')).toContainText('cat');
    },
  },
  {
    name: 'edit dictation',
    open: async (page) => {
      await page.goto('/edit-dictation/Start');
      await expect(page.getByRole('radio').first()).toBeVisible();
    },
  },
  {
    name: 'edit dictation, creating one',
    open: async (page) => {
      await signUp(page);
      await page.goto('/edit-dictation/Create');
      await expect(page.getByRole('textbox', { name: /^Title/ })).toBeVisible();
    },
  },
  {
    name: 'account',
    open: async (page) => {
      await signUp(page);
      await (await openMenu(page)).getByText('My Account').click();
      await expect(page.locator('app-account').getByLabel('Email', { exact: true })).toBeVisible();
    },
  },
  {
    name: 'dictation view',
    open: async (page, request) => {
      const dictation = await aDemoWordDictation(request);
      await page.goto(`/dictation-view/${dictation.id}`);
      await expect(page.getByText(`Dictation - ${dictation.title}`)).toBeVisible();
      // With its row of share buttons open.
      await page.getByRole('button', { name: 'Share', exact: true }).click();
      await expect(page.getByRole('list', { name: 'Share' }).getByRole('listitem')).toHaveCount(7);
      // The pointer moves on, as a hand would, and the press's ripple fades.
      await page.mouse.move(0, 0);
      await expect(page.locator('dictation-card ion-ripple-effect .ripple-effect')).toHaveCount(0);
    },
  },
  {
    name: 'home',
    open: async (page) => {
      await page.goto('/home');
      await expect(page.locator('app-home dictation-statistics ol li').first()).toBeVisible();
    },
  },
  {
    name: 'search, with results',
    open: async (page) => {
      await page.goto('/search-dictation');
      await page.getByRole('searchbox').first().fill('the');
      await page.getByRole('searchbox').first().press('Enter');
      await expect(page.locator('dictation-list li').first()).toBeVisible();
    },
  },
  {
    name: 'word dictation result',
    open: async (page) => {
      await startQuickDictation(page, ['apple', 'pear']);
      await answerWith(page, 'apple');
      await answerWith(page, 'paer');
      await expect(page).toHaveURL(/\/practice-complete$/);
      await expect(page.locator('spelling-mistakes')).toBeVisible();
    },
  },
  {
    name: 'sentence dictation result',
    open: async (page) => {
      // Four words: one piece.
      await startQuickPassage(page, 'The cat sat down.');
      const field = page.getByLabel('Answer');
      await field.fill('The cat sat dwon');
      await field.press('Enter');
      await expect(page).toHaveURL(/\/article-dictation-complete$/);
    },
  },
  {
    name: 'member home, dictation part',
    open: async (page) => {
      await signUp(page);
      await expect(page).toHaveURL(/\/member-home\/dictation$/);
      await expect(page.locator('member-score-list')).toBeVisible();
    },
  },
  {
    name: 'member home, vocabulary part',
    open: async (page) => {
      await signUp(page);
      await page.goto('/member-home/vocabulary');
      await expect(page.locator('app-vocab-history-list').first()).toBeVisible();
    },
  },
  {
    name: 'page not found',
    open: async (page) => {
      await page.goto('/no-such-screen');
      await expect(page.getByText('There is no page at this address.')).toBeVisible();
    },
  },
];

/** The footer's language buttons, and the page title bar's text in each language. */
const languages = [
  { code: 'en', button: 'Eng' },
  { code: 'zh-Hant', button: '繁' },
  { code: 'zh-Hans', button: '简' },
];

const sizes = [
  { name: 'phone', viewport: { width: 390, height: 844 } },
  { name: 'desktop', viewport: { width: 1280, height: 800 } },
];

/**
 * Texts cut off: by their own box, when it hides what overflows it while the text is wider than
 * it; or by a box around them that hides overflow (in the page or inside a component's shadow, up
 * to the nearest scrolling box), when the text reaches outside it.
 */
function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const clipped: string[] = [];
    const hidesOverflow = (style: CSSStyleDeclaration) =>
      ['hidden', 'clip'].includes(style.overflowX) || ['hidden', 'clip'].includes(style.overflowY);
    const outside = (inner: DOMRect, outer: DOMRect) =>
      inner.top < outer.top - 1 ||
      inner.bottom > outer.bottom + 1 ||
      inner.left < outer.left - 1 ||
      inner.right > outer.right + 1;
    /** The box that cuts `element`'s text off, if any, crossing slots and shadow roots upwards. */
    const cutBy = (element: HTMLElement): Element | undefined => {
      const box = element.getBoundingClientRect();
      let node: Element | null = element;
      for (;;) {
        node =
          node.assignedSlot ??
          node.parentElement ??
          (node.getRootNode() as ShadowRoot).host ??
          null;
        if (!node || node === document.body) return undefined;
        const style = getComputedStyle(node);
        if (['auto', 'scroll'].includes(style.overflowY)) return undefined;
        if (hidesOverflow(style) && outside(box, node.getBoundingClientRect())) return node;
      }
    };
    const visit = (root: ParentNode) => {
      for (const element of root.querySelectorAll<HTMLElement>('*')) {
        if (element.shadowRoot) visit(element.shadowRoot);
        const style = getComputedStyle(element);
        const text = [...element.childNodes]
          .filter((node) => node.nodeType === Node.TEXT_NODE)
          .map((node) => node.textContent?.trim() ?? '')
          .join('')
          .trim();
        if (
          text === '' ||
          element.getClientRects().length === 0 ||
          style.visibility === 'hidden' ||
          // Texts kept for screen readers only sit in a 1 px box on purpose.
          element.clientWidth <= 1
        )
          continue;
        const hides = hidesOverflow(style) || style.textOverflow !== 'clip';
        if (hides && element.scrollWidth > element.clientWidth + 1) {
          clipped.push(`${element.tagName.toLowerCase()}: ${text}`);
          continue;
        }
        const cutter = cutBy(element);
        if (cutter)
          clipped.push(
            `${element.tagName.toLowerCase()}: ${text}, cut by ${cutter.tagName.toLowerCase()}.${cutter.className}`,
          );
      }
    };
    visit(document);
    return clipped;
  });
}

/** Switches the language from the footer, as a learner would, and waits for the page to follow. */
async function chooseLanguage(page: Page, code: string, button: string): Promise<void> {
  await page
    .locator('app-footer')
    .getByRole('button', { name: button, exact: true })
    .last()
    .click();
  await expect(page.locator('html')).toHaveAttribute('lang', code);
}

for (const size of sizes) {
  test.describe(`axe at ${size.name} size`, () => {
    test.use({ viewport: size.viewport });
    for (const screen of screens) {
      test(`${screen.name} has no violation in any language`, async ({ page, request }) => {
        test.setTimeout(90_000);
        await screen.open(page, request);
        for (const language of languages) {
          await chooseLanguage(page, language.code, language.button);
          await expectNoAxeViolations(page, `${screen.name} in ${language.code}`);
          if (language.code !== 'en' && size.name === 'phone') {
            expect.soft(await clippedTexts(page), `clipped on ${screen.name}`).toEqual([]);
          }
        }
      });
    }
  });
}

test.describe('names for screen readers in the learner language', () => {
  test('the title bar, the word fields, the keyboard, the verdicts and the store badges follow Simplified Chinese', async ({
    page,
  }) => {
    await page.goto('/instant-dictation');
    await chooseLanguage(page, 'zh-Hans', '简');
    await expect(page.getByRole('button', { name: '目录', exact: true }).last()).toBeVisible();
    // The title input is no tooltip: it would stay in English.
    await expect(page.locator('app-page-header[title]')).toHaveCount(0);
    const footer = page.getByRole('contentinfo');
    await expect(footer.getByRole('link', { name: '从 App Store 下载应用程序' })).toBeVisible();
    await expect(footer.getByRole('link', { name: '从 Google Play 下载应用程序' })).toBeVisible();
    // The footer is the page's own, beside the screen's main content.
    await expect(page.getByRole('main').getByRole('contentinfo')).toHaveCount(0);

    await page.getByRole('textbox', { name: '第 1 个生字', exact: true }).fill('apple');
    await page.getByRole('textbox', { name: '第 2 个生字', exact: true }).fill('pear');
    await page.locator('form').getByRole('button', { name: '开始' }).click();
    await expect(page).toHaveURL(/\/dictation-practice$/);
    const keyboard = page.getByRole('region', { name: '键盘' });
    for (const key of ['空格', '删除', '清除', '关闭']) {
      await expect(keyboard.getByRole('button', { name: key, exact: true })).toBeVisible();
    }
    await expect(page.getByRole('button', { name: '键盘', exact: true })).toBeVisible();

    const field = page.getByLabel('答案');
    await field.fill('nothing');
    await field.press('Enter');
    await expect(page.getByRole('img', { name: '错误', exact: true })).toBeVisible();
  });
});

test('the share buttons are named in Traditional Chinese', async ({ page, request }) => {
  const dictation = await aDemoWordDictation(request);
  await page.goto(`/dictation-view/${dictation.id}`);
  await chooseLanguage(page, 'zh-Hant', '繁');
  await page.getByRole('button', { name: '分享', exact: true }).click();
  for (const name of ['分享到 Facebook', '發佈到 X', '分享到 LINE', '用電郵分享']) {
    await expect(page.getByRole('link', { name, exact: true })).toBeVisible();
  }
  await expect(page.getByRole('button', { name: '複製連結', exact: true })).toBeVisible();
});

test.describe('zoom', () => {
  test('the web page lets the learner pinch to zoom, and a double tap does not zoom', async ({
    page,
  }) => {
    await page.goto('/instant-dictation');
    await expect(page.locator('meta[name="viewport"]')).not.toHaveAttribute(
      'content',
      /user-scalable|maximum-scale/,
    );
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).touchAction)).toBe(
      'manipulation',
    );
  });
});

/**
 * Practices finished with the keyboard alone: every key press the test makes is
 * counted, and the budget is the letters of the answers plus one per answer.
 */
test.describe('practices by keyboard alone', () => {
  test('a word dictation in Spelling: the answer field waits with the focus for every word', async ({
    page,
    spoken,
  }) => {
    const words = ['apple', 'egg', 'tea'];
    await startQuickDictation(page, words);
    let presses = 0;
    for (let question = 1; question <= words.length; question++) {
      const word = (await nthSpoken(spoken, question)).text;
      await expect(page.getByLabel('Answer')).toBeFocused();
      await expect(page.getByLabel('Answer')).toHaveValue('');
      await page.keyboard.type(word);
      if (question === 1) {
        // A focused field holding a valid answer is outlined in the neutral focus colour, not green.
        const outline = await page
          .getByLabel('Answer')
          .evaluate((input) => getComputedStyle(input).borderTopColor);
        expect(outline).toBe('rgb(38, 50, 56)');
      }
      await page.keyboard.press('Enter');
      presses += word.length + 1;
    }
    await expect(page).toHaveURL(/\/practice-complete$/);
    await expect(page.locator('app-practice-complete practice-history-list score')).toHaveText(
      /Marks:\s*3\s*\/\s*3/,
    );
    expect(presses).toBe(words.join('').length + words.length);
  });

  test('a word dictation in Puzzle: typed letters, on the device or the screen keyboard, press the letter buttons', async ({
    page,
    spoken,
  }) => {
    await startQuickDictation(page, ['egg', 'tree']);
    await storeValue(page, 'vocabPracticeType', 'Puzzle');
    await page.goto('/dictation-practice');
    const slots = page.locator('app-character');

    // The device keyboard, quickly: a letter that comes twice in a row counts twice.
    const first = (await nthSpoken(spoken, 1)).text;
    await expect(slots).toHaveCount(first.length);
    await page.keyboard.type(first);
    await expect(slots).toHaveText(first.split(''));
    expect((await nthSpoken(spoken, 2)).text).toBe(first);

    // The on-screen keyboard, one key per letter.
    const second = (await nthSpoken(spoken, 3)).text;
    await expect(slots).toHaveCount(second.length);
    const keyboard = page.getByRole('region', { name: 'Keyboard' });
    for (const letter of second) {
      await keyboard.getByRole('button', { name: letter, exact: true }).click();
    }
    await expect(slots).toHaveText(second.split(''));
    await expect(page).toHaveURL(/\/practice-complete$/, { timeout: 10_000 });
    await expect(page.locator('app-practice-complete practice-history-list score')).toHaveText(
      /Marks:\s*2\s*\/\s*2/,
    );
  });

  test('a sentence dictation: the answer field waits with the focus for every piece', async ({
    page,
    spoken,
  }) => {
    await startQuickPassage(page, 'Tom has a cat. It is big.');
    let presses = 0;
    let letters = 0;
    for (let piece = 1; ; piece++) {
      const text = (await nthSpoken(spoken, piece)).text;
      await expect(page.getByLabel('Answer')).toBeFocused();
      await expect(page.getByLabel('Answer')).toHaveValue('');
      await page.keyboard.type(text);
      await page.keyboard.press('Enter');
      presses += text.length + 1;
      letters += text.length;
      if (
        await page.waitForURL(/\/article-dictation-complete$/, { timeout: 1_000 }).then(
          () => true,
          () => false,
        )
      )
        break;
    }
    expect(presses).toBe(letters + 2);
  });
});
