/** The sample order that the order screens show until the shop keeps real orders. */
export const sampleOrder = {
  number: '№ KZ200555-6460252',
  state: 'Доставлен 18 мая',
  sum: 'Сумма к оплате 23 500 тг.',
  ordersCount: '12 заказов',
  seller: 'Brivelle',
  recipient: 'Айгерим Нурланова, +7(701) 1234567, aigerim@mail.kz',
  address: 'Алматы, пр. Абая 150, кв. 12',
  payment: [
    { label: 'Товаров в заказе', value: '3' },
    { label: 'Товар на сумму', value: '24 550 тг.' },
    { label: 'Доставка', value: '1700 тг.' },
    { label: 'Скидка', value: '200 тг.' },
    { label: 'Вы экономите', value: '200 тг.' },
  ],
  total: { label: 'Итого', value: '26 450 тг.' },
  products: Array.from({ length: 4 }, () => ({
    id: 1,
    title: 'BOTTEGA VENETA',
    type: 'Сандали',
    size: '38',
    price: '5 000',
  })),
} as const;
