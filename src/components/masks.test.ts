import { maskDate, maskPhone } from './masks';

describe('maskPhone', () => {
  it.each([
    ['', ''],
    ['7', '+7(7'],
    ['701', '+7(701'],
    ['7011', '+7(701) 1'],
    ['+7(701) 1234567', '+7(701) 1234567'],
    ['+7(701) 12345678', '+7(701) 1234567'],
    ['+7(701) 1234567a', '+7(701) 1234567'],
    // erasing the blank after ")" takes the separator away instead of restoring it
    ['+7(701) ', '+7(701'],
    ['+7(', ''],
    ['+7 701 123 45 67', '+7(701) 1234567'],
    ['abc', ''],
  ])('%j → %j', (typed, shown) => {
    expect(maskPhone(typed)).toBe(shown);
  });

  it('gives 15 characters for a full number', () => {
    expect(maskPhone('7011234567')).toHaveLength(15);
  });
});

describe('maskDate', () => {
  it.each([
    ['', ''],
    ['3', '3'],
    ['311', '31/1'],
    ['31/', '31'],
    ['31111994', '31/11/1994'],
    ['311119945', '31/11/1994'],
    ['31-11-1994', '31/11/1994'],
  ])('%j → %j', (typed, shown) => {
    expect(maskDate(typed)).toBe(shown);
  });
});
