/** What the problem report screen says to the parent. */
export const supportTexts = {
  title: 'Сообщить о проблеме',
  intro: 'Опишите, что случилось и когда. Обращение прочитает команда Tovrin.',
  messageLabel: 'Что случилось',
  messageHint: 'Например: вчера вечером карта не обновлялась',
  attachLog: 'Приложить журнал приложения',
  attachLogNote: 'Координаты, телефоны и почта из него вырезаются',
  send: 'Отправить',
  failed: 'Не получилось отправить. Попробуйте ещё раз.',
  noNetwork: 'Нет связи с интернетом. Текст сохранён — отправьте, когда связь появится.',
  rateLimitedPrefix: 'Можно отправить до 5 обращений в час. Попробуйте через ',
  rateLimitedSuffix: ' мин.',
  thanksPrefix: 'Спасибо, обращение №',
  thanksSuffix: ' отправлено',
  thanksNote: 'Команда Tovrin посмотрит его в ближайшее время.',
  done: 'Готово',
} as const;

/** Without a wait from the backend, an hour; otherwise whole minutes rounded up, and at least one. */
export function waitMinutes(retryAfterSeconds: number | null): number {
  if (retryAfterSeconds === null) return 60;
  return Math.max(1, Math.ceil(retryAfterSeconds / 60));
}

export function rateLimitedText(retryAfterSeconds: number | null): string {
  return supportTexts.rateLimitedPrefix + waitMinutes(retryAfterSeconds) + supportTexts.rateLimitedSuffix;
}
