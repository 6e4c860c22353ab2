// The texts the first screens need, in the start-up bundle. Every other
// area's English registers itself when its screen's code loads.
import { common } from './common';
import { shell } from './shell';
import { auth } from './auth';
import { lock } from './lock';

export const startTexts = { common, shell, auth, lock };
