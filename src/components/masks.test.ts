import { caretAfterEdit, editPhone, maskDate, maskPhone } from './masks';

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
    // the country code typed or pasted with the number
    ['77011234567', '+7(701) 1234567'],
    ['87011234567', '+7(701) 1234567'],
    ['+77011234567', '+7(701) 1234567'],
    ['8 (701) 123-45-67', '+7(701) 1234567'],
    // one digit too many after a full number is dropped, not shifted in
    ['+7(701) 12345678', '+7(701) 1234567'],
    ['+7(801) 12345678', '+7(801) 1234567'],
    ['+7(701) 12347778', '+7(701) 1234777'],
  ])('%j → %j', (typed, shown) => {
    expect(maskPhone(typed)).toBe(shown);
  });

  it('gives 15 characters for a full number', () => {
    expect(maskPhone('7011234567')).toHaveLength(15);
  });
});

/** Keys as a person presses them: text is typed at the caret, "⌫" erases before it. */
function typeInto(start: string, caret: number, keys: string[]) {
  let text = start;
  for (const key of keys) {
    const typed =
      key === '⌫'
        ? text.slice(0, caret - 1) + text.slice(caret)
        : text.slice(0, caret) + key + text.slice(caret);
    ({ text, caret } = editPhone(typed, caretAfterEdit(text, typed), key === '⌫'));
  }
  return { text, caret };
}

describe('typing a phone', () => {
  const FULL = '+7(701) 1234567';
  it.each<[string, string, number, string[], string, number]>([
    ['ten digits', '', 0, [...'7011234567'], FULL, 15],
    ['with the country code 7', '', 0, [...'77011234567'], FULL, 15],
    ['with the trunk prefix 8', '', 0, [...'87011234567'], FULL, 15],
    ['with "+7"', '', 0, [...'+77011234567'], FULL, 15],
    // a code that begins with 7 again is not taken for the country code
    ['a code of 777', '', 0, [...'7771234567'], '+7(777) 1234567', 15],
    ['a repeated last digit', '+7(701) 123455', 14, ['5'], '+7(701) 1234555', 15],
    ['a digit swapped in the code', FULL, 6, ['⌫', '5'], '+7(705) 1234567', 8],
    ['a digit erased in the number', FULL, 12, ['⌫'], '+7(701) 123567', 11],
    ['a digit put back in the number', '+7(701) 123567', 11, ['4'], FULL, 12],
    ['the blank erased: the caret steps over it', FULL, 8, ['⌫'], FULL, 6],
    ['the bracket erased', FULL, 7, ['⌫'], FULL, 6],
    ['a digit typed into a full number', FULL, 8, ['9'], '+7(701) 9123456', 9],
    [
      'a digit typed into a full number of code 777',
      '+7(777) 1234567',
      8,
      ['9'],
      '+7(777) 9123456',
      9,
    ],
    ['a letter in the middle', FULL, 8, ['a'], FULL, 8],
    ['everything erased', '+7(7', 4, ['⌫'], '', 0],
  ])('%s', (_, start, caret, keys, text, after) => {
    expect(typeInto(start, caret, keys)).toEqual({ text, caret: after });
  });
});

describe('caretAfterEdit', () => {
  it.each([
    ['', '7', 1],
    ['+7(701', '+7(7015', 7],
    ['+7(701) 1234567', '+7(70) 1234567', 5],
    ['+7(777', '+7(7777', 7],
    ['+7(701) 1234567', '+7(701) 1234567', 15],
  ])('%j → %j: after %j', (previous, typed, caret) => {
    expect(caretAfterEdit(previous, typed)).toBe(caret);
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
