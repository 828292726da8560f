import { describe, expect, it } from 'vitest';
import { createTestApp } from './support/app.js';
import { ann } from './support/tokens.js';

const update = '/api/member/profile/update';
const complete = {
  firstName: 'Ann',
  lastName: 'Lee',
  address: '1 Main Street',
  birthday: '2012-05-03T16:00:00.000Z',
  phoneNumber: '0123456789',
  school: 'Oak Primary',
};

describe('profile', () => {
  it('starts from the token and answers the updated member', async () => {
    const app = await createTestApp();
    expect((await app.get('/api/member/profile/get', ann)).json()).toEqual({
      userId: 'auth0|ann',
      emailAddress: 'ann@example.com',
      name: { firstName: 'Ann', lastName: 'Lee' },
      birthday: null,
      address: '',
      phoneNumber: '',
      school: '',
    });

    const response = await app.post(
      update,
      { ...complete, firstName: 'Annie', lastName: 'Li' },
      ann,
    );

    expect(response.statusCode).toBe(200);
    const expected = {
      userId: 'auth0|ann',
      emailAddress: 'ann@example.com',
      name: { firstName: 'Annie', lastName: 'Li' },
      birthday: '2012-05-03T16:00:00.000Z',
      address: '1 Main Street',
      phoneNumber: '0123456789',
      school: 'Oak Primary',
    };
    expect(response.json()).toEqual(expected);
    expect((await app.get('/api/member/profile/get', ann)).json()).toEqual(expected);
  });

  it.each([
    [
      'null and blank texts clear the fields',
      {
        firstName: null,
        lastName: '  ',
        address: null,
        birthday: null,
        phoneNumber: null,
        school: '',
      },
      { name: {}, address: '', birthday: null, phoneNumber: '', school: '' },
    ],
    [
      'a bare date is midnight UTC',
      { ...complete, birthday: '2012-05-04' },
      { birthday: '2012-05-04T00:00:00.000Z' },
    ],
    [
      'a date-time with an offset is moved to UTC',
      { ...complete, birthday: '2012-05-04T00:00:00+08:00' },
      { birthday: '2012-05-03T16:00:00.000Z' },
    ],
    [
      'texts at their limits',
      {
        ...complete,
        firstName: 'f'.repeat(50),
        lastName: 'l'.repeat(50),
        address: 'a'.repeat(200),
        phoneNumber: '9'.repeat(20),
        school: 's'.repeat(100),
      },
      {
        name: { firstName: 'f'.repeat(50), lastName: 'l'.repeat(50) },
        address: 'a'.repeat(200),
        phoneNumber: '9'.repeat(20),
        school: 's'.repeat(100),
      },
    ],
    [
      'hostile text is kept as it is',
      { ...complete, school: '<script>alert(1)</script>' },
      { school: '<script>alert(1)</script>' },
    ],
  ])('%s', async (_case, body, expected) => {
    const app = await createTestApp();
    const response = await app.post(update, body, ann);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject(expected);
  });

  it.each([
    [
      'the demo author’s name',
      { firstName: 'Wordlark', lastName: 'Team' },
      'reserved for Wordlark',
    ],
    ['a look-alike of it', { firstName: 'W\u03bfrdlark\u200b', lastName: 'Te\u0430m' }, 'reserved'],
    ['it in the first name alone', { firstName: 'Wordlark Team', lastName: null }, 'reserved'],
    ['a NUL character in a name', { firstName: 'An\u0000n' }, 'NUL'],
    ['a NUL character in the school', { school: 'Oak\u0000' }, 'NUL'],
  ])('refuses %s with 400 and keeps the profile', async (_case, change, message) => {
    const app = await createTestApp();
    expect((await app.post(update, complete, ann)).statusCode).toBe(200);
    const response = await app.post(update, { ...complete, ...change }, ann);
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toContain(message);
    expect((await app.get('/api/member/profile/get', ann)).json().name).toEqual({
      firstName: 'Ann',
      lastName: 'Lee',
    });
  });
});
