/** Every Russian word of the alerts; `nbsp` binds a number to its unit. */
const nbsp = '\u00a0';

/**
 * Most entries are pieces to be joined with names, times and numbers, so the spaces and
 * punctuation at their ends are part of the text; trimming one would glue words together. For
 * example, "31.12" + dateAt + "23:50" gives "31.12 в 23:50", while at has no leading space because
 * it starts its phrase. The units begin with the no-break space: 125 minutes become "2 ч 5 мин",
 * where a line may break only between the hours and the minutes. Pieces that end in « leave the
 * quotation open for a name, and zoneClose holds the closing mark.
 */
export const pushAlertTexts = {
  nbsp,
  minutes: `${nbsp}мин`,
  hours: `${nbsp}ч`,
  at: 'в ',
  dateAt: ' в ',

  someChild: 'Ребёнок',
  childPhone: 'Телефон ребёнка',
  dash: ' — ',
  zoneClose: '»',
  inZone: 'в зоне «',
  outOfZone: 'вне зоны «',
  zoneEvent: 'событие зоны «',
  inMarkedZone: 'в отмеченной зоне',
  outOfMarkedZone: 'вне отмеченной зоны',
  markedZoneEvent: 'событие отмеченной зоны',
  inDangerZone: ' — в опасной зоне «',
  outOfDangerZone: ' — вне опасной зоны «',
  dangerZoneEvent: ' — событие опасной зоны «',

  sosFrom: 'SOS: ',
  sosFromChild: 'SOS от ребёнка',
  pressed: 'Нажато ',
  deliveredLate: ', доставлено с опозданием',
  placeAt: 'Место на ',
  openMap: 'Откройте карту',
  partSeparator: '. ',

  servicesOffTitle: ': геолокация выключена',
  servicesOffBody: 'Телефон на связи, но геолокация выключена',
  permissionDeniedTitle: ': нет доступа к геолокации',
  permissionDeniedBody: 'Телефон на связи, но у приложения нет доступа к геолокации',
  already: ' уже ',
  notUpdating: '. Место не обновляется.',
  unsupportedTitle: ': телефон не передаёт место',
  unsupportedTitleNoName: 'Телефон ребёнка не передаёт место',
  unsupportedBody:
    'На нём нет сервисов Google, без них место не определяется. Кнопка SOS у ребёнка работает.',
  noConnectionTitle: ': нет связи',
  noSignal: 'Нет сигнала',
  noConnectionBody: '. Возможно, телефон выключен, без интернета или система остановила приложение.',

  lowBatteryTitle: ': телефон скоро разрядится',
  lowBatteryTitleNoName: 'Телефон ребёнка скоро разрядится',
  remaining: 'осталось ',
  percentOrLess: `${nbsp}% или меньше`,
  almostFlat: 'заряд на исходе',
  lowBatteryBody: '. Когда телефон выключится, место перестанет обновляться.',

  exitRequestTitle: ' просит выйти из семьи',
  exitRequestTitleNoName: 'Ребёнок просит выйти из семьи',
  exitRequestBody: 'Откройте Tovrin, чтобы разрешить или отклонить.',

  unknownTitle: 'Уведомление',
} as const;
