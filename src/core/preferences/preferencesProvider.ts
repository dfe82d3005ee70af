import { provider } from '../di/provider';
import preferences from '@/platform/preferences';
import type { Preferences } from '@/platform/preferences/types';

/** The app's plain preferences; tests override this entry with an in-memory store. */
export const preferencesProvider = provider<Preferences>(() => preferences, { name: 'preferencesProvider' });
