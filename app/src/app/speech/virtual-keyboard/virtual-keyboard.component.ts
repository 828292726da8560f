import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  computed,
  inject,
  output,
  signal,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';

import { KeyboardAction, KeyboardType } from '../../core/enumerations';
import { LanguageService } from '../../core/i18n/language.service';
import { dropIonicRole } from '../../core/platform/ionic-roles';
import { LoggerService } from '../../core/logger.service';
import { UIOptionsService } from '../ui-options.service';
import {
  type ActionKey,
  type Key,
  isKeyboardType,
  keyboardLayouts,
  nextKeyboardType,
} from './keyboard-layouts';
import { keyboardTexts } from './keyboard-texts';
import { UiIcon } from '../../ui/icon.component';
import backspaceOutline from 'ionicons/svg/backspace-outline.svg';
import closeOutline from 'ionicons/svg/close-outline.svg';

/**
 * The on-screen keyboard. Sends typed characters and editing actions to the
 * screen that hosts it and remembers the chosen layout for the whole app.
 * Hidden until the stored layout has been read.
 */
@Component({
  selector: 'virtual-keyboard',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [UiIcon, NgTemplateOutlet],
  templateUrl: './virtual-keyboard.component.html',
  styleUrl: './virtual-keyboard.component.scss',
})
export class VirtualKeyboardComponent {
  protected readonly icons = { backspaceOutline, closeOutline };
  private readonly options = inject(UIOptionsService);
  private readonly logger = inject(LoggerService);

  /** A letter, ",", "-", "'" or a space. */
  readonly keyPress = output<string>();
  readonly keyboardEvent = output<KeyboardAction>();

  private readonly type = signal(KeyboardType.None);
  readonly activeType = this.type.asReadonly();

  /**
   * Until the stored layout is read, the Standard layout (a first start's) keeps its room in the
   * screen's footer, undrawn: the footer does not grow under the learner's eyes once it is read.
   */
  protected readonly restoring = signal(true);

  protected readonly rows = computed(() => {
    const type = this.restoring() ? KeyboardType.Standard : this.type();
    return type === KeyboardType.None ? [] : keyboardLayouts[type];
  });

  private readonly language = inject(LanguageService);
  protected readonly texts = computed(() => keyboardTexts[this.language.current()]);

  private destroyed = false;

  constructor() {
    // The keyboard sits in the screen's ion-footer, which would otherwise be a second page footer.
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    afterNextRender(() => {
      const parent = host.parentElement;
      if (parent?.tagName === 'ION-FOOTER') void dropIonicRole(parent);
    });
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
    void this.restoreStoredType();
  }

  /** Shows the layout (Standard when none is given), tells the host whether the keyboard is open, and stores the choice. */
  setKeyboardType(type?: KeyboardType | null): void {
    const active = type ?? KeyboardType.Standard;
    this.type.set(active);
    this.restoring.set(false);
    this.keyboardEvent.emit(
      active === KeyboardType.None ? KeyboardAction.Close : KeyboardAction.Open,
    );
    this.options
      .saveOption(UIOptionsService.keys.keyboardType, active)
      .catch((error: unknown) => this.logger.error('Cannot store the keyboard layout', error));
  }

  /** The host's keyboard button: None → Standard → Alphabetical → None. */
  changeKeyboardType(): void {
    this.setKeyboardType(nextKeyboardType(this.type()));
  }

  protected actionLabel(action: ActionKey['action']): string {
    const texts = this.texts();
    return action === KeyboardAction.Backspace
      ? texts.backspace
      : action === KeyboardAction.Clear
        ? texts.clear
        : texts.close;
  }

  protected press(key: Key): void {
    if (key.kind === 'character') {
      this.keyPress.emit(key.character);
    } else if (key.action === KeyboardAction.Close) {
      this.setKeyboardType(KeyboardType.None);
    } else {
      this.keyboardEvent.emit(key.action);
    }
  }

  /** A first start, an unreadable store or a value that is no layout all open the Standard layout. */
  private async restoreStoredType(): Promise<void> {
    let stored: unknown = null;
    try {
      stored = await this.options.loadOption(UIOptionsService.keys.keyboardType);
    } catch (error) {
      this.logger.error('Cannot read the stored keyboard layout', error);
    }
    if (this.destroyed) return;
    if (stored !== null && !isKeyboardType(stored)) {
      this.logger.warning(
        'Ignoring a stored keyboard layout that does not exist: ' + JSON.stringify(stored),
      );
      stored = null;
    }
    this.setKeyboardType(stored as KeyboardType | null);
  }
}
