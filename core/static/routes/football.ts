import type { Rule } from '../rules';

// Rules for the player's channel reports, operator actions, the programme-guide dashboard, football and the operator dashboard's reads.

export const reportAndOperatorActionRules: Rule[] = [];

export const footballRules: Rule[] = [];

export const operatorRules: Rule[] = [];
