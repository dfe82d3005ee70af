/** What the sign-in screens and checks say to the parent. */
export const authTexts = {
  invalidPhone: 'Введите корректный российский номер телефона',
  invalidEmail: 'Введите корректный email',
} as const;
