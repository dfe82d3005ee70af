/** Texts of the consent model; screens of the consents feature read theirs from here too. */
export const consentTexts = {
  parentPdLabel: 'Обработка моих данных',
  childPdLabel: 'Обработка данных ребёнка',
  outdatedFailure: 'Изменились правила обработки данных',
  unknownKindPrefix: 'Неизвестный kind согласия: ',
} as const;
