/** What the sign-in screens and checks say to the parent. */
export const authTexts = {
  invalidPhone: 'Введите корректный российский номер телефона',
  invalidEmail: 'Введите корректный email',

  // Refusals of a sign-in, selected by the backend's detail code.
  emailDomainNotAllowed:
    'Подойдёт почта Яндекса, Mail.ru, Рамблера или VK. Почту других сервисов принять не можем — так требует закон.',
  smsLoginDisabled: 'Вход по номеру телефона пока недоступен. Войдите по почте.',
  registrationClosed: 'Tovrin сейчас в закрытом тестировании. Новые аккаунты — по приглашению.',
  otpDeliveryFailed: 'Не удалось отправить код. Попробуйте через минуту',

  consentOutdated: 'Изменились правила обработки данных',
  checkContact: 'Проверьте номер телефона или email',
  consentRequired: 'Подтвердите согласие на обработку персональных данных',
  displayNameRequired: 'Как вас зовут? Имя нужно, чтобы создать семью',
  invalidData: 'Неверные данные',
  invalidOtp: 'Неверный код подтверждения',
  accountDeleted: 'Этот аккаунт удалён. Восстановить его можно только через поддержку.',
  otpTargetBlocked:
    'Слишком много неверных кодов для этого адреса. Попробуйте завтра или войдите с другого адреса.',
  // No-break spaces keep "Попробуйте через 15 мин." on one line.
  otpPausedPrefix: 'Слишком много неверных кодов. Попробуйте\u00a0через\u00a0',
  otpPausedDefaultWait: '15\u00a0минут',
  minutesSuffix: '\u00a0мин',
  rateLimited: 'Слишком много попыток. Попробуйте позже',
  sessionExpired: 'Сессия истекла. Войдите снова',

  signInCancelled: 'Вход отменён',
  unexpectedError: 'Не получилось. Попробуйте ещё раз',
} as const;
