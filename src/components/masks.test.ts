import { DATE_TYPING, type TypingStep } from '@/testing/dateTyping';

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
    // Empty parts are dropped before joining, so "31/" loses its slash; a ninth digit is cut.
    expect(maskDate(typed)).toBe(shown);
  });
});

/** The table's steps on the mask: each key or typed character as the input would pass it. */
function play(start: string, steps: TypingStep[]) {
  let text = start;
  let selection = { start: text.length, end: text.length };
  const change = (typed: string, erased: boolean) => {
    const caret = caretAfterEdit(text, typed, selection);
    ({ text, caret: selection.start } = editDate(typed, caret, erased));
    selection = { start: selection.start, end: selection.start };
  };
  const replace = (by: string) => text.slice(0, selection.start) + by + text.slice(selection.end);
  for (const step of steps) {
    if (step === '←') {
      const at = Math.max(0, selection.start - (selection.start === selection.end ? 1 : 0));
      selection = { start: at, end: at };
    } else if (step === '⇧←') {
      selection = { ...selection, start: Math.max(0, selection.start - 1) };
    } else if (step === '⌫') {
      const { start: from, end } = selection;
      if (from === end && from === 0) continue;
      change(from === end ? text.slice(0, from - 1) + text.slice(end) : replace(''), true);
    } else if (typeof step === 'object') {
      change(replace(step.paste), false);
    } else {
      for (const key of step) change(replace(key), false);
    }
  }
  return { text, caret: selection.start };
}

describe('typing a date', () => {
  it.each(DATE_TYPING.map((row) => [row.name, row] as const))('%s', (_, row) => {
    expect(play(row.start, row.steps)).toEqual({ text: row.text, caret: row.caret });
  });

  // Beyond what a browser shows: pastes and edits at the ends.
  it.each<[string, string, TypingStep[], string, number]>([
    ['pasted with dashes and one digit too many', '', [{ paste: '31-11-19945' }], '31/11/1994', 10],
    [
      'the next erase after a slash takes the digit',
      '12/05/1990',
      [...'←←←←←←←', '⌫', '⌫'] as TypingStep[],
      '10/51/990',
      1,
    ],
    ['a year digit typed over at the end', '12/05/1990', ['←', '1'], '12/05/1991', 10],
    ['everything erased', '1', ['⌫'], '', 0],
  ])('%s', (_, start, steps, text, caret) => {
    expect(play(start, steps)).toEqual({ text, caret });
  });
});
