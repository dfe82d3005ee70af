/** The words of the events feed and of its bell. */
export const eventsTexts = {
  title: 'События',
  empty: 'Событий пока нет',
} as const;

/** The bell's name for a screen reader: how many alerts are new, when any are. */
export function eventsBellLabel(unread: number): string {
  return unread === 0 ? eventsTexts.title : `${eventsTexts.title}, новых: ${unread}`;
}

/** What the bell's badge shows: the count, or "99+" past two digits. */
export function unreadBadgeText(unread: number): string {
  return unread > 99 ? '99+' : String(unread);
}
