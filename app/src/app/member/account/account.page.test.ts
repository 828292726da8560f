import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTestTranslations } from '../../../testing/translations';
import { reservedNameMessage } from '@wordlark/contract';
import { DefaultUrlSerializer, RedirectCommand, Router, provideRouter } from '@angular/router';
import { of, throwError } from 'rxjs';

import { MemberService } from '../../backend/member.service';
import { type Member, type MemberProfileUpdate } from '../../backend/records';
import { UiFeedbackService } from '../../shell/feedback/ui-feedback.service';
import { FooterComponent } from '../../shell/footer/footer.component';
import { PageHeaderComponent } from '../../shell/page-header/page-header.component';
import { AccountPage } from './account.page';

// jsdom has no IntersectionObserver, which Ionic's date picker asks for when it is drawn.
globalThis.IntersectionObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
} as unknown as typeof IntersectionObserver;

const member: Member = {
  userId: 'u-1',
  emailAddress: 'ann@example.com',
  name: { firstName: 'Ann', lastName: 'Lee' },
  birthday: '2010-05-04T00:00:00.000Z',
  address: '1 Hill Road',
  phoneNumber: '555',
  school: 'Hill Primary',
};

async function setUp(
  update: (profile: MemberProfileUpdate) => unknown = (profile) =>
    of({ ...member, school: profile.school }),
  answer: Promise<Member | RedirectCommand> = Promise.resolve(member),
) {
  const feedback = {
    showToastMessage: vi.fn(async () => undefined),
    confirmExit: vi.fn(async () => true),
  };
  const sent: MemberProfileUpdate[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideTestTranslations(),
      {
        provide: MemberService,
        useValue: {
          update: (profile: MemberProfileUpdate) => (sent.push(profile), update(profile)),
        },
      },
      { provide: UiFeedbackService, useValue: feedback },
      provideRouter([]),
    ],
  });
  TestBed.overrideComponent(AccountPage, {
    remove: { imports: [FooterComponent, PageHeaderComponent] },
    add: { schemas: [CUSTOM_ELEMENTS_SCHEMA] },
  });
  const fixture = TestBed.createComponent(AccountPage);
  const navigated = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  fixture.componentRef.setInput('memberRequest', { answer });
  fixture.detectChanges();
  await fixture.whenStable();
  const page = fixture.componentInstance;
  return { page, form: page['form'], feedback, sent, navigated };
}

describe('AccountPage', () => {
  it('draws before the profile is in, with nothing to change until it is', async () => {
    let arrive: (profile: Member) => void = () => undefined;
    const { form } = await setUp(undefined, new Promise((resolve) => (arrive = resolve)));
    expect(form.disabled).toBe(true);
    expect(form.controls.firstName.value).toBe('');
    arrive(member);
    await vi.waitFor(() => expect(form.enabled).toBe(true));
    expect(form.controls.firstName.value).toBe('Ann');
    expect(form.dirty).toBe(false);
  });

  it('goes where the profile request says when there is no profile, in place of the screen', async () => {
    const redirect = new RedirectCommand(new DefaultUrlSerializer().parse('/home'));
    const { form, navigated } = await setUp(undefined, Promise.resolve(redirect));
    expect(navigated).toHaveBeenCalledWith(redirect.redirectTo, { replaceUrl: true });
    expect(form.disabled).toBe(true);
  });

  it('fills the form from the profile without counting it as a change', async () => {
    const { page, form } = await setUp();
    expect(form.getRawValue()).toEqual({
      firstName: 'Ann',
      lastName: 'Lee',
      birthday: '2010-05-04',
      address: '1 Hill Road',
      phoneNumber: '555',
      school: 'Hill Primary',
    });
    expect(page.canLeave()).toBe(true);
  });

  it('asks before leaving once the member has changed something', async () => {
    const { page, form, feedback } = await setUp();
    form.controls.school.setValue('Other');
    form.controls.school.markAsDirty();
    expect(await page.canLeave()).toBe(true);
    expect(feedback.confirmExit).toHaveBeenCalled();
  });

  it.each([
    ['firstName', 'A'.repeat(50), true],
    ['firstName', 'A'.repeat(51), false],
    ['phoneNumber', '', true],
    ['phoneNumber', '12a', false],
    ['phoneNumber', '1'.repeat(21), false],
    ['address', 'x'.repeat(201), false],
    ['school', 'x'.repeat(100), true],
  ] as const)('%s of %j is valid: %s', async (name, value, valid) => {
    const { form } = await setUp();
    form.controls[name].setValue(value);
    expect(form.valid).toBe(valid);
  });

  it('sends the day of birth as a UTC date, or null, in the field order, and shows the saved profile', async () => {
    const { page, form, sent, feedback } = await setUp();
    form.controls.school.setValue('New School');
    await page.save();
    form.controls.birthday.setValue('');
    await page.save();
    expect(Object.keys(sent[0]!)).toEqual([
      'firstName',
      'lastName',
      'address',
      'birthday',
      'phoneNumber',
      'school',
    ]);
    expect(sent[0]!.birthday).toEqual(new Date('2010-05-04T00:00:00.000Z'));
    expect(sent[1]!.birthday).toBeNull();
    expect(feedback.showToastMessage).toHaveBeenCalledWith('Personal information updated');
    expect(form.dirty).toBe(false);
  });

  it('keeps the member input and its changed state when the update fails', async () => {
    const { page, form, feedback } = await setUp(() => throwError(() => new Error('500')));
    form.controls.school.setValue('Unsaved');
    form.controls.school.markAsDirty();
    await page.save();
    expect(feedback.showToastMessage).toHaveBeenCalledWith(
      'Error when update personal information',
    );
    expect(form.controls.school.value).toBe('Unsaved');
    expect(form.dirty).toBe(true);
  });

  it('says so in the learner’s words when the name is reserved for Wordlark', async () => {
    const { page, feedback } = await setUp(() =>
      throwError(() => ({ status: 400, error: { message: reservedNameMessage } })),
    );
    await page.save();
    expect(feedback.showToastMessage).toHaveBeenCalledWith('ReservedName');
  });
});
