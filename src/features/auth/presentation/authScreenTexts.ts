/** Up to a minute in seconds, up to an hour in minutes, beyond in hours; rounded up. */
function waitText(seconds: number): string {
  if (seconds <= 60) return `${seconds}\u00a0с`;
  if (seconds <= 3600) return `${Math.ceil(seconds / 60)}\u00a0мин`;
  return `${Math.ceil(seconds / 3600)}\u00a0ч`;
}

/** What the login and code screens say to the parent. */
export const authScreenTexts = {
  productName: 'Tovrin',
  /** The login page's name in the browser's title, as its segments say it ("Вход по Email"). */
  loginTitle: 'Вход',
  slogan: 'Знаю, где ребёнок, и не мешаю взрослеть',
  smsSegment: 'SMS',
  emailSegment: 'Email',
  smsSegmentSpoken: 'Вход по SMS',
  emailSegmentSpoken: 'Вход по Email',
  requestCode: 'Получить код',

  emailLabel: 'Email',
  emailSpokenLabel: 'Email, адрес электронной почты',
  emailHint: 'anna@yandex.ru',
  phoneLabel: 'Номер телефона',
  phoneHint: '+7 (900) 000-00-00',
  phoneHelp: 'Можно без +7 — просто 10 цифр',

  codeTitle: 'Введите код',
  codeSentTo: 'Код отправлен на ',
  codeInputLabel: 'Код подтверждения',
  nameQuestion: 'Как вас зовут?',
  nameVisibility: 'Имя увидят только близкие в вашей семье',
  nameLabel: 'Имя',
  nameHint: 'Анна',
  consentToProcessing: 'Даю согласие на обработку персональных данных',
  privacyPolicy: 'Политика конфиденциальности',
  confirm: 'Подтвердить',
  continueRegistration: 'Продолжить',
  resendCode: 'Отправить код ещё раз',
  /** The wait on the button; no-break spaces keep "(через 42 с)" whole. */
  resendCodeIn: (seconds: number) => `Отправить код ещё раз (через\u00a0${waitText(seconds)})`,
  codeResent: 'Новый код отправлен',
  changeEmail: 'Изменить email',
  changePhone: 'Изменить номер',
} as const;
