import { fasterRate, slowerRate } from './speaking-rate.service';

/** The rates reached by pressing a button again and again from 0.7. */
const pressed = (step: (rate: number) => number, times: number) => {
  const rates: number[] = [];
  for (let rate = 0.7; rates.length < times; rates.push((rate = step(rate))));
  return rates;
};

describe('speaking rate', () => {
  it('goes down by tenths to 0.1 and stays there', () => {
    expect(pressed(slowerRate, 8)).toEqual([0.6, 0.5, 0.4, 0.3, 0.2, 0.1, 0.1, 0.1]);
  });

  it('goes up by tenths to 1 and stays there', () => {
    expect(pressed(fasterRate, 5)).toEqual([0.8, 0.9, 1, 1, 1]);
  });
});
