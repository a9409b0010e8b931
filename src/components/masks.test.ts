import { caretAfterEdit, editDate, editPhone, maskDate, maskPhone, type Edit } from './masks';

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

type Mask = (typed: string, caret: number, erased: boolean) => Edit;

/**
 * Keys as a person presses them: text is typed at the caret, or over the selection from
 * `start` to the caret; "⌫" erases the selection, or the character before the caret.
 */
function typeInto(edit: Mask, start: string, caret: number, keys: string[], selected = caret) {
  let text = start;
  let from = selected;
  for (const key of keys) {
    const erasing = key === '⌫';
    const cut = from < caret ? from : erasing ? caret - 1 : caret;
    const typed = text.slice(0, cut) + (erasing ? '' : key) + text.slice(caret);
    const selection = { start: from, end: caret };
    ({ text, caret } = edit(typed, caretAfterEdit(text, typed, selection), erasing));
    from = caret;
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
    expect(typeInto(editPhone, start, caret, keys)).toEqual({ text, caret: after });
  });
});

describe('caretAfterEdit', () => {
  // Without the selection before the edit, from the texts alone.
  it.each([
    ['', '7', 1],
    ['+7(701', '+7(7015', 7],
    ['+7(701) 1234567', '+7(70) 1234567', 5],
    ['+7(777', '+7(7777', 7],
    ['+7(701) 1234567', '+7(701) 1234567', 15],
  ])('%j → %j: after %j', (previous, typed, caret) => {
    expect(caretAfterEdit(previous, typed)).toBe(caret);
  });

  // With it: a repeated digit no longer leaves the place open.
  it.each<[string, string, number, number, number]>([
    ['01/19/90', '001/19/90', 0, 0, 1],
    ['+7(777', '+7(7777', 3, 3, 4],
    ['12/05/1990', '12/0/1990', 5, 5, 4],
    ['12/05/1990', '12/0/1990', 4, 4, 4],
    ['12/05/1990', '12/0/1990', 3, 5, 4],
    // a selection the texts do not bear out (reported late) is not used
    ['12/05/1990', '12/05/19905', 2, 2, 11],
  ])('%j → %j from [%i, %i]: after %i', (previous, typed, start, end, caret) => {
    expect(caretAfterEdit(previous, typed, { start, end })).toBe(caret);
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

describe('typing a date', () => {
  const DATE = '12/05/1990';
  // The caret, or the selection as [from, to].
  it.each<[string, string, number | [number, number], string[], string, number]>([
    ['plain typing', '', 0, [...'12051990'], DATE, 10],
    ['pasted digits', '', 0, ['05081995'], '05/08/1995', 10],
    ['pasted with dashes and one digit too many', '', 0, ['31-11-19945'], '31/11/1994', 10],
    ['letters among the digits', '', 0, [...'12а05b1990'], DATE, 10],
    ['the month corrected after "05"', DATE, 5, ['⌫', '6'], '12/06/1990', 6],
    ['"05" selected and typed over', DATE, [3, 5], ['0', '6'], '12/06/1990', 6],
    ['the day erased and typed again', DATE, 2, ['⌫', '⌫', '2', '1'], '21/05/1990', 3],
    ['another day in a stored date', '01/01/1990', 2, ['⌫', '⌫', '0', '5'], '05/01/1990', 3],
    ['erasing a slash steps back over it', DATE, 3, ['⌫'], DATE, 2],
    ['and the next erases the digit', DATE, 3, ['⌫', '⌫'], '10/51/990', 1],
    ['a digit typed into a full date takes the next one’s place', DATE, 4, ['6'], '12/06/1990', 6],
    ['a year digit typed over at the end', DATE, 9, ['1'], '12/05/1991', 10],
    ['everything erased', '1', 1, ['⌫'], '', 0],
  ])('%s', (_, start, at, keys, text, after) => {
    const [from, caret] = typeof at === 'number' ? [at, at] : at;
    expect(typeInto(editDate, start, caret, keys, from)).toEqual({ text, caret: after });
  });
});
