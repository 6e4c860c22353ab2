import type { AdminVerb } from '../verb';
import chat from './chat';
import funds from './funds';
import kyc from './kyc';
import market from './market';
import notices from './notices';
import support from './support';

/** Every operator verb; an area adds its own file and one line here. */
export const VERBS: AdminVerb[] = [...notices, ...kyc, ...funds, ...support, ...chat, ...market];
