/** What the child summary bar says to the parent. */
export const childSummaryTexts = {
  addChild: 'Добавьте ребёнка',
  /** The family never loaded: no child to name, and none known to be missing. */
  familyFailed: 'Не удалось загрузить семью',
  retry: 'Повторить',
  /** What a screen reader says for the progress bar. */
  loading: 'Загружаем семью',
  /** The name of the group of children to switch between. */
  children: 'Дети',
} as const;

/** What a screen reader calls a child in the switcher: the name, and an SOS that waits for the parent. */
export function childRadioLabel(displayName: string, sos: boolean): string {
  return sos ? `${displayName}, SOS` : displayName;
}
