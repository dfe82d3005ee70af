/** What the family tab says to the parent. */
export const familyTabTexts = {
  noFamily: 'Нет семьи',
  loadFailed: 'Не удалось загрузить данные',
  children: 'Дети',
  parents: 'Родители',
  inviteCard: 'Подключить телефон ребёнка',
  unlinkTitle: 'Отвязать ребёнка?',
  unlink: 'Отвязать',
  more: 'Ещё',
  unlinkPhone: 'Отключить телефон ребёнка',
  cancel: 'Отмена',
  exitRequestSuffix: ' просит выйти из семьи на своём телефоне',
  decline: 'Отклонить',
  allow: 'Разрешить',
  allowTitle: 'Разрешить выйти из семьи?',
  answerFailed: 'Не удалось отправить ответ. Попробуйте ещё раз.',
  selectedSuffix: ', выбран',
  loading: 'Загрузка семьи',
} as const;

/** What unlinking a child, or letting it go, takes away; said before either happens. */
export function removalWarning(displayName: string): string {
  return (
    `${displayName} больше не будет в семье, координаты с этого телефона перестанут приходить, ` +
    'история перемещений удалится. Вернуть можно только по новому коду приглашения.'
  );
}
