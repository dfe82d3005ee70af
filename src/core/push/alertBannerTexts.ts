/** The words of the in-app alert banner. */
export const alertBannerTexts = {
  toMap: 'На карту',
  open: 'Открыть',
  close: 'Закрыть',
} as const;
