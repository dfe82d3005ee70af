/** Texts of the consent recheck, its blocking screens, the child consent dialog and the consents sheet. */
export const consentRecheckTexts = {
  acceptFailed: 'Не получилось сохранить согласие. Попробуйте ещё раз',

  acceptTitle: 'Мы обновили правила обработки данных',
  acceptMessage:
    'Чтобы продолжить, прочитайте новую редакцию и подтвердите согласие. Если вы не согласны, аккаунт можно удалить.',
  read: 'Прочитать',
  newEditionTitle: 'Новая редакция',
  acceptNewEdition: 'Принимаю новую редакцию',
  deleteAccount: 'Удалить аккаунт',

  updateTitle: 'Обновите приложение',
  updateMessage: 'Изменились правила обработки данных. Установите новую версию Tovrin, чтобы продолжить.',

  childDialogTitle: 'Согласие на данные ребёнка',
  childDialogText:
    'Геолокация ребёнка — его персональные данные. Прежде чем показать код приглашения, подтвердите согласие на их обработку.',
  childDialogCheckbox: 'Даю согласие на обработку персональных данных ребёнка',
  childConsentTextButton: 'Текст согласия',
  childConsentTextTitle: 'Согласие на обработку данных ребёнка',
  cancel: 'Отмена',
  confirm: 'Подтвердить',

  sheetTitle: 'Мои согласия',
  sheetEmpty: 'Согласий пока нет',
  sheetDateSeparator: ' — ',
} as const;
