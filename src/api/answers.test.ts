import { listOf, recordOf } from './answers';

it.each([
  [{ data: [1, 2] }, [1, 2], undefined],
  [{ data: { id: 1 } }, [], { id: 1 }],
  [{ data: null }, [], undefined],
  [{ data: 'x' }, [], undefined],
  [{}, [], undefined],
  [[], [], undefined],
  [null, [], undefined],
])('%j reads as the list %j and the record %j', (body, list, record) => {
  expect(listOf(body as never)).toEqual(list);
  expect(recordOf(body as never)).toEqual(record);
});
