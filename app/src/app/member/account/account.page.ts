import { ChangeDetectionStrategy, Component, effect, inject, input, signal } from '@angular/core';
import { RedirectCommand, Router } from '@angular/router';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { UiDateField } from '../../ui/date-field.component';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import idCardOutline from 'ionicons/svg/id-card-outline.svg';
import saveOutline from 'ionicons/svg/save-outline.svg';
import { firstValueFrom } from 'rxjs';

import { phoneNumberPattern, profileLimits, reservedNameMessage } from '@wordlark/contract';

import { MemberService } from '../../backend/member.service';
import { type Member, type MemberProfileUpdate } from '../../backend/records';
import { UiFeedbackService } from '../../shell/feedback/ui-feedback.service';
import { FooterComponent } from '../../shell/footer/footer.component';
import { type CanLeave } from '../../shell/navigation/can-leave.guard';
import { PageHeaderComponent } from '../../shell/page-header/page-header.component';
import { UiButton } from '../../ui/button.directive';
import { UiCard } from '../../ui/card.component';
import { UiField, UiInput } from '../../ui/field.component';
import { UiIcon } from '../../ui/icon.component';
import { type MemberRequest } from './member.resolver';

/** The fields the member may change, with the longest text each takes. */
const limits = profileLimits;

const text = (maxLength: number, ...more: ReturnType<typeof Validators.pattern>[]) =>
  new FormControl('', {
    nonNullable: true,
    validators: [Validators.maxLength(maxLength), ...more],
  });

/** The member's identity and personal information; holds him back while changes are unsaved. */
@Component({
  selector: 'app-account',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    PageHeaderComponent,
    FooterComponent,
    IonContent,
    UiCard,
    UiButton,
    UiField,
    UiInput,
    UiIcon,
    UiDateField,
  ],
  templateUrl: './account.page.html',
  styleUrl: './account.page.scss',
})
export class AccountPage implements CanLeave {
  protected readonly icons = { idCardOutline, saveOutline };
  private readonly memberService = inject(MemberService);
  private readonly feedback = inject(UiFeedbackService);

  private readonly router = inject(Router);

  /** The profile, asked for as soon as the screen was on its way. */
  readonly memberRequest = input<MemberRequest>();

  protected readonly profile = signal<Member | null>(null);
  protected readonly limits = limits;
  protected readonly fields = [
    'firstName',
    'lastName',
    'address',
    'phoneNumber',
    'school',
  ] as const;
  protected readonly labels: Record<(typeof this.fields)[number], string> = {
    firstName: 'First Name',
    lastName: 'Last Name',
    address: 'Address',
    phoneNumber: 'Phone',
    school: 'School',
  };

  protected readonly form = new FormGroup({
    firstName: text(limits.firstName),
    lastName: text(limits.lastName),
    /** The chosen day as YYYY-MM-DD, or empty. */
    birthday: new FormControl('', { nonNullable: true }),
    address: text(limits.address),
    phoneNumber: text(limits.phoneNumber, Validators.pattern(new RegExp(phoneNumberPattern))),
    school: text(limits.school),
  });

  constructor() {
    // Nothing to change until the profile is in, so that it overwrites nothing typed.
    this.form.disable();
    effect(() => {
      const request = this.memberRequest();
      if (request) void this.receive(request);
    });
  }

  private async receive(request: MemberRequest): Promise<void> {
    const member = await request.answer;
    if (member instanceof RedirectCommand) {
      // Where the profile cannot be had; Back does not lead to the screen again.
      await this.router.navigateByUrl(member.redirectTo, { replaceUrl: true });
      return;
    }
    this.setFormValue(member);
    this.form.enable();
  }

  /** Leaving asks first only while the member has changed something. */
  canLeave(): boolean | Promise<boolean> {
    return this.form.dirty ? this.feedback.confirmExit() : true;
  }

  async save(): Promise<void> {
    if (this.form.invalid) return;
    const { firstName, lastName, address, birthday, phoneNumber, school } = this.form.getRawValue();
    const update: MemberProfileUpdate = {
      firstName,
      lastName,
      address,
      birthday: birthday ? new Date(birthday + 'T00:00:00.000Z') : null,
      phoneNumber,
      school,
    };
    let saved: Member;
    try {
      saved = await firstValueFrom(this.memberService.update(update));
    } catch (error) {
      // The one refusal a learner can mend by himself: a name that passes for Wordlark's own.
      const answer = (error as { status?: unknown; error?: { message?: unknown } } | null) ?? {};
      const reserved = answer.status === 400 && answer.error?.message === reservedNameMessage;
      await this.feedback.showToastMessage(
        reserved ? 'ReservedName' : 'Error when update personal information',
      );
      return;
    }
    this.afterSave(saved);
  }

  afterSave(profile: Member): void {
    this.form.reset();
    this.setFormValue(profile);
    void this.feedback.showToastMessage('Personal information updated');
  }

  /** Fills the form from a profile; this is not a change of the member's. */
  private setFormValue(member: Member): void {
    this.profile.set(member);
    this.form.reset({
      firstName: member.name?.firstName ?? '',
      lastName: member.name?.lastName ?? '',
      birthday: member.birthday ? new Date(member.birthday).toISOString().slice(0, 10) : '',
      address: member.address ?? '',
      phoneNumber: member.phoneNumber ?? '',
      school: member.school ?? '',
    });
  }
}
