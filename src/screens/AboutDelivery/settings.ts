/** The shop's return address and contact phones, as printed on the returns tab. */
export const returnSettings = {
  address: 'Казахстан, г. Алматы, ул. Жибек Жолы 135, офис 204',
  phones: ['+7(727) 3551020', '+7(701) 5551020'],
} as const;

export const returnPhonesLine = () => returnSettings.phones.join('; ');
