import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  effect,
  ElementRef,
  inject,
  Injector,
  input,
  ViewEncapsulation,
} from '@angular/core';
import uPlot from 'uplot';

import { type LanguageCode } from '../../core/i18n/languages';
import { labelledWeeks, plotSeries, type ProgressWeek, weekText } from './progress-figures';
import { type ProgressTexts } from './progress-texts';

/** The plot's height in CSS pixels, axes included; the card keeps this room before it is drawn. */
export const plotHeight = 220;

/**
 * The colours of the plot's series, read off the design tokens where it is drawn, so that the plot
 * follows the app's colours (and a dark look, should the tokens get one).
 */
export function plotColours(element: Element) {
  const style = getComputedStyle(element);
  const token = (name: string, fallback: string) => style.getPropertyValue(name).trim() || fallback;
  return {
    practised: token('--ion-color-primary', '#1565c0'),
    practisedRgb: token('--ion-color-primary-rgb', '21, 101, 192'),
    learnt: token('--ion-text-color', '#1a1a1a'),
    share: token('--ion-color-success', '#1e7b34'),
    text: token('--ion-color-medium', '#5f6368'),
    line: token('--wordlark-line', 'rgba(0, 0, 0, 0.13)'),
    font: token('--ion-font-family', 'sans-serif'),
  };
}

/**
 * The member's weeks drawn with uPlot: the words practised as bars and the words learnt as a line
 * on the left axis, the share right as a dashed line in percent on the right one. Only this
 * component imports the library, and it is loaded only where the plot is shown. The figures are
 * the card's table's; the plot is drawn for the eye only (the card names it for screen readers).
 */
@Component({
  selector: 'app-progress-plot',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  styleUrl: './progress-plot.component.scss',
  host: { class: 'progress-plot' },
  template: '',
})
export class ProgressPlotComponent {
  readonly weeks = input.required<readonly ProgressWeek[]>();
  readonly texts = input.required<ProgressTexts>();
  readonly language = input.required<LanguageCode>();

  private readonly host = inject(ElementRef).nativeElement as HTMLElement;
  private plot: uPlot | undefined;

  constructor() {
    // Drawn anew, once rendered, when the figures or the language change; sized to the card as it
    // changes. (Angular's afterRenderEffect would do the same, but its code would join the start-up
    // code: the first use of a part of the framework's core lands there.)
    const injector = inject(Injector);
    effect(() => {
      const [weeks, texts, language] = [this.weeks(), this.texts(), this.language()];
      afterNextRender(() => this.draw(weeks, texts, language), { injector });
    });
    const resized = new ResizeObserver(() => {
      const width = this.width();
      if (this.plot && width !== this.plot.width)
        this.draw(this.weeks(), this.texts(), this.language());
    });
    resized.observe(this.host);
    inject(DestroyRef).onDestroy(() => {
      resized.disconnect();
      this.plot?.destroy();
    });
  }

  private width(): number {
    return Math.max(200, Math.floor(this.host.clientWidth));
  }

  private draw(weeks: readonly ProgressWeek[], texts: ProgressTexts, language: LanguageCode): void {
    this.plot?.destroy();
    const width = this.width();
    const colours = plotColours(this.host);
    const font = `12px ${colours.font}`;
    const labels = weeks.map((week) => weekText(week, language, true));
    const shown = labelledWeeks(weeks.length, width);
    const series = plotSeries(weeks);
    const axis = { stroke: colours.text, font, labelFont: font, ticks: { show: false } };
    const options: uPlot.Options = {
      width,
      height: plotHeight,
      legend: { show: false },
      cursor: { show: false },
      select: { show: false, left: 0, top: 0, width: 0, height: 0 },
      scales: {
        x: { time: false, range: [-0.5, weeks.length - 0.5] },
        words: {
          range: (_plot, _min, max) => [
            0,
            Math.max(4, Math.ceil((Number.isFinite(max) ? max : 0) * 1.1)),
          ],
        },
        share: { range: [0, 100] },
      },
      axes: [
        {
          ...axis,
          label: texts.week,
          splits: () => shown,
          values: (_plot, splits) => splits.map((index) => labels[index] ?? ''),
          grid: { show: false },
        },
        {
          ...axis,
          scale: 'words',
          label: texts.words,
          // Whole words only, a line at least every 24 pixels.
          space: 24,
          incrs: [1, 2, 5, 10, 20, 25, 50, 100, 200, 250, 500, 1000, 2000, 5000, 10_000],
          grid: { stroke: colours.line, width: 1 },
        },
        {
          ...axis,
          scale: 'share',
          side: 1,
          label: texts.sharePercent,
          splits: () => [0, 25, 50, 75, 100],
          grid: { show: false },
        },
      ],
      series: [
        {},
        {
          label: texts.practised,
          scale: 'words',
          stroke: colours.practised,
          fill: `rgba(${colours.practisedRgb}, 0.35)`,
          width: 1,
          paths: uPlot.paths.bars!({ size: [0.6, 48] }),
          points: { show: false },
        },
        {
          label: texts.learnt,
          scale: 'words',
          stroke: colours.learnt,
          width: 2,
          points: { show: true, size: 6, fill: colours.learnt },
        },
        {
          label: texts.share,
          scale: 'share',
          stroke: colours.share,
          width: 2,
          dash: [6, 4],
          spanGaps: false,
          points: { show: true, size: 6, fill: colours.share },
        },
      ],
    };
    this.plot = new uPlot(
      options,
      [weeks.map((_, index) => index), series.practised, series.learnt, series.sharePercent],
      this.host,
    );
  }
}
