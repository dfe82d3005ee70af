/*
 * Holds the Russian wording of the settings tab, its sheets and the attach screen. Texts that read
 * the same for both channels are in `profileTexts`; those that change with the channel are in
 * `channelTexts`, looked up by the enum value. The line announcing a sent code ends in a space, so
 * whatever is joined to it needs none of its own.
 */
import { OtpChannel } from '@/domain/enums/otpChannel';

/** What the settings tab, its sheets and the attach screen say to the parent. */
export const profileTexts = {
  title: 'Настройки',
  /** The area word of the settings' diagnostic lines. */
  logArea: 'настройки',

  appearanceGroup: 'Оформление',
  themeDark: 'Тёмная',
  themeLight: 'Светлая',
  themeSystem: 'Как в системе',

  notificationsGroup: 'Уведомления',
  notifications: 'Уведомления',

  documentsGroup: 'Документы',
  privacyPolicy: 'Политика конфиденциальности',
  myConsents: 'Мои согласия',
  documentLoadFailed: 'Не удалось открыть документ',
  documentLoading: 'Загрузка документа',

  nameGroup: 'Имя',
  addName: 'Добавьте имя',
  changeName: 'Изменить',
  changeNameSpoken: 'Изменить имя',
  nameSheetTitle: 'Ваше имя',
  nameSheetNote: 'Имя увидят только близкие в вашей семье',
  nameLabel: 'Имя',
  nameHint: 'Анна',
  save: 'Сохранить',

  loginMethodsGroup: 'Способы входа',
  loginMethodsLoading: 'Загрузка способов входа',
  loginMethodsLoadFailed: 'Не удалось загрузить способы входа',
  retry: 'Повторить',
  phone: 'Телефон',
  email: 'Email',

  helpGroup: 'Помощь',
  reportProblem: 'Сообщить о проблеме',

  accountGroup: 'Аккаунт',
  logout: 'Выйти из аккаунта',
  logoutTitle: 'Выйти из аккаунта?',
  logoutText: 'Данные семьи останутся на месте. Чтобы вернуться, понадобится код из SMS или письма.',
  cancel: 'Отмена',
  logoutConfirm: 'Выйти',
  deleteAccount: 'Удалить аккаунт',

  codeSentTo: 'Код отправлен на ',
  requestCode: 'Получить код',
  confirmCode: 'Подтвердить',
  resendCode: 'Отправить код ещё раз',
} as const;

/**
 * The record below is keyed by the whole enum, so a new channel does not compile until it has a
 * complete set of these texts.
 */
interface ChannelTexts {
  /** The add row's title and the attach screen's title. */
  readonly add: string;
  /**
   * Names the trouble this channel helps with: a changed number for email, lost access to mail for
   * a phone.
   */
  readonly addNote: string;
  readonly screenHint: string;
  /**
   * Names the contact itself, so the phone variant speaks of the number, not of the channel.
   */
  readonly changeContact: string;
  readonly added: string;
}

/** The texts that differ by the channel being attached. */
export const channelTexts: Readonly<Record<OtpChannel, ChannelTexts>> = {
  [OtpChannel.email]: {
    add: 'Добавить email',
    addNote: 'Запасной вход, если сменится номер',
    screenHint: 'Запасной способ входа — пригодится, если сменится номер телефона.',
    changeContact: 'Изменить email',
    added: 'Email добавлен',
  },
  [OtpChannel.sms]: {
    add: 'Добавить телефон',
    addNote: 'Запасной вход, если не будет доступа к почте',
    screenHint: 'Запасной способ входа — пригодится, если не будет доступа к почте.',
    changeContact: 'Изменить номер',
    added: 'Телефон добавлен',
  },
};
