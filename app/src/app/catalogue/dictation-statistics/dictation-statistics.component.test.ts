import { TestBed } from '@angular/core/testing';
import { provideTestTranslations } from '../../../testing/translations';

import { type Dictation, type DictationStatistics } from '../../backend/records';
import { NavigationService } from '../../shell/navigation/navigation.service';
import { DictationStatisticsComponent } from './dictation-statistics.component';

/** The texts of an element's text nodes, one space between them. */
function shownText(element: Element): string {
  const walker = element.ownerDocument.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  const texts: string[] = [];
  while (walker.nextNode()) texts.push(walker.currentNode.textContent!.trim());
  return texts.filter(Boolean).join(' ');
}

async function setUp(stat: DictationStatistics | undefined) {
  const navigation = { pushOpenDictation: vi.fn().mockResolvedValue(true) };
  TestBed.configureTestingModule({
    providers: [provideTestTranslations(), { provide: NavigationService, useValue: navigation }],
  });
  const fixture = TestBed.createComponent(DictationStatisticsComponent);
  fixture.componentRef.setInput('stat', stat);
  await fixture.whenStable();
  return { navigation, element: fixture.nativeElement as HTMLElement };
}

describe('dictation-statistics', () => {
  const long: Dictation = {
    id: 7,
    title: 'A title of twenty-one',
    article: 'One two three. Four five six seven eight nine.',
    creator: { emailAddress: 'someone.with.a.long.address@example.com' },
    totalAttempt: 3,
    totalRecommended: 4,
  };

  it('numbers its rows, cuts long titles and names, and opens a dictation with a back button', async () => {
    const { element, navigation } = await setUp({
      type: 'MostPracticed',
      dictations: [{ id: 1, title: 'Short', vocabs: [{ word: 'a' }] }, long],
    });
    expect(element.querySelector('h2')!.textContent.trim()).toBe('MostPracticed');
    const rows = [...element.querySelectorAll('li')].map(shownText);
    expect(rows[0]).toBe('1 Short 1 Word 0 0 ViewDictation');
    expect(rows[1]).toBe(
      '2 A title of twenty... someone.with.a.lo... 3 Sentences 3 4 ViewDictation',
    );
    (element.querySelectorAll('button')[1] as HTMLElement).click();
    expect(navigation.pushOpenDictation).toHaveBeenCalledWith(long);
  });

  it('shows nothing without statistics', async () => {
    expect((await setUp(undefined)).element.querySelector('ui-card')).toBeNull();
  });
});
