/** Texts of account deletion: its controller, screen and confirmation. */
export const accountTexts = {
  deleteFailed: 'Не удалось удалить аккаунт. Попробуйте позже',

  screenTitle: 'Удаление аккаунта',
  whatHappens: 'Что произойдёт',
  bullet: '• ',
  consequences: [
    'Приложение перестанет показывать, где ребёнок, а его телефон прекратит передавать координаты.',
    'История маршрутов, зоны и данные семьи будут удалены безвозвратно в течение 30 дней.',
    'Передумали — напишите в поддержку до конца этого срока, аккаунт вернём.',
  ],
  deleteAccount: 'Удалить аккаунт',
  keepAccount: 'Оставить как есть',

  confirmTitle: 'Удалить аккаунт семьи?',
  confirmText:
    'Доступ пропадёт сразу, данные сотрём в течение 30 дней. Отменить можно только через поддержку.',
  confirmCancel: 'Отмена',
  confirmDelete: 'Удалить',

  scheduledTitle: 'Аккаунт удаляется',
  scheduledBefore: 'Доступ уже закрыт. Данные будут стёрты ',
  scheduledIn: ' — через ',
  scheduledAfter: '. До этого дня решение можно отменить через поддержку.',
  dayForms: ['день', 'дня', 'дней'],
  understood: 'Понятно',
} as const;
