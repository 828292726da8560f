/*
 * Renders the ranking component with made-up scores and checks the text and trophy classes that
 * reach the DOM. The tests go through setUp, which hands back the element with two readers, and
 * these query the DOM when called.
 */
import { TestBed } from '@angular/core/testing';
import { provideTestTranslations } from '../../../testing/translations';

import { type MemberScoreRanking } from '../../backend/records';
import { MemberScoreRankingComponent } from './member-score-ranking.component';

/**
 * Scores fall by one from 100, so entry 2 is "M2 Lee" with 98; all share March 2025.
 */
const scores = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    member: { emailAddress: `m${i}@example.com`, name: { firstName: `M${i}`, lastName: 'Lee' } },
    score: 100 - i,
    scoreYearMonth: 202503,
    yearMonthAsDate: '2025-03-01T00:00:00.000Z',
  }));

async function setUp(ranking: MemberScoreRanking | undefined) {
  TestBed.configureTestingModule({ providers: [provideTestTranslations()] });
  const fixture = TestBed.createComponent(MemberScoreRankingComponent);
  // The input is set before the first wait, so the first stable rendering already holds the
  // ranking.
  fixture.componentRef.setInput('ranking', ranking);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  return {
    element,
    // The template spreads the heading over several lines, so runs of white space are folded into
    // one space before comparing.
    header: () => element.querySelector('h2')?.textContent!.replace(/\s+/g, ' ').trim(),
    // Each row becomes position, trophy colour or an empty text, name and score.
    rows: () =>
      [...element.querySelectorAll('li')].map((row) => [
        row.querySelector('.ui-badge')!.textContent.trim(),
        ['gold', 'silver', 'bronze'].find((colour) => row.querySelector('.trophy.' + colour)) ?? '',
        row.querySelector('.name')!.textContent.trim(),
        row.querySelector('.score')!.textContent.trim(),
      ]),
  };
}

describe('member-score-ranking', () => {
  it('gives gold, silver and bronze to positions 1 to 3 only', async () => {
    const ranking = await setUp({ firstPosition: 1, scores: scores(4) });
    expect(ranking.header()).toBe('Ranking - 2025/03');
    expect(ranking.rows()).toEqual([
      ['1', 'gold', 'M0 Lee', '100'],
      ['2', 'silver', 'M1 Lee', '99'],
      ['3', 'bronze', 'M2 Lee', '98'],
      ['4', '', 'M3 Lee', '97'],
    ]);
  });

  it('shows no trophies from position 4 on', async () => {
    const ranking = await setUp({ firstPosition: 4, scores: scores(3) });
    // Joining position and trophy gives a bare "4" only when the trophy text is empty.
    expect(ranking.rows().map((row) => row.slice(0, 2).join(''))).toEqual(['4', '5', '6']);
  });

  // 2147483647 lies above the component's limit of 2,000,000,000 and so reads "Full"; without
  // scores there is no period, and trimming leaves "Ranking -".
  it.each<[string, MemberScoreRanking, string]>([
    [
      'all times',
      { firstPosition: 1, scores: [{ ...scores(1)[0]!, scoreYearMonth: 2147483647 }] },
      'Ranking - Full',
    ],
    ['no scores', { firstPosition: 1, scores: [] }, 'Ranking -'],
  ])('heads %s as %j', async (_case, input, header) => {
    expect((await setUp(input)).header()).toBe(header);
  });

  it('shows nothing without a ranking', async () => {
    expect((await setUp(undefined)).element.querySelector('ui-card')).toBeNull();
  });
});
