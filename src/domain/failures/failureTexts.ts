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
} as const;
