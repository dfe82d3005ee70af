/** What the login methods' calls say to the parent when they fail. */
export const loginMethodsTexts = {
  displayNameLength: 'Имя — от 2 до 100 символов',
  contactTaken: 'Этот телефон или email уже привязан к другому аккаунту',
  badContact: 'Проверьте номер телефона или email',
  tooOften: 'Слишком часто',
  tooOftenLater: 'Слишком часто. Попробуйте позже',
  tooOftenInPrefix: 'Слишком часто. Попробуйте через ',
  minutesSuffix: ' мин',
  badCode: 'Код неверный или истёк — запросите новый',
  unexpectedError: 'Не получилось. Попробуйте ещё раз',
} as const;
