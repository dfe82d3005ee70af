/** What the invite sheet says to the parent. */
export const childInviteTexts = {
  title: 'Код для телефона ребёнка',
  close: 'Закрыть',
  replaced: 'Код обновлён',
  remainingPrefix: 'Действует ещё ',
  instructions: 'Откройте Tovrin на телефоне ребёнка и введите этот код. Он сработает один раз',
  share: 'Поделиться',
  copy: 'Скопировать',
  newCode: 'Новый код',
  expired: 'Срок кода истёк',
  inactive: 'Код больше не действует',
  loadFailedFallback: 'Не удалось получить код',
  retry: 'Попробовать ещё раз',
  loadFailed: 'Не удалось получить код. Проверьте интернет и попробуйте ещё раз',
  copied: 'Код скопирован',
  linkedPrefix: 'Телефон подключён: ',
  linkedFallbackName: 'ребёнок',
  consentSaveFailed: 'Не удалось сохранить согласие. Попробуйте ещё раз',
  loading: 'Загрузка кода',
} as const;

/** An 8-character code reads as two groups of four; any other code as it is. */
export function formatChildCode(code: string): string {
  return code.length === 8 ? `${code.slice(0, 4)} ${code.slice(4)}` : code;
}

/** Whole minutes (at least two digits), a colon and the seconds: 14:05, 125:00. */
export function formatRemaining(milliseconds: number): string {
  const totalSeconds = Math.max(0, Math.floor(milliseconds / 1000));
  const minutes = Math.floor(totalSeconds / 60);
  const seconds = totalSeconds % 60;
  return `${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}`;
}

/** The message the parent sends to the child's phone; it always says 15 minutes, the codes' usual lifetime. */
export function childInviteShareText(code: string): string {
  return `Код для телефона ребёнка в Tovrin: ${formatChildCode(code)}. Действует 15 минут, сработает один раз`;
}
