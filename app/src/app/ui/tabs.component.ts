import {
  ChangeDetectionStrategy,
  ViewEncapsulation,
  Component,
  Directive,
  ElementRef,
  computed,
  contentChildren,
  forwardRef,
  inject,
  input,
  model,
} from '@angular/core';

let nextId = 0;

/**
 * Tabs, as the ARIA tabs pattern has them: one tab in the tab order (the selected one), the arrow
 * keys, Home and End moving the selection, and the tabs controlling the panel below them, which
 * holds whatever the screen draws for the selected tab.
 *
 * ```html
 * <ui-tabs [(selected)]="kind" [label]="…">
 *   <button uiTab="words">…</button>
 *   <button uiTab="passage">…</button>
 *   @if (kind() === 'words') { … } @else { … }
 * </ui-tabs>
 * ```
 */
@Component({
  selector: 'ui-tabs',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The kit's look is global: its classes style the screens' own elements too.
  encapsulation: ViewEncapsulation.None,
  styleUrl: './tabs.component.scss',
  host: { class: 'ui-tabs' },
  template: `
    <div class="ui-tablist" role="tablist" [attr.aria-label]="label() || null">
      <ng-content select="[uiTab]" />
    </div>
    <div
      class="ui-tabpanel"
      role="tabpanel"
      tabindex="0"
      [id]="panelId"
      [attr.aria-labelledby]="selectedTabId()"
    >
      <ng-content />
    </div>
  `,
})
export class UiTabs {
  /** The value of the selected tab. */
  readonly selected = model.required<string>();
  /** What the tabs choose between, for screen readers. */
  readonly label = input<string>();

  readonly panelId = `ui-tabpanel-${++nextId}`;
  private readonly tabs = contentChildren(forwardRef(() => UiTab));
  protected readonly selectedTabId = computed(
    () => this.tabs().find((tab) => tab.value() === this.selected())?.id ?? null,
  );

  select(value: string): void {
    this.selected.set(value);
  }

  moveSelection(event: KeyboardEvent): void {
    const tabs = this.tabs();
    const current = tabs.findIndex((tab) => tab.value() === this.selected());
    const last = tabs.length - 1;
    const rtl = getComputedStyle(event.currentTarget as Element).direction === 'rtl';
    const next: Record<string, number> = {
      ArrowRight: rtl ? current - 1 : current + 1,
      ArrowLeft: rtl ? current + 1 : current - 1,
      Home: 0,
      End: last,
    };
    const target = next[event.key];
    if (target === undefined || tabs.length === 0) return;
    event.preventDefault();
    const tab = tabs[(target + tabs.length) % tabs.length]!;
    this.select(tab.value());
    tab.focus();
  }
}

/** One tab of a `ui-tabs`, on a native button; its value is the attribute's. */
@Directive({
  selector: 'button[uiTab]',
  host: {
    class: 'ui-tab',
    type: 'button',
    role: 'tab',
    '[id]': 'id',
    '[attr.aria-selected]': 'isSelected()',
    '[attr.aria-controls]': 'tabs.panelId',
    '[attr.tabindex]': 'isSelected() ? 0 : -1',
    '(click)': 'tabs.select(value())',
    '(keydown)': 'tabs.moveSelection($event)',
  },
})
export class UiTab {
  protected readonly tabs = inject(UiTabs);
  private readonly element = inject<ElementRef<HTMLButtonElement>>(ElementRef).nativeElement;

  readonly value = input.required<string>({ alias: 'uiTab' });
  readonly id = `ui-tab-${++nextId}`;
  protected readonly isSelected = computed(() => this.tabs.selected() === this.value());

  focus(): void {
    this.element.focus();
  }
}
