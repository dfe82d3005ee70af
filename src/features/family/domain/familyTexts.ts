/** What the family feature says to the parent. */
export const familyTexts = {
  noFamily: 'Вы не состоите в семье',
  exitRequestGone: 'Запрос на выход уже не действует',
  childConsentRequired: 'Нужно согласие на обработку данных ребёнка',
  inviteUnavailable: 'Коды сейчас не выдаются. Попробуйте через минуту',
  loadFailed: 'Не удалось загрузить семью',
  removeChildFailed: 'Не удалось отвязать ребёнка',
} as const;
