/** Texts of the time picker dialog; its title comes from the caller, who knows what the time is for. */
export const timePickerTexts = {
  hours: 'Часы',
  minutes: 'Минуты',
  cancel: 'Отмена',
  confirm: 'Готово',
  hoursOfDay: 'Часы — число от 0 до 23',
  hoursToEndOfDay: 'Часы — число от 0 до 24',
  minutesOfHour: 'Минуты — число от 0 до 59',
  pastEndOfDay: 'Позже 24:00 время не бывает',
} as const;
