import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { testConfig } from '../../testing/test-config';
import { APP_CONFIG } from '../core/config/app-config';
import { MemberService } from './member.service';

const api = 'https://api.test/api';
const member = {
  userId: 'auth0|amy',
  emailAddress: 'amy@example.test',
  name: { firstName: 'Amy' },
  birthday: null,
};

function setUp() {
  TestBed.configureTestingModule({
    providers: [
      { provide: APP_CONFIG, useValue: testConfig },
      provideHttpClient(),
      provideHttpClientTesting(),
    ],
  });
  return { service: TestBed.inject(MemberService), http: TestBed.inject(HttpTestingController) };
}

describe('MemberService', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('getProfile sends GET /member/profile/get', async () => {
    const { service, http } = setUp();
    const result = firstValueFrom(service.getProfile());
    http.expectOne({ method: 'GET', url: api + '/member/profile/get' }).flush(member);
    expect(await result).toEqual(member);
  });

  it.each([
    [
      'a birthday as UTC text with milliseconds',
      new Date(Date.UTC(2015, 4, 6)),
      '"2015-05-06T00:00:00.000Z"',
    ],
    ['no birthday as null', null, 'null'],
  ])('update posts %s', async (_, birthday, sentBirthday) => {
    const { service, http } = setUp();
    const profile = {
      firstName: 'Amy',
      lastName: 'Lee',
      address: '',
      birthday,
      phoneNumber: '5550100',
      school: 'Hill',
    };
    const result = firstValueFrom(service.update(profile));
    const req = http.expectOne({ method: 'POST', url: api + '/member/profile/update' });
    expect(req.request.serializeBody()).toBe(
      `{"firstName":"Amy","lastName":"Lee","address":"","birthday":${sentBirthday},"phoneNumber":"5550100","school":"Hill"}`,
    );
    req.flush(member);
    expect(await result).toEqual(member);
  });
});
