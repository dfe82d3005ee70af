/**
 * Holds the Russian wording of the notification settings in one constant object, shared by the
 * failure, the controller and the screen. The phrase below is written in lower case and
 * accountTitle raises its first letter, so "запрос…" becomes "Запрос…" from a single source.
 * quietFrom, quietTo and percentSuffix are fragments joined to a value, as in "С 22:00" or "15 %",
 * so their spaces count. thresholdChoices holds numbers that can be saved, not captions; a stored
 * threshold outside them, such as 25, is still valid. `as const` makes the entries readonly for
 * the type checker but freezes nothing at run time.
 */
const exitRequest = 'запрос ребёнка на выход из семьи';

/** Texts of the notification settings: the failure, the controller and the screen. */
export const notificationSettingsTexts = {
  unavailable: 'Настройки уведомлений пока недоступны',
  saveFailed: 'Не удалось сохранить. Проверьте интернет и попробуйте ещё раз.',

  title: 'Уведомления',
  loading: 'Загрузка настроек',
  loadFailed: 'Не удалось загрузить настройки',
  retry: 'Повторить',
  unavailableNote:
    'Настройки уведомлений пока недоступны: они появятся с обновлением Tovrin. Сейчас вам приходят все уведомления.',

  alwaysSection: 'Приходят всегда',
  alwaysOn: 'Всегда включено',
  sosTitle: 'SOS',
  sosSubtitle: 'Звучит как будильник, даже в тихие часы.',
  dangerTitle: 'Опасные зоны',
  dangerSubtitle: 'Звучат даже в тихие часы. Изменить или удалить зону можно на вкладке «Зоны».',
  accountTitle: exitRequest.charAt(0).toUpperCase() + exitRequest.slice(1),
  accountSubtitle: 'Приходят всегда. В тихие часы — без звука.',

  optionalSection: 'Можно выключить',
  safeZonesTitle: 'Входы и выходы из зон',
  safeZonesSubtitle: 'Дом, школа, секция и другие ваши зоны. Опасных зон это не касается.',
  trackingLostTitle: 'Нет связи с телефоном ребёнка',
  trackingLostSubtitle: 'Телефон выключен, без интернета или на нём выключена геолокация.',
  lowBatteryTitle: 'Телефон ребёнка скоро разрядится',

  thresholdLead: 'Предупредить, когда останется',
  thresholdChoices: [15, 20, 30],
  percentSuffix: ' %',
  thresholdNote: 'Новый порог — со следующей разрядки.',

  quietSection: 'Тихие часы',
  quietTitle: 'Тихие часы',
  quietSubtitle:
    'Уведомления приходят без звука и вибрации и ждут вас в шторке. SOS и опасные зоны звучат всегда.',
  quietFrom: 'С ',
  quietTo: 'До ',
  quietNote: 'По времени на вашем телефоне.',
  quietBoundsEqual: 'Начало и конец тихих часов должны различаться.',
  pickerStart: 'Начало тихих часов',
  pickerEnd: 'Конец тихих часов',

  personalNote: 'Эти настройки — только ваши. У другого взрослого в семье — свои.',

  trackingOffTitle: 'Выключить уведомления о связи?',
  trackingOffText:
    'Вы не узнаете, что место на карте перестало обновляться. Время последнего обновления по-прежнему видно на карте.',
  trackingOffConfirm: 'Выключить',
  trackingOffKeep: 'Оставить',
} as const;
