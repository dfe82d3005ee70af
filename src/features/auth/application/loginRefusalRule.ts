import type { HttpErrorRule } from '@/core/network/callApi';
import { loginRefusal } from '../data/loginRefusal';

/**
 * The sign-in refusals as an error rule for other features' calls that the backend refuses the same way
 * (attaching a second contact), which may not reach into this feature's data layer themselves.
 */
export const loginRefusalRule: HttpErrorRule = (error) => loginRefusal(error);
