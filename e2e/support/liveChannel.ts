import { call } from './devBackend.ts';

/** Whether the stand-in has a live connection of the app open for this child. */
export async function liveChannelOpen(childId: string): Promise<boolean> {
  const channels = (await call('GET', '/__dev/live')) as Array<{ child_id: string }>;
  return channels.some((channel) => channel.child_id === childId);
}
