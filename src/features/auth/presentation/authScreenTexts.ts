/** What the login and code screens say to the parent. */
export const authScreenTexts = {
  productName: 'Tovrin',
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
} as const;
