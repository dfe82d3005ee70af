/*
 * Holds the Russian wording of the zone screens in one constant object: fixed strings are read as
 * they are, and wording that depends on a name, time, count or kind is built by a small function.
 * The functions only insert what they get, so times arrive already formatted. The name limit is
 * written out in longName, while checkZoneName compares with geofenceLimits.maxNameLength, so a
 * new limit has to be changed in both places.
 */
import { ruPlural } from '@/core/text/ruPlural';
import type { GeofenceKind } from '../domain/geofenceKind';

/** The per-kind texts of the two notification switches. */
const notifyTexts: Readonly<Record<GeofenceKind, { readonly enter: string; readonly exit: string }>> = {
  home: { enter: 'Сообщать, когда ребёнок дома', exit: 'Сообщать, когда ребёнок ушёл из дома' },
  school: { enter: 'Сообщать, когда ребёнок в школе', exit: 'Сообщать, когда ребёнок ушёл из школы' },
  club: { enter: 'Сообщать, когда ребёнок на занятии', exit: 'Сообщать, когда ребёнок ушёл с занятия' },
  other: { enter: 'Сообщать о приходе', exit: 'Сообщать об уходе' },
};

/** Every text of the zones tab and the zone editor. */
export const geofenceTexts = {
  // The zones tab.
  loading: 'Загрузка зон',
  chooseChild: 'Выберите ребёнка',
  noZones: 'Зон пока нет',
  // The name stands before a colon so that it can stay in its basic form, with no Russian case
  // ending to work out.
  noZonesOf: (childName: string) => `${childName}: зон пока нет`,
  loadFailed: 'Не удалось загрузить',
  addZone: 'Новая зона',
  dangerPrefix: 'Опасная зона · ',
  notificationsOff: 'Уведомления выключены',
  zoneActive: (name: string) => `Зона «${name}» включена`,
  deleteZone: 'Удалить зону',
  deleteZoneNamed: (name: string) => `Удалить зону «${name}»`,
  deleteTitle: 'Удалить зону?',
  deleteText: (name: string) => `Зона «${name}» удалится, вернуть её не получится.`,
  cancel: 'Отмена',
  delete: 'Удалить',
  zoneList: 'Зоны',

  // The editor.
  newZoneTitle: 'Новая зона',
  editZoneTitle: 'Изменить зону',
  back: 'Назад',
  save: 'Сохранить зону',
  saving: 'Сохранение зоны',
  mapLabel: 'Карта зоны: нажмите или двигайте центр стрелками',
  centreMoved: 'Центр зоны перемещён',
  nameLabel: 'Название',
  kindCaption: 'Что это за место',
  danger: 'Место, где лучше не задерживаться',
  radius: (meters: number) => `Радиус: ${meters} м`,
  // The value without its caption: 200 gives «200 м», where radius gives «Радиус: 200 м».
  radiusValue: (meters: number) => `${meters} м`,
  radiusSlider: 'Радиус зоны',
  notifications: 'Уведомления',
  // The label is lowered because it lands mid-sentence after the dash: «Школа» gives «Уведомления
  // — школа».
  notificationsOf: (kindLabel: string) => `Уведомления — ${kindLabel.toLowerCase()}`,
  // The table is typed by every kind, so a new kind does not compile until it has both an enter
  // and an exit text.
  notifyEnter: (kind: GeofenceKind) => notifyTexts[kind].enter,
  notifyExit: (kind: GeofenceKind) => notifyTexts[kind].exit,
  forAllAdults: 'Действует для всех взрослых в семье',
  bothOff: 'Оба уведомления выключены — зона останется на карте, но сообщений не будет.',
  allDay: 'Работает круглосуточно',
  anyTime: 'Уведомления приходят в любое время',
  days: 'Дни недели',
  from: (time: string) => `С ${time}`,
  to: (time: string) => `До ${time}`,
  pickStart: 'Начало',
  pickEnd: 'Конец',
  emptyName: 'Введите название зоны',
  longName: 'Название длинновато — не больше 100 знаков',
  saveFailed: 'Не удалось сохранить зону',
  // What the zone would have done over the child's last 24 hours.
  previewCrossings: (entries: number, exits: number) =>
    `За последние сутки: ${entries} ${ruPlural(entries, 'вход', 'входа', 'входов')} и ` +
    `${exits} ${ruPlural(exits, 'выход', 'выхода', 'выходов')}`,
  // With the count after the colon the noun keeps one form for any number, so ruPlural is not
  // needed as it is for crossings.
  previewNotifications: (count: number) => `Уведомлений было бы: ${count}`,
  previewNeverInside: 'За последние сутки ребёнок сюда не заходил',
  previewAlwaysInside: 'Все последние сутки ребёнок был в этой зоне',
  previewNoRoute: 'Маршрута за последние сутки нет',
  /** The area word of the zones' diagnostic lines. */
  logArea: 'зоны',
} as const;
