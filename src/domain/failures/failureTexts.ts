/** Texts of the general failures; feature failures keep theirs with their feature. */
export const failureTexts = {
  networkTimeout: 'Превышено время ожидания сети',
  noConnection: 'Нет подключения к интернету',
  unauthorized: 'Нет доступа',
  rateLimitedPrefix: 'Слишком много запросов, попробуйте через ',
  waitOneMinute: 'минуту',
  minutesSuffix: ' мин',
  unknownNetworkError: 'Неизвестная ошибка сети',
  serverError: 'Ошибка сервера',
  /** Stands in for an error that came without a message meant for the parent. */
  actionFailed: 'Не получилось. Попробуйте ещё раз',
  /** Offered with a failed load or action, wherever it happened. */
  retry: 'Повторить',
} as const;
