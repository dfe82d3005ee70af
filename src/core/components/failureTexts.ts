/** What the app says about a load or an action that failed, wherever it happened. */
export const failureTexts = {
  retry: 'Повторить',
  /** Stands in for an error that came without a message meant for the parent. */
  actionFailed: 'Не получилось. Попробуйте ещё раз',
} as const;
