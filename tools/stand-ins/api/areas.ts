/**
 * Every endpoint area of the API stand-in, in registration order. To add an area, write a module
 * beside this one that exports an `ApiArea` and list it here with one line.
 */
import { registerAuth } from './auth';
import { registerCast } from './cast';
import { registerChannels } from './channels';
import { registerFootball } from './football';
import { registerMatchDay } from './match-day';
import type { ApiArea } from './server';
import { registerSession } from './session';
import { registerUserData } from './user-data';

export const API_AREAS: readonly ApiArea[] = [
  registerAuth,
  registerMatchDay,
  registerChannels,
  registerUserData,
  registerFootball,
  registerCast,
  registerSession,
];
