/**
 * The birth-date typing table, played by jest on the mask and by a browser journey on the
 * real inputs. A step is text typed key by key, a paste, or a key: "←" moves the caret,
 * "⇧←" widens the selection to the left, "⌫" erases.
 */
export type TypingStep = string | { paste: string } | '←' | '⇧←' | '⌫';

export type TypingCase = {
  name: string;
  /** What the input holds before, the caret at its end. */
  start: string;
  steps: TypingStep[];
  text: string;
  caret: number;
};

const times = <T>(count: number, step: T): T[] => Array.from({ length: count }, () => step);

const DATE = '12/05/1990';

export const DATE_TYPING: TypingCase[] = [
  { name: 'plain typing', start: '', steps: ['12051990'], text: DATE, caret: 10 },
  {
    name: 'pasted digits',
    start: '',
    steps: [{ paste: '05081995' }],
    text: '05/08/1995',
    caret: 10,
  },
  { name: 'letters among the digits', start: '', steps: ['12a05b1990'], text: DATE, caret: 10 },
  {
    name: 'the month corrected after "05"',
    start: DATE,
    steps: [...times(5, '←'), '⌫', '6'],
    text: '12/06/1990',
    caret: 6,
  },
  {
    name: '"05" selected and typed over',
    start: DATE,
    steps: [...times(5, '←'), ...times(2, '⇧←'), '06'],
    text: '12/06/1990',
    caret: 6,
  },
  {
    name: 'the day erased and typed again',
    start: DATE,
    steps: [...times(8, '←'), '⌫', '⌫', '21'],
    text: '21/05/1990',
    caret: 3,
  },
  {
    name: 'another day in a stored date',
    start: '01/01/1990',
    steps: [...times(8, '←'), '⌫', '⌫', '05'],
    text: '05/01/1990',
    caret: 3,
  },
  {
    name: 'erasing a slash steps back over it',
    start: DATE,
    steps: [...times(7, '←'), '⌫'],
    text: DATE,
    caret: 2,
  },
  {
    name: 'a digit typed into a full date takes the next one’s place',
    start: DATE,
    steps: [...times(6, '←'), '6'],
    text: '12/06/1990',
    caret: 6,
  },
];
