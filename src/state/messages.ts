/** The state layer's own lines to the shopper, in one place. */
export const messages = {
  /** In place of a section whose request failed, beside the button that asks again. */
  sectionFailed: 'Не удалось загрузить',
  /** The shop refused the token: the shopper is signed out here too. */
  sessionEnded: 'Сессия истекла. Войдите снова',
} as const;
